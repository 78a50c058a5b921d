/*
 * Exercises the share-for-help card together with the real sharing service, replacing the API,
 * clipboard, launcher or toast only where a test needs control. A tap on the share button runs
 * from the card through the link request to WeChat, while a tap on the body goes to the router
 * instead. Replies can be resolved, rejected or held back, which lets the tests observe the card
 * before, during and after a request.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiShareHelp } from '@/api/service/ApiShareHelp';
import type { JsonObject } from '@/models/json-reader';
import { clipboard } from '@/platform/clipboard';
import { launcher } from '@/platform/launcher';
import { shareHelpToWechat } from '@/services/share-help';
import { ShareWechat } from '@/services/share-wechat';
import type { SharedStates } from '@/states/providers';
import { makeShareHelp } from '@/test/fixtures';
import { renderWidget, testRouter, testStates } from '@/test/render-widget';
import type { BaseRouter } from '@/utils/base-router';
import type { Reply } from '@/utils/request';
import { RequestError } from '@/utils/request';
import { NetworkError } from '@/utils/request-errors';
import { Toast } from '@/utils/toast';

import { CardColors } from './card-kit';
import { ShareHelpItemCard } from './ShareHelpItemCard';

/** The navigator the cards open screens on; its pushes are spied on where a test needs them. */
let router: BaseRouter;
const renderCard = (ui: ReactElement) => renderWidget(ui, { router, states });
let states: SharedStates;
beforeEach(() => {
  router = testRouter();
  states = testStates(router);
});

function show(json: JsonObject = {}) {
  const shareHelp = makeShareHelp(json);
  // Shared the way the screens share: the server's link, then WeChat.
  renderCard(<ShareHelpItemCard shareHelp={shareHelp} onShare={shareHelpToWechat} />);
  return { shareHelp, card: screen.getByTestId('shareHelpItemCard') };
}

/**
 * Found by its accessible name, so the tests depend on the button's role and label and not on its
 * markup.
 */
const shareButton = () => screen.getByRole('button', { name: '发到微信' });

/** A reply that the test hands over when it wants. */
function heldReply() {
  // The definite assignment mark is sound because a Promise runs its executor synchronously:
  // answer is set before heldReply returns.
  let answer!: (reply: Reply) => void;
  const promise = new Promise<Reply>((resolve) => {
    answer = resolve;
  });
  return { promise, answer };
}

let toast: ReturnType<typeof vi.spyOn>;
let navigate: ReturnType<typeof vi.spyOn>;
// Runs after the hook that creates the router, since the navigation spy has to sit on the same
// instance the card receives.
beforeEach(() => {
  toast = vi.spyOn(Toast, 'show').mockResolvedValue(undefined);
  navigate = vi.spyOn(router, 'navigateTo').mockResolvedValue(undefined);
});
// One test switches to fake timers. Resetting them here, and not at the end of that test, keeps
// them from leaking into later tests when an assertion fails.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ShareHelpItemCard', () => {
  // The status decides, not the counts: the first row has 3 of 5 clicks yet reads as completed.
  // Open tasks show the remainder, 5 - 3 = 2 and 10 - 0 = 10.
  it.each<[string, JsonObject, string, string]>([
    ['a completed task', { status: 1, click_count: 3, task_count: 5 }, '已完成', CardColors.green],
    [
      'an open task',
      { status: 0, click_count: 3, task_count: 5 },
      '有3人助力，还差2人',
      CardColors.red,
    ],
    [
      'an open task without clicks',
      { status: 0, click_count: 0, task_count: 10 },
      '有0人助力，还差10人',
      CardColors.red,
    ],
  ])('%s', (_name, json, text, colour) => {
    show(json);
    const progress = screen.getByTestId('shareHelpProgress');
    expect(progress).toHaveTextContent(text);
    expect(progress).toHaveStyle({ color: colour });
  });

  it('shows when it was shared and the item', () => {
    const { card } = show({ time: '2025-05-19T09:58:41.000Z', title: '三只松鼠每日坚果' });
    expect(card).toHaveTextContent('分享于 2025-05-19 09:58:41');
    expect(card).toHaveTextContent('三只松鼠每日坚果');
  });

  // The button sits in the card's head, outside the tap area, so its click does not bubble into
  // the body's handler. The slash in the id must arrive as %2F.
  it('the body opens the item detail by mall and encoded id; the button does not', async () => {
    vi.spyOn(ApiShareHelp, 'share').mockResolvedValue({ url: 'https://s.example.com/x' });
    vi.spyOn(ShareWechat, 'shareUrl').mockImplementation(() => undefined);
    show({ mall: 3, item_id: '38291/0' });
    await act(async () => fireEvent.click(shareButton()));
    expect(navigate).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('shareHelpBody'));
    expect(navigate).toHaveBeenCalledWith('app://mall/goods-detail?mall=3&item_id=38291%2F0');
  });

  it('shares the link of the reply: the invitation text is copied and WeChat opened', async () => {
    // Fake timers go in before the tap, so that a delay started while sharing is already under the
    // test's control.
    vi.useFakeTimers();
    const share = vi
      .spyOn(ApiShareHelp, 'share')
      .mockResolvedValue({ code: 0, url: 'https://h.example.com/page/share-help.html?id=80001' });
    const write = vi.spyOn(clipboard, 'writeText').mockResolvedValue(undefined);
    vi.spyOn(launcher, 'canOpen').mockResolvedValue(true);
    const open = vi.spyOn(launcher, 'open').mockResolvedValue(true);
    show({ mall: 3, item_id: '38291045672' });
    await act(async () => fireEvent.click(shareButton()));
    expect(share).toHaveBeenCalledWith('38291045672', 3);
    expect(write).toHaveBeenCalledWith(
      '帮我助力一下，https://h.example.com/page/share-help.html?id=80001',
    );
    // The async variant also lets pending promises settle between timers, which the launcher's
    // promise-based calls need before WeChat is opened.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(open).toHaveBeenCalledWith('weixin://');
  });

  // Covers a missing, an empty and a non-string url. The clipboard is watched apart from shareUrl,
  // so a copy made by another path would fail the test too.
  it.each<[string, Reply]>([
    ['no link', { code: 0 }],
    ['an empty link', { code: 0, url: '' }],
    ['a link that is not text', { code: 0, url: 42 }],
  ])('a reply with %s copies nothing', async (_name, reply) => {
    vi.spyOn(ApiShareHelp, 'share').mockResolvedValue(reply);
    const shareUrl = vi.spyOn(ShareWechat, 'shareUrl');
    const write = vi.spyOn(clipboard, 'writeText');
    show();
    await act(async () => fireEvent.click(shareButton()));
    expect(shareUrl).not.toHaveBeenCalled();
    expect(write).not.toHaveBeenCalled();
  });

  // A RequestError carries a message meant for the user, and the toast repeats it word for word.
  it('a failed share tells why and copies nothing', async () => {
    vi.spyOn(ApiShareHelp, 'share').mockRejectedValue(new RequestError('今日分享次数已用完', 1));
    const shareUrl = vi.spyOn(ShareWechat, 'shareUrl');
    show();
    await act(async () => fireEvent.click(shareButton()));
    expect(toast).toHaveBeenCalledWith('今日分享次数已用完');
    expect(shareUrl).not.toHaveBeenCalled();
  });

  it('ignores taps while its request is in flight, and takes the next one after', async () => {
    const first = heldReply();
    // The queued first.promise serves the first call only; calls after it fall back to the
    // NetworkError rejection.
    const share = vi
      .spyOn(ApiShareHelp, 'share')
      .mockRejectedValue(new NetworkError('no reply'))
      .mockReturnValueOnce(first.promise);
    const shareUrl = vi.spyOn(ShareWechat, 'shareUrl').mockImplementation(() => undefined);
    show();
    // Both clicks happen before the held reply is answered, so the second one meets a request
    // still in flight and is dropped.
    fireEvent.click(shareButton());
    fireEvent.click(shareButton());
    expect(share).toHaveBeenCalledTimes(1);
    await act(async () => first.answer({ url: 'https://s.example.com/1' }));
    expect(shareUrl).toHaveBeenCalledTimes(1);
    // A failure also ends the request, so that the user can try again.
    await act(async () => fireEvent.click(shareButton()));
    await act(async () => fireEvent.click(shareButton()));
    // One answered call plus two rejected ones make three. The third can only happen if the
    // rejection before it released the lock, and the ignored double tap adds nothing to the count.
    expect(share).toHaveBeenCalledTimes(3);
    // The error's own text, no reply, is not shown: a network failure is reported with a fixed
    // message.
    expect(toast).toHaveBeenCalledWith('网络好像断开了，请检查网络后重试');
  });
});
