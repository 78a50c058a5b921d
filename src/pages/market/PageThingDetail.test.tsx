/*
 * Drives the listing detail screen through the real router while the API calls, toasts and
 * footprint are replaced by spies. The hooks below set up a quiet default in which every request
 * succeeds, and a test overrides just the reply it is about before it calls openDetail. Two
 * arrays, refilled from empty for each test, record toast texts and analytics calls so that their
 * order and number can be checked. Replies that must arrive at a chosen moment are held back with
 * a deferred promise.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiFavourite } from '@/api/ApiFavourite';
import { ApiComment } from '@/api/market/ApiComment';
import { ApiThing } from '@/api/market/ApiThing';
import { App } from '@/app';
import type { AnalyticsClient } from '@/services/jiguang';
import { deferred } from '@/test/deferred';
import { commentJson, makeThing, thingJson } from '@/test/fixtures';
import { renderScreen } from '@/test/render-screen';
import { RequestError } from '@/utils/request-errors';
import { route } from '@/utils/route-paths';
import { Toast } from '@/utils/toast';

let toasts: string[];
let calls: string[];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toasts = [];
  calls = [];
  // Toast texts are collected instead of drawn, so a test can look for a message without depending
  // on how long it stays up.
  vi.spyOn(Toast, 'show').mockImplementation(async (message: string) => {
    toasts.push(message);
  });
  vi.spyOn(ApiThing, 'detail').mockResolvedValue({ code: 1000, data: thingJson() });
  vi.spyOn(ApiThing, 'listOfUser').mockResolvedValue({ code: 1000, data: [] });
  // Status 0 means not marked, so the heart starts unpressed unless a test says otherwise.
  vi.spyOn(ApiFavourite, 'get').mockResolvedValue({ code: 1000, status: 0 });
  vi.spyOn(ApiFavourite, 'set').mockResolvedValue({ code: 1000 });
  vi.spyOn(ApiComment, 'list').mockResolvedValue({ code: 1000, data: [] });
  vi.spyOn(ApiComment, 'newComment').mockResolvedValue({ code: 1000 });
});

afterEach(() => {
  // Takes the spies off again, so an override such as a rejected request cannot leak into the next
  // test.
  vi.restoreAllMocks();
});

/**
 * Renders a home screen, pushes the detail screen over it and resolves with the detail's root
 * element. The id travels in the route and the argument in the route settings, which are the two
 * ways a listing can be named. Home stays underneath, which gives the later pop somewhere to go.
 */
async function openDetail({
  id,
  argument,
  signedIn = false,
}: { id?: string; argument?: unknown; signedIn?: boolean } = {}) {
  await renderScreen(<div>首页</div>, {
    signedIn: signedIn ? { id: '10001' } : undefined,
    setUp: () => {
      // The fake client writes each call as one string, so a browse event with four arguments
      // becomes "browse a,b,c,d".
      App.jiguang.client = {
        onPageStart: (name: string) => calls.push(`start ${name}`),
        onPageEnd: (name: string) => calls.push(`end ${name}`),
        onBrowseEvent: (...args: unknown[]) => calls.push(`browse ${args.join(',')}`),
      } as unknown as AnalyticsClient;
      vi.spyOn(App.footprint, 'addThing').mockResolvedValue(undefined);
    },
  });
  act(
    () =>
      void App.router.navigateTo(route.thingDetail(id), { routeSettings: { arguments: argument } }),
  );
  // Throwing makes waitFor try again until the screen is in the document; the return then hands
  // over an element that is not null.
  return waitFor(() => {
    const found = document.getElementById('page-thing-detail');
    if (!found) throw new Error('not open yet');
    return found;
  });
}

describe('PageThingDetail loading', () => {
  it.each([
    ['a failed request', () => Promise.reject(new RequestError('网络不给力'))],
    ['a reply without a listing', () => Promise.resolve({ code: 1000, data: null })],
    ['a reply that is no listing', () => Promise.resolve({ code: 1000, data: { id: 5 } })],
  ])('%s shows the error state, whose "刷新" loads again', async (_name, reply) => {
    // Only the first load gets the bad reply. The tap on "刷新" falls through to the good default
    // from beforeEach, which is why the listing can then appear.
    vi.mocked(ApiThing.detail).mockImplementationOnce(reply as never);
    const page = await openDetail({ id: '30001' });
    await waitFor(() =>
      expect(within(page).getByTestId('loading')).toHaveAttribute('data-status', '3'),
    );
    // Comments hang on a loaded listing, so a failed load must not ask for them; the count of one
    // further down shows the retry does so once.
    expect(ApiComment.list).not.toHaveBeenCalled();
    fireEvent.click(within(page).getByRole('button', { name: '刷新' }));
    expect(await within(page).findByTestId('thingText')).toBeInTheDocument();
    await waitFor(() => expect(ApiComment.list).toHaveBeenCalledTimes(1));
    // The browse event goes at open even though the first load failed.
    expect(calls.filter((c) => c.startsWith('browse'))).toEqual([
      'browse market_detail,闲置详情,market_detail,5',
    ]);
  });

  it('a handed listing shows at once and is brought up to date; its id wins over the query', async () => {
    // Holding the reply back keeps the old text on screen long enough to be checked before the new
    // one replaces it.
    const reply = deferred<Record<string, unknown>>();
    vi.mocked(ApiThing.detail).mockReturnValue(reply.promise as never);
    const page = await openDetail({
      id: 'other',
      argument: makeThing({ id: '30007', text: '旧的描述' }),
    });
    expect(within(page).getByTestId('thingText')).toHaveTextContent('旧的描述');
    expect(ApiThing.detail).toHaveBeenCalledWith('30007');
    await act(async () =>
      reply.resolve({ code: 1000, data: thingJson({ id: '30007', text: '新的描述' }) }),
    );
    await waitFor(() =>
      expect(within(page).getByTestId('thingText')).toHaveTextContent('新的描述'),
    );
  });

  it('a reply after the screen closed changes nothing', async () => {
    const reply = deferred<Record<string, unknown>>();
    vi.mocked(ApiThing.detail).mockReturnValue(reply.promise as never);
    await openDetail({ id: '30001' });
    await waitFor(() => expect(ApiThing.detail).toHaveBeenCalled());
    // The screen is closed while its request is still pending, and the reply is released only once
    // the element is gone.
    act(() => void App.router.pop());
    await waitFor(() => expect(document.getElementById('page-thing-detail')).toBeNull());
    await act(async () => reply.resolve({ code: 1000, data: thingJson() }));
    expect(ApiComment.list).not.toHaveBeenCalled();
    expect(App.footprint.addThing).not.toHaveBeenCalled();
  });
});

describe('PageThingDetail marks and comments', () => {
  it('a failed favourite puts the heart back and says why', async () => {
    vi.mocked(ApiFavourite.set).mockRejectedValue(new RequestError('收藏失败了'));
    const page = await openDetail({ id: '30001', signedIn: true });
    const heart = await within(page).findByTestId('thingHeart');
    // The expected id is '7', not the route's 30001, because the status is asked for the listing
    // that loaded. Waiting here also makes sure that request is out before the tap.
    await waitFor(() => expect(ApiFavourite.get).toHaveBeenCalledWith('7', 1));
    fireEvent.click(heart);
    await waitFor(() => expect(toasts).toContain('收藏失败了'));
    expect(heart).toHaveAttribute('aria-pressed', 'false');
  });

  it('a comment whose sending fails comes back as the draft of the next box', async () => {
    // Rejecting once is enough: the test never sends again, it just reopens the box and reads the
    // draft.
    vi.mocked(ApiComment.newComment).mockRejectedValueOnce(new RequestError('留言太频繁'));
    const page = await openDetail({ id: '30001', signedIn: true });
    fireEvent.click(await within(page).findByTestId('commentPrompt'));
    fireEvent.change(await screen.findByTestId('commentInput'), { target: { value: '还在吗' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await waitFor(() => expect(toasts).toContain('留言太频繁'));
    fireEvent.click(within(page).getByTestId('commentPrompt'));
    expect(await screen.findByTestId('commentInput')).toHaveValue('还在吗');
  });

  it('a comment without an author shows its own name, as text', async () => {
    vi.mocked(ApiComment.list).mockResolvedValue({
      code: 1000,
      data: [commentJson({ author: null, user_nick: '匿名邻居', text: '<b>粗体</b>' })],
    });
    const page = await openDetail({ id: '30001' });
    const item = await within(page).findByTestId('commentItem');
    expect(item).toHaveTextContent('匿名邻居');
    expect(within(item).getByTestId('commentText')).toHaveTextContent('<b>粗体</b>');
    // The tags must appear as characters in the text, and no b element may have been built from
    // them.
    expect(item.querySelector('b')).toBeNull();
  });

  it('signed out, tapping a comment opens the login screen', async () => {
    vi.mocked(ApiComment.list).mockResolvedValue({ code: 1000, data: [commentJson()] });
    const page = await openDetail({ id: '30001' });
    fireEvent.click(await within(page).findByTestId('commentText'));
    await waitFor(() => expect(document.getElementById('page-login')).not.toBeNull());
  });
});
