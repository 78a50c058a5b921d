import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

import { ApiUser } from '@/api/ApiUser';
import { App } from '@/app';
import { STATIC_BASE_URL } from '@/config/config';
import { camera } from '@/platform/camera';
import type { AnalyticsClient } from '@/services/jiguang';
import { deferred } from '@/test/deferred';
import { renderScreen } from '@/test/render-screen';
import type { Reply } from '@/utils/request';
import { RequestError } from '@/utils/request-errors';
import { Toast } from '@/utils/toast';
import { Tools } from '@/utils/tools';
import { AppFile } from '@/widgets/picture-source';

let toast: MockInstance<typeof Toast.show>;
let register: ReturnType<typeof vi.fn>;
let logged: string[];

/**
 * 1000 is the one code the screen accepts as saved; a reply with another code counts as a refusal
 * even though the promise resolves.
 */
const OK: Reply = { code: 1000, msg: '保存成功' };

// Console output is gathered in `logged` instead of printed, since the avatar failures are told
// apart by what was logged.
beforeEach(() => {
  toast = vi.spyOn(Toast, 'show').mockResolvedValue();
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((...args) => void logged.push(args.join(' ')));
  register = vi.fn();
});

// The spies sit on shared objects such as Toast, App.userState and camera, so one left in place
// would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

interface Scene {
  /** The improve screen is pushed over a home screen (else it is the only screen). */
  overHome?: boolean;
  /**
   * False leaves App.userState without a user, which is how a failed automatic login looks to the
   * screen.
   */
  signedIn?: boolean;
  /**
   * Null makes the screen fall back to the gray default picture.
   */
  avatar?: string | null;
  standIn?: boolean;
}

/**
 * Resolves once the "完成" button is on screen, so a test can type and tap straight away.
 */
async function openImprove({
  overHome = true,
  signedIn = true,
  avatar = null,
  standIn = false,
}: Scene = {}) {
  const mounted = await renderScreen(<div id="page-home">首页</div>, {
    standIn,
    signedIn: signedIn ? { id: '10001' } : undefined,
    // Runs before the screen opens, because the screen reads the user's avatar as its initial
    // value when it first renders. requestData and save are stubbed, so a changed nickname or
    // avatar in the user record comes from the screen itself and not from a reload.
    setUp: () => {
      if (App.userState.user) App.userState.user.avatar = avatar;
      App.jiguang.client = { onRegisterEvent: register } as unknown as AnalyticsClient;
      vi.spyOn(App.userState, 'requestData').mockResolvedValue();
      vi.spyOn(App.userState, 'save').mockResolvedValue();
    },
  });
  // With overHome false the screen replaces the home entry and sits at index 0 of the stack, so
  // there is nothing beneath it to return to.
  act(() => {
    void App.router.navigateTo('app://passport/improve', { replace: !overHome });
  });
  await screen.findByRole('button', { name: '完成' });
  return mounted;
}

/**
 * Queries are kept inside this element because the home screen can be in the document at the same
 * time.
 */
const improve = () => document.getElementById('page-improve')!;
/**
 * Finds a field by its accessible name, which here equals its hint text.
 */
const type = (name: string, text: string) =>
  fireEvent.change(within(improve()).getByRole('textbox', { name }), { target: { value: text } });
const tapDone = () => fireEvent.click(within(improve()).getByRole('button', { name: '完成' }));
const avatarSrc = () => improve().querySelector('img')?.getAttribute('src');

// Only the length of the nickname is tested and nothing is trimmed: "" is refused, while " " has
// length 1 and is sent as it stands.
describe('"完成"', () => {
  it.each([
    ['an empty nickname', '', 'none'],
    ['one space', ' ', 'sent'],
    ['a nickname', '小青', 'sent'],
  ] as const)('with %s', async (_what, nickname, outcome) => {
    await openImprove();
    const update = vi.spyOn(ApiUser, 'profileUpdate').mockResolvedValue(OK);
    type('昵称', nickname);
    tapDone();
    // The refusal comes before the first await in the save, so it can be checked right after the
    // tap.
    if (outcome === 'none') {
      expect(toast).toHaveBeenCalledWith('请填写昵称');
      expect(update).not.toHaveBeenCalled();
      return;
    }
    // The screen closes after a successful save, so its absence marks the end of the whole action.
    await waitFor(() => expect(document.getElementById('page-improve')).toBeNull());
    expect(update.mock.calls).toEqual([[nickname]]);
    expect(App.userState.user!.nickname).toBe(nickname);
    expect(App.userState.requestData).toHaveBeenCalledOnce();
    expect(toast).toHaveBeenCalledWith(`欢迎 ${nickname} 来到青杉集`, 2000, 'middle');
    expect(register).toHaveBeenCalledWith(true);
  });

  it('binds a typed invite code without waiting for it; a refused one stops nothing', async () => {
    await openImprove();
    // The rejection is swallowed by the screen. Its text contains "邀请码", which is why the last
    // check looks for that word among the toasts.
    const bind = vi
      .spyOn(ApiUser, 'inviteBind')
      .mockRejectedValue(new RequestError('[40400]邀请码不存在', 40400));
    const update = vi.spyOn(ApiUser, 'profileUpdate').mockResolvedValue(OK);
    type('昵称', '小青');
    type('邀请码（没有可不填）', 'AB12CD');
    tapDone();
    await waitFor(() => expect(document.getElementById('page-improve')).toBeNull());
    expect(bind).toHaveBeenCalledWith('AB12CD');
    expect(update).toHaveBeenCalledOnce();
    expect(toast.mock.calls.flat().join()).not.toContain('邀请码');
  });

  it('sends no invite binding without a code', async () => {
    await openImprove();
    const bind = vi.spyOn(ApiUser, 'inviteBind');
    vi.spyOn(ApiUser, 'profileUpdate').mockResolvedValue(OK);
    type('昵称', '小青');
    tapDone();
    await waitFor(() => expect(document.getElementById('page-improve')).toBeNull());
    expect(bind).not.toHaveBeenCalled();
  });

  // [how the save fails, the tips line]
  it.each([
    [
      'a thrown refusal',
      () => Promise.reject(new RequestError('[40000]昵称太长', 40000)),
      '[40000]昵称太长',
    ],
    [
      'a reply other than 1000',
      () => Promise.resolve({ code: 1001, msg: '昵称已被占用' }),
      '昵称已被占用',
    ],
  ])(
    'that fails by %s shows it under the form and may be pressed again',
    async (_what, answer, tips) => {
      await openImprove();
      const update = vi.spyOn(ApiUser, 'profileUpdate').mockImplementation(answer);
      type('昵称', '小青');
      tapDone();
      await within(improve()).findByText(tips);
      expect(register).toHaveBeenCalledWith(false, { err: tips });
      // The name the user had before: the record changes only after the reply has been accepted.
      expect(App.userState.user!.nickname).toBe('林间小鹿');
      // The second tap gets a good answer and closes the screen, which shows that a failed save
      // leaves the action free to run again.
      update.mockResolvedValue(OK);
      tapDone();
      await waitFor(() => expect(document.getElementById('page-improve')).toBeNull());
    },
  );

  // The reply is held back so that the save stays pending during all three taps.
  it('shows "正在保存中..." while saving, and closes one screen for two quick taps', async () => {
    await openImprove();
    const reply = deferred<Reply>();
    const update = vi.spyOn(ApiUser, 'profileUpdate').mockReturnValue(reply.promise);
    type('昵称', '小青');
    const done = within(improve()).getByRole('button', { name: '完成' });
    // Both clicks fall in one act, before React has drawn the result of the first, so the guard
    // cannot depend on a re-rendered button.
    act(() => {
      done.click();
      done.click();
    });
    expect(within(improve()).getByText('正在保存中...')).toBeInTheDocument();
    tapDone();
    await act(async () => reply.resolve(OK));
    await waitFor(() => expect(document.getElementById('page-improve')).toBeNull());
    expect(update).toHaveBeenCalledOnce();
    // A second close would have taken the home screen off the stack as well.
    expect(document.getElementById('page-home')).not.toBeNull();
    expect(App.router.stack).toHaveLength(1);
  });

  // The screen's entry has index 0, so the save takes the navigateTo branch instead of nav.close.
  it('opens a fresh frame when there is nothing to go back to', async () => {
    await openImprove({ overHome: false });
    vi.spyOn(ApiUser, 'profileUpdate').mockResolvedValue(OK);
    const navigate = vi.spyOn(App.router, 'navigateTo').mockResolvedValue(undefined);
    type('昵称', '小青');
    tapDone();
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('app://frame', { clearStack: true }));
  });

  // A nickname is typed because the empty-name check comes before the user check. The final stack
  // holds home and login, with the improve entry replaced rather than covered.
  it('with nobody signed in, sends nothing and puts the login screen in its place', async () => {
    await openImprove({ signedIn: false });
    const update = vi.spyOn(ApiUser, 'profileUpdate');
    type('昵称', '小青');
    tapDone();
    expect(toast).toHaveBeenCalledWith('注册后自动登录失败，请手动登录');
    await screen.findByRole('button', { name: '登陆' });
    expect(update).not.toHaveBeenCalled();
    expect(App.router.stack.map((e) => e.settings?.name)).toEqual(['/', 'app://passport/login']);
  });
});

describe('the avatar', () => {
  // Builds a new one-byte JPEG on each call; its content plays no part, as uploadFile is mocked.
  const picked = () =>
    AppFile.fromBlob(new Blob([new Uint8Array([1])], { type: 'image/jpeg' }), 'me.jpg');
  const UPLOADED = `${STATIC_BASE_URL}upload/avatar/202612/abc_r100.jpg`;

  // A missing avatar resolves to the default picture under STATIC_BASE_URL, while the absolute
  // address comes through unchanged.
  it.each([
    [null, `${STATIC_BASE_URL}static/images/avatar/gray.png`],
    [
      'https://static.example.com/avatar/10001_r100.jpg',
      'https://static.example.com/avatar/10001_r100.jpg',
    ],
  ])('of a user with avatar %s shows %s', async (avatar, shown) => {
    await openImprove({ avatar });
    expect(avatarSrc()).toBe(shown);
  });

  // The upload is held open to catch the state in between: "上传中" takes the place of the button, so
  // there is nothing to tap a second time. Once it resolves, the same address must reach the
  // server, the user record and the picture.
  it('picked from the album is uploaded at 512 into "avatar", saved and shown', async () => {
    await openImprove();
    const pick = vi.spyOn(camera, 'pickPhotos').mockResolvedValue([picked()]);
    const upload = deferred<string>();
    const bucket = vi.spyOn(App.bucket, 'uploadFile').mockReturnValue(upload.promise);
    const update = vi.spyOn(ApiUser, 'avatarUpdate').mockResolvedValue(OK);
    fireEvent.click(within(improve()).getByRole('button', { name: '头像' }));
    await within(improve()).findByText('上传中');
    expect(within(improve()).queryByRole('button', { name: '头像' })).toBeNull();
    expect(pick).toHaveBeenCalledWith(1);
    expect(bucket).toHaveBeenCalledWith(512, expect.any(AppFile), 'avatar');
    await act(async () => upload.resolve(UPLOADED));
    await waitFor(() => expect(avatarSrc()).toBe(Tools.formatImgUrl(UPLOADED, 100)));
    expect(update).toHaveBeenCalledWith(UPLOADED);
    expect(App.userState.user!.avatar).toBe(UPLOADED);
    expect(App.userState.save).toHaveBeenCalledOnce();
  });

  it('changes nothing when no picture is picked', async () => {
    await openImprove();
    vi.spyOn(camera, 'pickPhotos').mockResolvedValue([]);
    const bucket = vi.spyOn(App.bucket, 'uploadFile');
    fireEvent.click(within(improve()).getByRole('button', { name: '头像' }));
    await waitFor(() => expect(camera.pickPhotos).toHaveBeenCalled());
    // Gives pending promise callbacks a turn, so that an upload started after the empty pick would
    // be seen by the checks below.
    await act(() => Promise.resolve());
    expect(bucket).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  // The album stays open on a pending promise while both clicks land in the same act, so the
  // second finds the first still running.
  it('opens one album for two quick taps', async () => {
    await openImprove();
    const choice = deferred<AppFile[]>();
    const pick = vi.spyOn(camera, 'pickPhotos').mockReturnValue(choice.promise);
    const button = within(improve()).getByRole('button', { name: '头像' });
    act(() => {
      button.click();
      button.click();
    });
    expect(pick).toHaveBeenCalledOnce();
    // Settles the choice with no picture, so the tap finishes inside the test and uploads nothing.
    await act(async () => choice.resolve([]));
  });

  // [what fails, the toast, whether the console names the avatar update]
  it.each([
    ['the upload', 'upload', '上传图片出错，图片违规，审核不通过', false],
    ['the avatar update', 'update', '更新头像出错，[40000]头像地址不正确', true],
  ] as const)('keeps the old one when %s fails', async (_what, failing, shown, consoleLine) => {
    await openImprove({ avatar: 'https://static.example.com/avatar/10001_r100.jpg' });
    vi.spyOn(camera, 'pickPhotos').mockResolvedValue([picked()]);
    // The upload rejects with a plain object rather than an Error. The expected toast is "上传图片出错，"
    // followed by its msg; the title is not used.
    vi.spyOn(App.bucket, 'uploadFile').mockImplementation(() =>
      failing === 'upload'
        ? Promise.reject({ title: '图片违规', msg: '图片违规，审核不通过' })
        : Promise.resolve(UPLOADED),
    );
    vi.spyOn(ApiUser, 'avatarUpdate').mockRejectedValue(
      new RequestError('[40000]头像地址不正确', 40000),
    );
    fireEvent.click(within(improve()).getByRole('button', { name: '头像' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(shown, 2000, 'middle'));
    // The button returns once the uploading state is cleared, after a failure too, so the user can
    // try again.
    await within(improve()).findByRole('button', { name: '头像' });
    expect(avatarSrc()).toBe('https://static.example.com/avatar/10001_r100.jpg');
    expect(App.userState.user!.avatar).toBe('https://static.example.com/avatar/10001_r100.jpg');
    expect(logged.some((l) => l.startsWith('[passport] ApiUser.avatarUpdate err:'))).toBe(
      consoleLine,
    );
  });
});

describe('against the stand-in', () => {
  it('saves the nickname on the server, then reloads the profile from it', async () => {
    const { standIn } = await openImprove({ standIn: true });
    vi.mocked(App.userState.requestData).mockRestore();
    type('昵称', '青杉新人');
    // Kept to compare identity later. The screen writes the nickname into this same object, so the
    // new name alone would not prove that a reload took place.
    const before = App.userState.user;
    tapDone();
    await waitFor(() => expect(document.getElementById('page-improve')).toBeNull());
    expect(standIn!.state.accounts.get('10001')!.user.nickname).toBe('青杉新人');
    // The reload replaces the user record with the server's.
    await waitFor(() => expect(App.userState.user).not.toBe(before));
    expect(App.userState.user!.nickname).toBe('青杉新人');
  });
});
