/*
 * Drives the alliance account form through the router: the platform list loads, a chip picks a
 * platform, the fields show its account, 保存 sends them, and 授权 opens a web view whose answer page
 * can supply a new account. The web view host is mocked, and a test plays the loaded page by
 * setting a view's html and calling its onPageFinished. Views and toast texts are collected in two
 * module-level arrays that are emptied before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiUnion } from '@/api/mall/ApiUnion';
import { App } from '@/app';
import { Config } from '@/config/config';
import type * as HostModule from '@/platform/webview-host';
import type { WebViewController, WebViewOptions } from '@/platform/webview-host';
import { deferred } from '@/test/deferred';
import { renderScreen } from '@/test/render-screen';
import type { Reply } from '@/utils/request';
import { RequestError } from '@/utils/request-errors';
import { Toast } from '@/utils/toast';

import { PageAdminUnion } from './PageAdminUnion';

const views: { options: WebViewOptions; html: string }[] = [];

// Vitest hoists this call above the imports. The factory may still name `views`, because it is
// touched only inside create, which runs once a test opens a web view. Everything else in the
// module is kept.
vi.mock('@/platform/webview-host', async (importOriginal) => ({
  ...(await importOriginal<typeof HostModule>()),
  webViewHost: async () => ({
    async create(_container: HTMLElement, options: WebViewOptions) {
      // The same object is pushed to `views`, and evaluate reads its html at call time whatever
      // script it is given, so a test can change the page after the view was created.
      const view = { options, html: '<html><head></head><body></body></html>' };
      views.push(view);
      const controller: WebViewController = {
        load: vi.fn(),
        evaluate: vi.fn(async () => view.html),
        getTitle: vi.fn(async () => '授权'),
        setVisible: vi.fn(),
        close: vi.fn(),
      };
      return controller;
    },
  }),
}));

/**
 * Taken from the configuration, so the callback addresses below match whichever API host is set.
 */
const API_ORIGIN = new URL(Config.apiRootUrl).origin;
const TAOBAO = {
  owner_id: '2209876543',
  owner_name: '青杉集官方',
  pid: 'mm_114928_2350001_109876',
  access_token: 'secret-token-1',
  expire_time: '1700000000',
};
/**
 * One value is a number and the other a string, so a save that converted it would show. The second
 * platform has neither an account nor an authorization address.
 */
const PLATFORMS = [
  {
    name: '淘宝联盟',
    value: 1,
    oauth_url: 'https://oauth.taobao.example/authorize?mall=1',
    union: TAOBAO,
  },
  { name: '京东联盟', value: '2', union: null },
];
const listReply = (data: unknown = PLATFORMS) => ({ code: 1000, msg: 'ok', data }) as Reply;

let toasts: string[];

beforeEach(async () => {
  // Lets callbacks still queued from the previous test run before the arrays are emptied, so their
  // output does not land in this one.
  await new Promise((resolve) => setTimeout(resolve, 1));
  views.length = 0;
  toasts = [];
  // `void` drops the length that push returns. The array is looked up per call, so texts go to the
  // one created for the current test.
  vi.spyOn(Toast, 'show').mockImplementation(async (text) => void toasts.push(text));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Promise.resolve accepts both a ready reply and a pending promise. The form is pushed on top of a
 * plain page, so the stack is two deep once it is open.
 */
async function open(list: Promise<Reply> | Reply = listReply()) {
  vi.spyOn(ApiUnion, 'list').mockImplementation(() => Promise.resolve(list));
  const mounted = await renderScreen(<div>后台</div>, { signedIn: { id: '10020', role: 20 } });
  act(() => void App.router.navigateToPage(<PageAdminUnion />, 'none'));
  return mounted;
}

const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
/**
 * A password input has no textbox role, so a role query would miss the masked token; the label
 * works in both states.
 */
const token = () => document.querySelector<HTMLInputElement>('input[aria-label="Token"]')!;
const chip = (name: string) => screen.getByRole('tab', { name });

describe('PageAdminUnion', () => {
  it('shows "index错误" until the list arrives, then the first platform’s account', async () => {
    // Holding the reply back makes the state before the list arrives observable.
    const reply = deferred<Reply>();
    await open(reply.promise);
    expect(await screen.findByText('index错误')).toBeInTheDocument();
    expect(screen.queryAllByRole('tab')).toEqual([]);

    await act(async () => reply.resolve(listReply()));
    await waitFor(() => expect(field('淘宝联盟ID').value).toBe('2209876543'));
    expect(chip('淘宝联盟')).toHaveAttribute('aria-selected', 'true');
    expect(field('昵称').value).toBe('青杉集官方');
    expect(field('PID').value).toBe('mm_114928_2350001_109876');
    // 1700000000 seconds is 22:13:20 on 14 November 2023 in UTC, so the expected text is that
    // moment eight hours ahead.
    expect(field('过期时间').value).toBe('2023-11-15 06:13:20');
    expect(screen.getByRole('button', { name: '授权' })).toBeInTheDocument();
    expect(ApiUnion.list).toHaveBeenCalledTimes(1);
  });

  it('keeps the token masked and out of autofill until revealed', async () => {
    await open();
    await waitFor(() => expect(token().value).toBe('secret-token-1'));
    expect(token().type).toBe('password');
    expect(token().autocomplete).toBe('off');
    fireEvent.click(screen.getByRole('button', { name: '显示Token' }));
    expect(token().type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: '隐藏Token' }));
    expect(token().type).toBe('password');
  });

  it('an empty list shows "index错误"; a failed one its error with a retry', async () => {
    await open(listReply([]));
    expect(await screen.findByText('index错误')).toBeInTheDocument();

    // The spy set by the open helper would go on giving the empty list. Restoring makes room for a
    // failure followed by a success, and also takes away the toast and console spies.
    vi.restoreAllMocks();
    vi.spyOn(ApiUnion, 'list')
      .mockRejectedValueOnce(new RequestError('无权限', 40300))
      .mockResolvedValue(listReply());
    await renderScreen(<PageAdminUnion />, { signedIn: { id: '10020', role: 20 } });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('无权限');
    fireEvent.click(within(alert).getByRole('button', { name: '刷新' }));
    await waitFor(() => expect(field('淘宝联盟ID').value).toBe('2209876543'));
  });

  it('saves the fields as typed with the expiry in seconds and the platform’s value unchanged', async () => {
    // The reply's expiry is 3600 seconds later than the one sent, so the change from 06:13:20 to
    // 07:13:20 can come only from the saved record.
    const saved = { ...TAOBAO, owner_name: '青杉集&旗舰', expire_time: '1700003600' };
    const update = vi
      .spyOn(ApiUnion, 'update')
      .mockResolvedValue({ code: 1000, msg: 'ok', data: saved } as Reply);
    await open();
    await waitFor(() => expect(field('昵称').value).toBe('青杉集官方'));
    fireEvent.change(field('昵称'), { target: { value: '青杉集&旗舰' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    // The second tap comes while the first save is still running and must not send another
    // request.
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(toasts).toEqual(['更新完成']));
    expect(update).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledWith({
      mall: 1,
      ownerId: '2209876543',
      ownerName: '青杉集&旗舰',
      pid: 'mm_114928_2350001_109876',
      accessToken: 'secret-token-1',
      expireTime: 1700000000,
    });
    // The fields follow the saved record.
    await waitFor(() => expect(field('过期时间').value).toBe('2023-11-15 07:13:20'));
  });

  it('a platform without account shows empty fields and no "授权"; without an expiry nothing is sent', async () => {
    const update = vi.spyOn(ApiUnion, 'update');
    await open();
    await waitFor(() => expect(field('淘宝联盟ID').value).toBe('2209876543'));
    fireEvent.change(field('淘宝联盟ID'), { target: { value: '已改' } });
    fireEvent.click(chip('京东联盟'));
    await waitFor(() => expect(field('京东联盟ID').value).toBe(''));
    expect(screen.queryByRole('button', { name: '授权' })).toBeNull();
    fireEvent.change(field('京东联盟ID'), { target: { value: '1002' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    // The first save had an empty expiry; this one has a thirteenth month. Neither gives a number
    // of seconds, so both taps end without a request and without a toast.
    fireEvent.change(field('过期时间'), { target: { value: '2025-13-01' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(update).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);

    // Back to the first chip: what was typed there is gone.
    fireEvent.click(chip('淘宝联盟'));
    await waitFor(() => expect(field('淘宝联盟ID').value).toBe('2209876543'));
  });

  it('a tap on the chip already chosen draws its account afresh, dropping what was typed', async () => {
    await open();
    await waitFor(() => expect(field('PID').value).toBe('mm_114928_2350001_109876'));
    fireEvent.change(field('PID'), { target: { value: 'mm_新' } });
    fireEvent.change(token(), { target: { value: 'typed' } });
    // The selected platform stays the same here, so a refill tied to a change of selection alone
    // would leave the typed text standing.
    fireEvent.click(chip('淘宝联盟'));
    await waitFor(() => expect(field('PID').value).toBe('mm_114928_2350001_109876'));
    expect(token().value).toBe('secret-token-1');
  });

  it('a failed save shows its error and keeps what was typed', async () => {
    vi.spyOn(ApiUnion, 'update').mockRejectedValue(new RequestError('参数错误', 40000));
    await open();
    await waitFor(() => expect(field('PID').value).not.toBe(''));
    fireEvent.change(field('PID'), { target: { value: 'mm_新' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(toasts).toHaveLength(1));
    // A partial match leaves room for other text around the server's message.
    expect(toasts[0]).toContain('参数错误');
    expect(field('PID').value).toBe('mm_新');
  });

  it('takes over the account from the API host’s answer page, once, and closes the web view', async () => {
    const { router } = await open();
    await waitFor(() => expect(field('PID').value).not.toBe(''));
    fireEvent.click(screen.getByRole('button', { name: '授权' }));
    await vi.waitFor(() => expect(views).toHaveLength(1));
    expect(views[0]!.options.url).toBe('https://oauth.taobao.example/authorize?mall=1');
    expect(await screen.findByTestId('webview-title')).toHaveTextContent('淘宝联盟');
    // Sets the html first, because it is read once the page reports that it has finished. The
    // awaited act lets that asynchronous reading settle before the checks.
    const finish = async (url: string, html: string) => {
      views[0]!.html = html;
      await act(async () => views[0]!.options.onPageFinished(url));
    };
    // The answer is JSON inside an HTML body, so the ampersand in the name arrives escaped and has
    // to be decoded: 青杉&amp;集 becomes 青杉&集 in the field.
    const answer = `<html><head></head><body>{"code":1000,"data":{"owner_id":"77","owner_name":"青杉&amp;集","pid":"mm_9","access_token":"new","expire_time":"1700000000"}}</body></html>`;

    // The platform's own page, an error page of the API host: the web view stays.
    await finish('https://oauth.taobao.example/authorize?mall=1', answer);
    await finish(`${API_ORIGIN}/union/callback?code=x`, '<html><body>{"code":40000}</body></html>');
    // Three deep means the plain page, the form and the web view are all still there.
    expect(router.stack).toHaveLength(3);
    expect(toasts).toEqual([]);

    await finish(`${API_ORIGIN}/union/callback?code=abc`, answer);
    await waitFor(() => expect(router.stack).toHaveLength(2));
    expect(toasts).toEqual(['授权成功']);
    await waitFor(() => expect(field('淘宝联盟ID').value).toBe('77'));
    expect(field('昵称').value).toBe('青杉&集');
    expect(token().value).toBe('new');
  });

  it('does not close anything but the web view it opened', async () => {
    const { router } = await open();
    await waitFor(() => expect(field('PID').value).not.toBe(''));
    fireEvent.click(screen.getByRole('button', { name: '授权' }));
    await vi.waitFor(() => expect(views).toHaveLength(1));
    // Takes the callback from the route's arguments to call it directly, which still works after
    // the web view has closed.
    const onPageFinished = router.top!.settings!.arguments as {
      onPageFinished: (u: string, h: string) => void;
    };
    // With another page on top, a pop would remove that page instead of the web view, so the
    // answer must leave all four in place.
    act(() => void router.navigateToPage(<div>上面的页面</div>, 'none'));
    const answer = '<html><head></head><body>{"code":1000,"data":{"owner_id":"88"}}</body></html>';
    act(() => onPageFinished.onPageFinished(`${API_ORIGIN}/union/callback`, answer));
    expect(router.stack).toHaveLength(4);
    act(() => void router.pop());
    // The web view is on top again, so the same answer now closes it and the stack goes from three
    // to two.
    act(() => onPageFinished.onPageFinished(`${API_ORIGIN}/union/callback`, answer));
    expect(router.stack).toHaveLength(2);
    // A repeated answer after closing must do nothing; another pop would take the form away and
    // leave one page.
    act(() => onPageFinished.onPageFinished(`${API_ORIGIN}/union/callback`, answer));
    expect(router.stack).toHaveLength(2);
  });
});
