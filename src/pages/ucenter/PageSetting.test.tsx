import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

import { ApiUser } from '@/api/ApiUser';
import { ApiVersion } from '@/api/service/ApiVersion';
import { App } from '@/app';
import { WEB_HOST } from '@/config/config';
import { PageAboutMe } from '@/pages/ucenter/PageAboutMe';
import { PageCancelAccount } from '@/pages/ucenter/PageCancelAccount';
import { PageSetting } from '@/pages/ucenter/PageSetting';
import type { AppPlatform } from '@/platform/detection';
import { launcher } from '@/platform/launcher';
import { webCalls } from '@/platform/web-calls';
import { deferred } from '@/test/deferred';
import { type MountedScreen, renderScreen } from '@/test/render-screen';
import { ClearTempFile, type TempFileSystem } from '@/utils/clear-temp-file';
import { RequestError } from '@/utils/request-errors';
import { route } from '@/utils/route-paths';
import { Toast } from '@/utils/toast';
import { overlayStack } from '@/widgets/overlay-stack';

let toast: MockInstance<typeof Toast.show>;

beforeEach(() => {
  toast = vi.spyOn(Toast, 'show').mockResolvedValue();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The record is shared by all tests in the module. It is emptied in place because importers hold
  // this same array; a leftover call would satisfy a later test.
  webCalls.length = 0;
});

afterEach(() => {
  act(() => overlayStack.closeAll());
  vi.restoreAllMocks();
});

/** A flat cache directory of files by name; names in `locked` cannot be deleted. */
function fakeCache(files: Record<string, number>, locked: string[] = []) {
  // A copy, so deleting changes this cache alone and a later listing shows what is left.
  const entries = new Map(Object.entries(files));
  const fs: TempFileSystem = {
    readdir: async () => ({
      files: [...entries].map(([name, size]) => ({
        name,
        size,
        type: 'file' as const,
        ctime: 0,
        mtime: 0,
        uri: `file:///cache/${name}`,
      })),
    }),
    // Paths are compared with the bare file names given above. A path with a directory in front
    // would match nothing and delete nothing, without an error.
    deleteFile: async ({ path }) => {
      // Thrown before the delete, so a locked file stays in the listing and still counts towards
      // the size.
      if (locked.includes(path)) throw new Error(`Permission denied: ${path}`);
      entries.delete(path);
    },
    // Does nothing, as the listing holds files and no directories.
    rmdir: async () => {},
  };
  return new ClearTempFile(fs);
}

/** The home screen with `screenOf` pushed over it, signed in as 10001. */
async function open(
  element: React.ReactElement,
  { standIn = false }: { standIn?: boolean } = {},
): Promise<MountedScreen> {
  const mounted = await renderScreen(<div id="page-home">首页</div>, {
    standIn,
    signedIn: { id: '10001' },
  });
  act(() => void App.router.navigateToPage(element));
  // Asks for all buttons because a screen may have several, on which the single search would
  // throw.
  await screen.findAllByRole('button');
  return mounted;
}

/**
 * Labels in document order, so comparing the lists checks the order of the rows as well as their
 * presence.
 */
const rowsOf = (id: string) =>
  [...document.getElementById(id)!.querySelectorAll('.zk-form-row__label')].map(
    (label) => label.textContent,
  );
const valueOf = (id: string, label: string) =>
  within(document.getElementById(id)!)
    .getByText(label)
    .closest('.zk-form-row')!
    .querySelector('.zk-form-row__value')!.textContent;
/**
 * Clicks the label's text and relies on the event bubbling up to the row's handler.
 */
const tapRow = (id: string, label: string) =>
  fireEvent.click(within(document.getElementById(id)!).getByText(label));

describe('the rows of settings and about by platform', () => {
  // [platform, the settings rows, the about rows]
  it.each<[AppPlatform, string[], string[]]>([
    [
      'android',
      ['修改资料', '地址管理', '权限设置', '清理缓存', '关于'],
      ['用户协议', '隐私策略', '注销账号', '更新版本'],
    ],
    [
      'ios',
      ['修改资料', '地址管理', '权限设置', '清理缓存', '关于', '注销账号'],
      ['用户协议', '隐私策略', '更新版本'],
    ],
  ])('on %s', async (platform, settingRows, aboutRows) => {
    await open(<PageSetting platform={platform} tempFiles={fakeCache({})} />);
    // "注销账号" changes place with the platform: on iOS it stands in the settings, on Android on the
    // about screen, and never on both.
    expect(rowsOf('page-setting')).toEqual(settingRows);
    expect(valueOf('page-setting', '关于')).toBe('当前版本1.4.1');
    // Reached by the row instead of being mounted directly, so the rows below also prove that the
    // platform is handed on.
    tapRow('page-setting', '关于');
    await screen.findByText('版本V1.4.1');
    expect(rowsOf('page-about-me')).toEqual(aboutRows);
  });

  it.each<[AppPlatform, string]>([
    ['ios', 'page-setting'],
    ['android', 'page-about-me'],
  ])('on %s "注销账号" on %s opens the cancellation', async (platform, id) => {
    // Mounts whichever screen carries the row on that platform; both ways must end at the same
    // cancellation screen.
    await open(
      id === 'page-setting' ? (
        <PageSetting platform={platform} tempFiles={fakeCache({})} />
      ) : (
        <PageAboutMe platform={platform} />
      ),
    );
    tapRow(id, '注销账号');
    await waitFor(() => expect(document.getElementById('page-cancel-account')).not.toBeNull());
  });
});

describe('the settings screen', () => {
  it('opens profile, address book and the system settings of the app', async () => {
    await open(<PageSetting tempFiles={fakeCache({})} />);
    // Replaced so that taps are merely recorded: the settings screen stays in front and its next
    // rows can be tapped.
    const navigate = vi.spyOn(App.router, 'navigateTo').mockResolvedValue(undefined);
    tapRow('page-setting', '修改资料');
    tapRow('page-setting', '地址管理');
    expect(navigate.mock.calls.map((c) => c[0])).toEqual([
      route.ucenterProfile(),
      route.ucenterAddressList(),
    ]);
    tapRow('page-setting', '权限设置');
    await waitFor(() =>
      expect(webCalls).toContainEqual({ facility: 'app-settings', method: 'open', args: [] }),
    );
  });

  it('shows the cache size, clears it after the question and shows what is left', async () => {
    await open(<PageSetting tempFiles={fakeCache({ 'a.jpg': 1024, 'b.jpg': 512 })} />);
    // 1024 and 512 bytes make 1536, which divided by 1024 is 1.50.
    await waitFor(() => expect(valueOf('page-setting', '清理缓存')).toBe('1.50K'));
    tapRow('page-setting', '清理缓存');
    const question = await screen.findByRole('alertdialog', { name: '是否开始清理缓存？' });
    fireEvent.click(within(question).getByRole('button', { name: '确定' }));
    // An emptied cache shows no text at all, not a size of zero.
    await waitFor(() => expect(valueOf('page-setting', '清理缓存')).toBe(''));
    expect(toast).toHaveBeenCalledWith('清除缓存成功');
  });

  it('keeps the cache on "取消"', async () => {
    await open(<PageSetting tempFiles={fakeCache({ 'a.jpg': 512 })} />);
    // Below 1024 the size stays in bytes, with two decimals all the same.
    await waitFor(() => expect(valueOf('page-setting', '清理缓存')).toBe('512.00B'));
    tapRow('page-setting', '清理缓存');
    const question = await screen.findByRole('alertdialog');
    fireEvent.click(within(question).getByRole('button', { name: '取消' }));
    // Lets the answer be handled first; otherwise the checks that nothing happened could pass too
    // early.
    await act(() => Promise.resolve());
    expect(valueOf('page-setting', '清理缓存')).toBe('512.00B');
    expect(toast).not.toHaveBeenCalled();
  });

  it('shows a failed clearing as a toast and the size of what is left', async () => {
    await open(<PageSetting tempFiles={fakeCache({ 'a.jpg': 100, 'b.jpg': 1536 }, ['b.jpg'])} />);
    // 100 and 1536 bytes make 1636, or 1.598 K, rounded to 1.60. Once a.jpg is gone the locked
    // 1536 remain, hence 1.50K further down.
    await waitFor(() => expect(valueOf('page-setting', '清理缓存')).toBe('1.60K'));
    tapRow('page-setting', '清理缓存');
    fireEvent.click(
      within(await screen.findByRole('alertdialog')).getByRole('button', { name: '确定' }),
    );
    await waitFor(() => expect(valueOf('page-setting', '清理缓存')).toBe('1.50K'));
    expect(toast).toHaveBeenCalledWith('出错了，请稍后再试');
    // One undeletable file is enough to withhold the success message, even though the other was
    // removed.
    expect(toast).not.toHaveBeenCalledWith('清除缓存成功');
  });

  it('"退出登陆" signs off at once, without a question, and closes', async () => {
    await open(<PageSetting tempFiles={fakeCache({})} />);
    fireEvent.click(screen.getByRole('button', { name: '退出登陆' }));
    await waitFor(() => expect(document.getElementById('page-setting')).toBeNull());
    expect(App.userState.user).toBeNull();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(App.router.stack).toHaveLength(1);
  });
});

describe('the about screen', () => {
  it.each([
    ['用户协议', '/agreement/protocol.html'],
    ['隐私策略', '/agreement/privacy.html'],
  ])('"%s" opens %s in the in-app browser under its title', async (label, path) => {
    await open(<PageAboutMe />);
    // Mocked so that no browser opens; the address and title passed to it are what counts.
    const web = vi.spyOn(App.router, 'openWebView').mockResolvedValue();
    tapRow('page-about-me', label);
    expect(web).toHaveBeenCalledWith(WEB_HOST + path, { title: label });
  });

  // [what the server says, the toast]
  it.each([
    [{ code: 1000, msg: '当前已是最新版本', data: null }, '当前已是最新版本'],
    [{ code: 1000, msg: '', data: null }, '已经是最新版本'],
    [{ code: 1000, data: null }, '已经是最新版本'],
  ])('up to date (%j) shows "%s"', async (reply, shown) => {
    await open(<PageAboutMe />);
    const check = vi.spyOn(ApiVersion, 'upgradeInfo').mockResolvedValue(reply);
    tapRow('page-about-me', '更新版本');
    // With no data there is nothing to offer. The server's own msg is shown if it has text; an
    // empty or missing one gives way to the built-in sentence.
    await waitFor(() => expect(toast).toHaveBeenCalledWith(shown, 3000));
    expect(check).toHaveBeenCalledWith(1);
  });

  // [the page the server names, whether it leaves the app]
  it.each([
    ['https://dl.zelkovia.cn/app/zelkovia-1.5.0.apk', true],
    ['http://dl.zelkovia.cn/app/', true],
    ['javascript:alert(1)', false],
    ['weixin://dl/business', false],
    ['intent://x#Intent;end', false],
  ])('a new version with the page %s opens it outside: %s', async (page, opens) => {
    await open(<PageAboutMe />);
    vi.spyOn(ApiVersion, 'upgradeInfo').mockResolvedValue({
      code: 1000,
      msg: 'ok',
      data: { version: '1.5.0', page },
    });
    // Keeps the test from leaving the page and records the address that would have been opened.
    const launch = vi.spyOn(launcher, 'open').mockResolvedValue(true);
    tapRow('page-about-me', '更新版本');
    // The question comes for all five addresses, so the scheme makes its difference after the
    // answer, not before.
    const question = await screen.findByRole('alertdialog', {
      name: '发现新版本v1.5.0，是否前往下载新版本？',
    });
    fireEvent.click(within(question).getByRole('button', { name: '确定' }));
    await act(() => Promise.resolve());
    // Of these addresses the http and https ones reach the launcher unchanged. The script, weixin
    // and intent ones are dropped although the user agreed.
    if (opens) expect(launch).toHaveBeenCalledExactlyOnceWith(page);
    else expect(launch).not.toHaveBeenCalled();
  });

  it('shows nothing when the check fails', async () => {
    await open(<PageAboutMe />);
    const check = vi
      .spyOn(ApiVersion, 'upgradeInfo')
      .mockRejectedValue(new RequestError('[50000]服务繁忙', 50000));
    tapRow('page-about-me', '更新版本');
    // Waits for the call and then one turn more, so that the rejection has been dealt with before
    // its silence is checked.
    await waitFor(() => expect(check).toHaveBeenCalled());
    await act(() => Promise.resolve());
    expect(toast).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('the cancellation screen', () => {
  const page = () => document.getElementById('page-cancel-account')!;
  // Presses the button, checks the warning and answers it. It returns right after the click, so
  // callers wait for the outcome themselves.
  const confirmCancel = async (answer: '确定' | '取消') => {
    fireEvent.click(within(page()).getByRole('button', { name: '确认永久注销账号' }));
    const question = await screen.findByRole('alertdialog', { name: '确认永久注销并删除账号？' });
    expect(question).toHaveTextContent(
      '注销并删除账号后，你在青杉集的所有的订单/余额/资料都将被删除，且不可恢复。',
    );
    fireEvent.click(within(question).getByRole('button', { name: answer }));
  };

  it('shows the account, cancels it with the code sent to its number, signs off and closes', async () => {
    const { standIn } = await open(<PageCancelAccount />, { standIn: true });
    expect(valueOf('page-cancel-account', '账号')).toBe('林间小鹿');
    expect(valueOf('page-cancel-account', '手机')).toBe('13800138001');
    fireEvent.click(within(page()).getByRole('button', { name: '发送验证码' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('短信验证码已发送，请查看'));
    fireEvent.change(within(page()).getByRole('textbox', { name: '验证码' }), {
      target: { value: standIn!.state.sms.peek('13800138001')!.code },
    });
    await confirmCancel('确定');
    await waitFor(() => expect(document.getElementById('page-cancel-account')).toBeNull());
    expect(App.userState.user).toBeNull();
    expect(toast).toHaveBeenCalledWith('注销账号成功', 2000, 'middle');
    // The account stays in the server's list and is marked, so its status is checked and not its
    // absence.
    expect(standIn!.state.accounts.get('10001')!.status).toBe('cancelled');
  });

  it('sends an empty code after the question too, and stays with the refusal', async () => {
    await open(<PageCancelAccount />, { standIn: true });
    const cancel = vi.spyOn(ApiUser, 'accountCancel');
    await confirmCancel('确定');
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith('[40001]验证码已过期，请重新获取', 2000, 'middle'),
    );
    expect(cancel).toHaveBeenCalledExactlyOnceWith('');
    expect(App.userState.user).not.toBeNull();
    expect(page()).toBeInTheDocument();
  });

  it('sends nothing on "取消"', async () => {
    await open(<PageCancelAccount />);
    const cancel = vi.spyOn(ApiUser, 'accountCancel');
    await confirmCancel('取消');
    await act(() => Promise.resolve());
    expect(cancel).not.toHaveBeenCalled();
  });

  it('asks once and sends once while its request runs', async () => {
    await open(<PageCancelAccount />);
    // Keeps the cancellation running while the button is pressed a second time.
    const reply = deferred<Record<string, unknown>>();
    const cancel = vi.spyOn(ApiUser, 'accountCancel').mockReturnValue(reply.promise);
    await confirmCancel('确定');
    // The second press has to come after the request has begun, since it is the running request
    // that must block a new question.
    await waitFor(() => expect(cancel).toHaveBeenCalledOnce());
    fireEvent.click(within(page()).getByRole('button', { name: '确认永久注销账号' }));
    await act(() => Promise.resolve());
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The call succeeds but its code is not 1000, so the account is not treated as cancelled: the
    // msg is shown and the screen stays.
    await act(async () => reply.resolve({ code: 1001, msg: '账号有未完成的订单' }));
    expect(cancel).toHaveBeenCalledOnce();
    expect(toast).toHaveBeenCalledWith('账号有未完成的订单', 2000, 'middle');
    expect(page()).toBeInTheDocument();
  });
});
