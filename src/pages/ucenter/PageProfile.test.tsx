import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

import { ApiUser } from '@/api/ApiUser';
import { App } from '@/app';
import { STATIC_BASE_URL } from '@/config/config';
import type { JsonObject } from '@/models/json-reader';
import { ProfileForm } from '@/pages/ucenter/ProfileForm';
import { camera } from '@/platform/camera';
import { preferences } from '@/platform/preferences';
import { deferred } from '@/test/deferred';
import { makeUser } from '@/test/fixtures';
import { type MountedScreen, renderScreen } from '@/test/render-screen';
import { route } from '@/utils/route-paths';
import { Toast } from '@/utils/toast';
import { Tools } from '@/utils/tools';
import { overlayStack } from '@/widgets/overlay-stack';
import { AppFile } from '@/widgets/picture-source';

let toast: MockInstance<typeof Toast.show>;

beforeEach(() => {
  // Made anew for each test because the cleanup restores all mocks; a single spy set up at the top
  // would be gone after the first test.
  toast = vi.spyOn(Toast, 'show').mockResolvedValue();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Overlays close before the mocks are restored, so whatever closing sets off still meets the
  // silent toast and console. The act lets React finish the redraw.
  act(() => overlayStack.closeAll());
  vi.restoreAllMocks();
});

/** The home screen with the profile route over it, signed in as 10001 against the stand-in. */
async function openProfile(user: JsonObject = {}): Promise<MountedScreen> {
  const mounted = await renderScreen(<div id="page-home">首页</div>, {
    standIn: true,
    signedIn: { id: '10001' },
    setUp: () => {
      // The overrides are spread last, so a test can replace any field of the fixture, also with
      // null.
      const signedIn = makeUser({ id: '10001', ...user });
      App.userState.user = signedIn;
    },
  });
  // The void makes the callback return nothing, so act does not wait for the navigation's promise.
  // The search for the nickname row below does the waiting.
  act(() => void App.router.navigateTo(route.ucenterProfile()));
  await screen.findByRole('button', { name: /^昵称/ });
  return mounted;
}

/**
 * Looked up at each call, so it follows redraws. Once the screen has closed it yields null despite
 * the type, which is why the tests for closing ask the document directly.
 */
const page = () => document.getElementById('page-profile')!;
/**
 * Matches the start of the accessible name, so a value following the label does no harm. The label
 * goes into the pattern unescaped and must hold no special characters.
 */
const row = (label: string) =>
  within(page()).getByRole('button', { name: new RegExp(`^${label}`) });
/**
 * Climbs from the label to its row and down to the value cell. The label must occur once on the
 * page: getByText throws on a second match, such as a value with the same text.
 */
const rowText = (label: string) =>
  within(page()).getByText(label).closest('.zk-form-row')!.querySelector('.zk-form-row__value')!
    .textContent;
const tapSave = () => fireEvent.click(within(page()).getByRole('button', { name: '保存' }));

/**
 * Runs one full round of the text dialog and returns what the field held before the button was
 * pressed. That is not yet proof of what the row shows, so callers check the row apart.
 */
async function editText(label: string, typed: string, button: '确定' | '取消' = '确定') {
  fireEvent.click(row(label));
  const box = await screen.findByRole('dialog', { name: label });
  fireEvent.change(within(box).getByRole('textbox', { name: label }), {
    target: { value: typed },
  });
  // Read before the click, as the dialog and its field are gone afterwards. It can be shorter than
  // what was typed.
  const kept = within(box).getByRole<HTMLInputElement>('textbox', { name: label }).value;
  fireEvent.click(within(box).getByRole('button', { name: button }));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: label })).toBeNull());
  // The value arrives after the dialog's close: let the redraw finish before the next tap.
  await act(() => Promise.resolve());
  return kept;
}

describe('the profile rows', () => {
  it('show the signed-in user: phone, nickname, gender and signature', async () => {
    await openProfile();
    expect(rowText('手机')).toBe('13800138001');
    expect(rowText('昵称')).toBe('林间小鹿');
    expect(rowText('性别')).toBe('女');
    expect(rowText('个人签名')).toBe('爱逛闲置，也爱分享好物');
  });

  it('shows the avatar at the address sized once for the row', async () => {
    const avatar = `${STATIC_BASE_URL}avatars/u10001_r100.jpg`;
    await openProfile({ avatar });
    const img = page().querySelector('[data-testid="form-avatar"] img');
    // Equal to one pass of the sizing, so an address sized twice on its way to the row would fail.
    expect(img).toHaveAttribute('src', Tools.formatImgUrl(avatar, 100));
    // Guards the check above: if sizing returned the address unchanged, an unsized image would
    // pass too.
    expect(Tools.formatImgUrl(avatar, 100)).not.toBe(avatar);
  });

  it.each([
    [1, '男'],
    [2, '女'],
    [0, '女'],
    [null, '女'],
  ])('show gender %s as "%s"', async (gender, shown) => {
    // Just 1 reads "男"; 2, 0 and a missing gender all read "女".
    await openProfile({ gender });
    expect(rowText('性别')).toBe(shown);
  });

  it('draw empty, without failing, once nobody is signed in any more', async () => {
    await openProfile();
    // The phone comes from the shared user and empties with it, whereas the nickname is held by
    // the form and stays readable.
    await act(() => App.userState.logoffApp());
    expect(rowText('手机')?.trim()).toBe('');
    expect(rowText('昵称')).toBe('林间小鹿');
  });
});

describe('the text editor', () => {
  // Two Chinese characters and ten emoji make 12 characters but 22 UTF-16 units, since each deer
  // takes two. A limit counted by string length would cut this text.
  const TWELVE = '小鹿🦌🦌🦌🦌🦌🦌🦌🦌🦌🦌';

  // [row, typed, what the field keeps]
  it.each([
    ['昵称', TWELVE, TWELVE],
    ['昵称', `${TWELVE}🦌`, TWELVE],
    ['昵称', '一二三四五六七八九十壹贰叁', '一二三四五六七八九十壹贰'],
    ['个人签名', '🌲'.repeat(29), '🌲'.repeat(28)],
  ])('of %s keeps %j as %j', async (label, typed, kept) => {
    await openProfile();
    // The limits are 12 for the nickname and 28 for the signature: a thirteenth character is
    // dropped whether it is an emoji or not, and 29 trees become 28. No emoji is cut in half.
    expect(await editText(label, typed)).toBe(kept);
    expect(rowText(label)).toBe(kept);
  });

  it('counts characters, an emoji once', async () => {
    await openProfile();
    fireEvent.click(row('昵称'));
    const box = await screen.findByRole('dialog', { name: '昵称' });
    expect(within(box).getByText('4/12')).toBeInTheDocument();
    fireEvent.change(within(box).getByRole('textbox'), { target: { value: '🦌🦌' } });
    // Two deer are four UTF-16 units, so a counter using string length would show 4/12 here.
    expect(within(box).getByText('2/12')).toBeInTheDocument();
  });

  it('changes nothing on "取消" or a tap outside', async () => {
    await openProfile();
    await editText('昵称', '别的名字', '取消');
    expect(rowText('昵称')).toBe('林间小鹿');
    fireEvent.click(row('个人签名'));
    await screen.findByRole('dialog', { name: '个人签名' });
    // The second way out: a tap on the shade closes the dialog without any button and must leave
    // the row alone too.
    fireEvent.click(screen.getByTestId('overlay-shade'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(rowText('个人签名')).toBe('爱逛闲置，也爱分享好物');
  });

  it('takes an empty nickname, which "保存" sends as an empty text', async () => {
    await openProfile();
    const update = vi.spyOn(ApiUser, 'profileUpdate');
    await editText('昵称', '');
    tapSave();
    await waitFor(() => expect(update).toHaveBeenCalledOnce());
    // The nickname is the first argument. An emptied one must arrive as an empty text, not be left
    // out or swapped for the old name.
    expect(update.mock.calls[0]![0]).toBe('');
    // The stand-in refuses an empty nickname: its text shows and the user keeps the old one.
    await waitFor(() => expect(toast).toHaveBeenCalledWith(expect.any(String), 2000, 'middle'));
    expect(App.userState.user!.nickname).toBe('林间小鹿');
    expect(page()).toBeInTheDocument();
  });
});

describe('the gender dialog', () => {
  it('closes on a choice, which shows at once', async () => {
    await openProfile({ gender: 2 });
    fireEvent.click(row('性别'));
    const box = await screen.findByRole('dialog', { name: '性别' });
    // The dialog opens with the current gender marked, so the later change to "男" is a real one.
    expect(within(box).getByRole('radio', { name: '女' })).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(within(box).getByRole('radio', { name: '男' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The choice arrives after the dialog's close.
    await waitFor(() => expect(rowText('性别')).toBe('男'));
  });

  it('closed without a choice leaves the gender as it was', async () => {
    await openProfile({ gender: 1 });
    const update = vi.spyOn(ApiUser, 'profileUpdate');
    fireEvent.click(row('性别'));
    await screen.findByRole('dialog', { name: '性别' });
    fireEvent.click(screen.getByTestId('overlay-shade'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(rowText('性别')).toBe('男');
    tapSave();
    await waitFor(() => expect(update).toHaveBeenCalledOnce());
    // Closing by the shade gives no choice, and that absence must not overwrite the gender: the
    // second argument still carries 1.
    expect(update.mock.calls[0]![1]).toMatchObject({ gender: 1 });
  });
});

describe('"保存"', () => {
  // A missing entry becomes the text "null", which parses to null instead of making JSON.parse
  // throw.
  const storedUser = async () => JSON.parse((await preferences.get('currentUser')) ?? 'null');

  it('with code 1000 changes the shared and the stored user and closes the screen', async () => {
    const { standIn } = await openProfile();
    await editText('昵称', '小鹿🦌');
    fireEvent.click(row('性别'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('radio', { name: '男' }));
    // Gives the chosen gender time to reach the form before the next dialog opens.
    await act(() => Promise.resolve());
    await editText('个人签名', '');
    tapSave();
    await waitFor(() => expect(document.getElementById('page-profile')).toBeNull());
    expect(App.userState.user).toMatchObject({ nickname: '小鹿🦌', gender: 1, intro: '' });
    // Polled, because the stored copy may be written after the screen has closed.
    await waitFor(async () =>
      expect(await storedUser()).toMatchObject({ nickname: '小鹿🦌', gender: 1, intro: '' }),
    );
    expect(standIn!.state.accounts.get('10001')!.user).toMatchObject({
      nickname: '小鹿🦌',
      gender: 1,
      intro: '',
    });
    expect(App.router.stack).toHaveLength(1);
  });

  // [what, the reply the stand-in gives, the toast]
  it.each([
    ['refused with 40001', { code: 40001, msg: '昵称含有敏感词' }, '[40001]昵称含有敏感词'],
    ['accepted with another code', { code: 1001, msg: '资料审核中' }, '资料审核中'],
  ])(
    '%s changes nothing shared, shows the text and keeps the edits',
    async (_what, reply, shown) => {
      const { standIn } = await openProfile();
      const before = await storedUser();
      await editText('昵称', '新名字');
      // Ordered after the edit and right before the tap, so the save is the request that meets
      // this reply.
      standIn!.control.order(reply);
      tapSave();
      // A refusal shows its code in brackets before the text; a reply accepted with 1001 shows its
      // msg bare.
      await waitFor(() => expect(toast).toHaveBeenCalledWith(shown, 2000, 'middle'));
      expect(App.userState.user!.nickname).toBe('林间小鹿');
      expect(await storedUser()).toEqual(before);
      // The row keeps the edit although the shared user still has the old name, so the user can
      // correct it and save again.
      expect(rowText('昵称')).toBe('新名字');
      expect(App.router.top?.settings?.name).toBe(route.ucenterProfile());
    },
  );

  it('sends once and closes once for two quick taps', async () => {
    await openProfile();
    // Holds the reply back, so the request is still running when the second tap comes.
    const reply = deferred<Record<string, unknown>>();
    const update = vi.spyOn(ApiUser, 'profileUpdate').mockReturnValue(reply.promise);
    const close = vi.spyOn(App.router, 'close');
    // Both taps fall in one act with no wait between them, so the guard has to hold from the first
    // tap on, before any reply.
    act(() => {
      tapSave();
      tapSave();
    });
    expect(update).toHaveBeenCalledOnce();
    await act(async () => reply.resolve({ code: 1000, msg: '保存成功' }));
    await waitFor(() => expect(document.getElementById('page-profile')).toBeNull());
    // A second close could take the home screen with it, so the number of calls is checked as well
    // as the stack.
    expect(close).toHaveBeenCalledOnce();
    expect(App.router.stack).toHaveLength(1);
  });
});

describe('the avatar', () => {
  // A new one-byte file at each call. Its content does not matter, since the upload itself is
  // mocked in these tests.
  const picked = () =>
    AppFile.fromBlob(new Blob([new Uint8Array([1])], { type: 'image/jpeg' }), 'me.jpg');
  const UPLOADED = `${STATIC_BASE_URL}upload/avatar/202612/abc_r100.jpg`;

  it('is uploaded at 512 into "avatar", registered and stored at once, without "保存"', async () => {
    const { standIn } = await openProfile();
    vi.spyOn(camera, 'pickPhotos').mockResolvedValue([picked()]);
    // Left pending so that the row can be examined in the middle of the upload.
    const upload = deferred<string>();
    const bucket = vi.spyOn(App.bucket, 'uploadFile').mockReturnValue(upload.promise);
    fireEvent.click(row('头像'));
    // While it uploads the row shows the placeholder and takes no tap.
    await waitFor(() => expect(page().querySelector('.zk-form-upload')).not.toBeNull());
    expect(within(page()).queryByRole('button', { name: /^头像/ })).toBeNull();
    expect(bucket).toHaveBeenCalledWith(512, expect.any(AppFile), 'avatar');
    await act(async () => upload.resolve(UPLOADED));
    await waitFor(() => expect(App.userState.user!.avatar).toBe(UPLOADED));
    expect(standIn!.state.accounts.get('10001')!.user.avatar).toBe(UPLOADED);
    await waitFor(async () =>
      expect(JSON.parse((await preferences.get('currentUser'))!)).toMatchObject({
        avatar: UPLOADED,
      }),
    );
    expect(row('头像')).toBeInTheDocument();
  });

  it.each([
    ['the upload', 'upload', '上传图片出错，图片违规，审核不通过'],
    ['the avatar update', 'update', '更新头像出错，[40000]头像地址不正确'],
  ] as const)('stays the old one when %s fails', async (_what, failing, shown) => {
    const { standIn } = await openProfile();
    const before = App.userState.user!.avatar;
    vi.spyOn(camera, 'pickPhotos').mockResolvedValue([picked()]);
    vi.spyOn(App.bucket, 'uploadFile').mockImplementation(() =>
      failing === 'upload'
        ? Promise.reject({ title: '图片违规', msg: '图片违规，审核不通过' })
        : Promise.resolve('not-a-web-address'),
    );
    fireEvent.click(row('头像'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(shown, 2000, 'middle'));
    // The row can be tapped again, so a failed attempt does not leave it stuck on the placeholder.
    await waitFor(() => expect(row('头像')).toBeInTheDocument());
    expect(App.userState.user!.avatar).toBe(before);
    expect(standIn!.state.accounts.get('10001')!.user.avatar).not.toBe('not-a-web-address');
  });
});

describe('the form for staff editing a looked-up user', () => {
  async function openStaffForm(onTapPhone = vi.fn(), onSaved = vi.fn()) {
    // The form gets this very object, and the test keeps it to see whether saving writes into it.
    const looked = makeUser({ id: '10001', nickname: '林间小鹿', gender: null });
    const mounted = await renderScreen(
      <div id="page-staff">
        <ProfileForm user={looked} uid="10001" showId onTapPhone={onTapPhone} onSaved={onSaved} />
      </div>,
      {
        standIn: true,
        signedIn: { id: '10020', role: 20 },
        setUp: () => {
          // The signed-in user is a different account from the edited one, so a save that went to
          // the wrong account would show.
          App.userState.user = makeUser({ id: '10020', nickname: '青杉运营-阿杉', role: 20 });
        },
      },
    );
    await screen.findByRole('button', { name: /^昵称/ });
    return { ...mounted, looked, onTapPhone, onSaved };
  }
  const staffRowText = (label: string) =>
    within(document.getElementById('page-staff')!)
      .getByText(label)
      .closest('.zk-form-row')!
      .querySelector('.zk-form-row__value')!.textContent;

  it('shows the id and hands the phone row to the screen', async () => {
    const { onTapPhone } = await openStaffForm();
    expect(staffRowText('ID')).toBe('10001');
    fireEvent.click(screen.getByRole('button', { name: /^手机/ }));
    expect(onTapPhone).toHaveBeenCalledOnce();
  });

  it('saves to the looked-up account and leaves the signed-in one alone', async () => {
    const { standIn, looked, onSaved } = await openStaffForm();
    fireEvent.click(screen.getByRole('button', { name: /^昵称/ }));
    const box = await screen.findByRole('dialog', { name: '昵称' });
    fireEvent.change(within(box).getByRole('textbox'), { target: { value: '小鹿改名了' } });
    fireEvent.click(within(box).getByRole('button', { name: '确定' }));
    await act(() => Promise.resolve());
    // Set just before the save, so earlier calls do not count.
    const save = vi.spyOn(App.userState, 'save');
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(onSaved).toHaveBeenCalledOnce());
    expect(standIn!.state.accounts.get('10001')!.user.nickname).toBe('小鹿改名了');
    expect(standIn!.state.accounts.get('10020')!.user.nickname).toBe('青杉运营-阿杉');
    // Three results belong together: the server's account and the looked-up object change, while
    // the staff member's own user keeps its name and is not stored again.
    expect(looked.nickname).toBe('小鹿改名了');
    expect(App.userState.user!.nickname).toBe('青杉运营-阿杉');
    expect(save).not.toHaveBeenCalled();
  });
});
