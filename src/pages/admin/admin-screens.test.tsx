/*
 * Tests the staff screens through what a user sees and does, with the API methods replaced by
 * spies and the real router underneath. The shared open helper signs in a staff member, pushes one
 * screen above an index page and reports when it closes. Toasts and clipboard writes are collected
 * in two arrays that every test starts with empty, and assertions read them to learn what was told
 * and copied. Replies that must stay pending are made with deferred, so a test can act while a
 * request is on its way and settle it later.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiCounter } from '@/api/ApiCounter';
import { ApiUser } from '@/api/ApiUser';
import { ApiVip } from '@/api/ApiVip';
import { ApiComment } from '@/api/market/ApiComment';
import { ApiThing } from '@/api/market/ApiThing';
import { ApiUserLog } from '@/api/service/ApiUserLog';
import { App } from '@/app';
import { clipboard } from '@/platform/clipboard';
import { deferred } from '@/test/deferred';
import { commentJson, thingJson, userJson } from '@/test/fixtures';
import { renderScreen } from '@/test/render-screen';
import type { Reply } from '@/utils/request';
import { RequestError } from '@/utils/request-errors';
import { Toast } from '@/utils/toast';
import { overlayStack } from '@/widgets/overlay-stack';

import { PageAdminCounterList } from './PageAdminCounterList';
import { PageAdminThingCommentInfo } from './PageAdminThingCommentInfo';
import { PageAdminThingInfo } from './PageAdminThingInfo';
import { PageAdminUserLog } from './PageAdminUserLog';
import { PageAdminUserProfile } from './PageAdminUserProfile';
import { PageAdminVipRedeemCode } from './PageAdminVipRedeemCode';

/**
 * Reassigned before each test. The mocks below refer to the variables, not to one array, so they
 * write to the current test's arrays.
 */
let toasts: string[];
let copied: string[];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toasts = [];
  copied = [];
  // Only the message is stored. Tests that care about the duration or the position look at the
  // arguments of the spy itself.
  vi.spyOn(Toast, 'show').mockImplementation(async (message: string) => void toasts.push(message));
  vi.spyOn(clipboard, 'writeText').mockImplementation(async (text) => void copied.push(text));
});

afterEach(() => {
  // Overlays live outside the rendered screen, so one left open would be found by the next test;
  // act lets React finish the closing.
  act(() => overlayStack.closeAll());
  vi.restoreAllMocks();
});

/**
 * The shape of a successful reply. The extra fields are spread last, so they can also override the
 * code, the message or the data.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}): Reply =>
  ({ code: 1000, msg: 'ok', data, ...extra }) as Reply;

/** The staff member 10020 on the console's index, with the screen pushed above it. */
async function open(page: ReactElement, id: string) {
  const { router } = await renderScreen(<div>管理员后台</div>, {
    signedIn: { id: '10020', role: 20 },
  });
  // Becomes true when the promise of navigateToPage resolves, which is how the tests learn that
  // the screen has closed.
  let closed = false;
  act(() => {
    void router.navigateToPage(page).then(() => (closed = true));
  });
  // waitFor repeats the callback for as long as it throws, so the error is the signal to try again
  // and its text appears only if the time runs out.
  const found = await waitFor(() => {
    const el = document.getElementById(id);
    if (!el) throw new Error(`${id} not open yet`);
    return el;
  });
  // isClosed is a function because a plain boolean would be copied here, while it is still false.
  return { page: found, isClosed: () => closed, router };
}

function search(text: string, hint: string) {
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: '查询' }));
}

describe('PageAdminUserLog', () => {
  const entry = (n: number) => ({
    action: '评论',
    time: `2026-12-26 10:${String(n).padStart(2, '0')}`,
    text: `在闲置物品下留言 ${n} ${'很长的内容'.repeat(40)}`,
    ip: n === 1 ? null : `112.65.0.${n}`,
    ua: 'ZlkvAPP 1.4.1',
    user_id: String(10000 + n),
    target_id: n === 1 ? null : String(30000 + n),
  });

  it('lists the first page; a row opens the whole entry, whose buttons copy and keep it open', async () => {
    vi.spyOn(ApiUserLog, 'list').mockResolvedValue(ok([entry(1), entry(2)]));
    await open(<PageAdminUserLog />, 'page-admin-user-log');
    const rows = await screen.findAllByTestId('logRow');
    expect(rows).toHaveLength(2);
    expect(ApiUserLog.list).toHaveBeenCalledWith(1);
    // Row 0 is the entry with the null IP; it must still be drawn with its prefix.
    expect(rows[0].textContent).toContain('IP:');

    fireEvent.click(rows[1]);
    const box = await screen.findByTestId('logDetail');
    // Compared in full with toBe, so a text cut short in the dialog would fail; forty repeats make
    // it far longer than a row shows.
    expect(within(box).getByTestId('logDetailText').textContent).toBe(entry(2).text);
    for (const [button, text] of [
      ['复制用户ID', '10002'],
      ['复制内容ID', '30002'],
      [
        '复制全部',
        `行为:评论\n时间:2026-12-26 10:02\n用户ID:10002\n用户IP:112.65.0.2\n用户UA:ZlkvAPP 1.4.1\n内容ID:30002\n内容详情:${entry(2).text}`,
      ],
    ]) {
      fireEvent.click(within(box).getByRole('button', { name: button }));
      // The arrays grow with each button, so only the last element belongs to the one just
      // clicked.
      await waitFor(() => expect(copied.at(-1)).toBe(text));
      await waitFor(() => expect(toasts.at(-1)).toBe('已复制'));
      expect(Toast.show).toHaveBeenLastCalledWith('已复制', 2000, 'middle');
    }
    // Three copies later the dialog must still be open.
    expect(screen.getByTestId('logDetail')).toBeInTheDocument();
  });

  it('an empty log shows the empty placeholder with no reload', async () => {
    vi.spyOn(ApiUserLog, 'list').mockResolvedValue(ok([]));
    await open(<PageAdminUserLog />, 'page-admin-user-log');
    await waitFor(() => expect(ApiUserLog.list).toHaveBeenCalled());
    const empty = await screen.findByTestId('loading');
    // Status 2 is the empty state of the placeholder, as against the failed one, which offers a
    // button.
    expect(empty.dataset.status).toBe('2');
    expect(within(empty).queryByRole('button')).toBeNull();
  });

  it('a failed first page offers a retry instead of reading as empty', async () => {
    // Only the first call fails; the retry gets the second reply, so the row can appear only if
    // the button asks again.
    vi.spyOn(ApiUserLog, 'list')
      .mockRejectedValueOnce(new RequestError('无权限', 40300))
      .mockResolvedValue(ok([entry(3)]));
    await open(<PageAdminUserLog />, 'page-admin-user-log');
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('无权限');
    fireEvent.click(within(alert).getByRole('button', { name: '刷新' }));
    expect(await screen.findAllByTestId('logRow')).toHaveLength(1);
  });
});

describe('PageAdminCounterList', () => {
  // The fixed counters are all different, so a value printed under the wrong label would fail the
  // test. Only the id, the nickname and the order count follow n.
  const ranked = (n: number) =>
    userJson({
      id: String(10000 + n),
      nickname: `用户${n}`,
      time: '2024-03-05T09:00:00',
      role_name: '会员',
      level: 3,
      counter: {
        mall_orders_count: n,
        on_sale_count: 0,
        sold_count: 1,
        bought_count: 2,
        keep_signing_days: 7,
        invite_count: 5,
      },
    });

  it('ranks by the first counter at once; a new option waits for "查询"', async () => {
    const list = vi.spyOn(ApiCounter, 'list').mockResolvedValue(ok([ranked(3), ranked(1)]));
    await open(<PageAdminCounterList />, 'page-admin-counter-list');
    const rows = await screen.findAllByTestId('counterRow');
    // The first page is asked for on opening, without a tap on the query button.
    expect(list).toHaveBeenCalledWith(1, 'mall_orders_count');
    expect(rows[0].textContent).toContain('用户3');
    // Only the day is shown: the time of the fixture, 09:00:00, is cut off.
    expect(rows[0].textContent).toContain('2024-03-05注册');
    expect(rows[0].textContent).toContain('会员  Lv.3');
    // An exact comparison, including the eight spaces between the two counters of a line and the
    // line break after the last pair.
    expect(within(rows[0]).getByTestId('counterText').textContent).toBe(
      `商城订单数:3${' '.repeat(8)}在售闲置数:0\n已售闲置数:1${' '.repeat(8)}已买闲置数:2\n连续签到日:7${' '.repeat(8)}邀请注册数:5\n`,
    );

    fireEvent.click(screen.getByTestId('counterOption'));
    fireEvent.click(await screen.findByRole('menuitem', { name: '连续签到日' }));
    // Waits for the new label first; counting the calls before the choice had taken effect would
    // prove nothing.
    await waitFor(() => expect(screen.getByTestId('counterOption').textContent).toBe('连续签到日'));
    // Still the one request from opening, and the two old rows stay until the query button is
    // tapped.
    expect(list).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('counterRow')).toHaveLength(2);

    // Prepared before the tap, with a single row, so that the change from two rows to one shows
    // that the new reply replaced the old.
    list.mockResolvedValue(ok([ranked(9)]));
    fireEvent.click(screen.getByRole('button', { name: '查询' }));
    await waitFor(() => expect(screen.getAllByTestId('counterRow')).toHaveLength(1));
    expect(list).toHaveBeenLastCalledWith(1, 'keep_signing_days');
  });

  it('an empty ranking shows "啥也没有"', async () => {
    vi.spyOn(ApiCounter, 'list').mockResolvedValue(ok([]));
    await open(<PageAdminCounterList />, 'page-admin-counter-list');
    // Makes sure the request has gone out before the text for an empty ranking is looked for.
    await waitFor(() => expect(ApiCounter.list).toHaveBeenCalled());
    expect(await screen.findByText('啥也没有')).toBeInTheDocument();
  });
});

describe('PageAdminVipRedeemCode', () => {
  // One redeemed code and one unused, the latter with an empty time and nickname, so both forms of
  // a row are covered.
  const codes = [
    {
      code: 'QS1AAA',
      days: 21900,
      status: 1,
      finish_time: '2026-12-20 10:00:00',
      user_nick: '林间小鹿',
    },
    { code: 'QS1BBB', days: 21900, status: 0, finish_time: '', user_nick: '' },
  ];

  it('opens on the first options without asking; the chosen options go with "查询"', async () => {
    const list = vi.spyOn(ApiVip, 'redeemCodeList').mockResolvedValue(ok(codes));
    const gen = vi.spyOn(ApiVip, 'redeemCodeGen');
    const { page } = await open(<PageAdminVipRedeemCode />, 'page-admin-vip-redeem-code');
    // Nothing is stubbed for opening the screen, and the empty text is there at once because no
    // request is made.
    expect(screen.getByText('啥也没有')).toBeInTheDocument();
    const options = within(page)
      .getAllByRole('button')
      .map((b) => b.textContent);
    // The four option buttons come first in the document, so the slice leaves out the action
    // buttons after them and also fixes their order.
    expect(options.slice(0, 4)).toEqual(['VIP', '月卡', '未兑换', '10个']);

    fireEvent.click(screen.getByRole('button', { name: '时长：月卡' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: '终身卡' }));
    // The accessible name holds the current choice, so a button is found by its old value and,
    // once changed, by its new one.
    fireEvent.click(await screen.findByRole('button', { name: '状态：未兑换' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: '已兑换' }));
    await screen.findByRole('button', { name: '状态：已兑换' });
    // Two options have been changed by now and still nothing was sent.
    expect(list).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: '查询' }));
    const rows = await screen.findAllByTestId('redeemCodeRow');
    // The labels have turned into values: VIP is grade 1, 终身卡 is 21900 days, 已兑换 is status 1 and
    // 10个 is quantity 10.
    expect(list).toHaveBeenCalledWith({ grade: 1, days: 21900, status: 1, quantity: 10 });
    expect(gen).not.toHaveBeenCalled();
    // textContent joins the pieces without spaces. The second row ends after its status, which
    // shows that an unused code has no line for the time and the nickname.
    expect(rows[0].textContent).toBe('QS1AAA21900天已兑换兑换:2026-12-20 10:00:00林间小鹿');
    expect(rows[1].textContent).toBe('QS1BBB21900天未使用');

    fireEvent.click(screen.getByRole('button', { name: '复制全部' }));
    // The heading comes from the chosen options, hence 10个 above two codes. Each code is followed
    // by a line break, the last one too.
    await waitFor(() => expect(copied).toEqual(['VIP终身卡 - 兑换码10个\nQS1AAA\nQS1BBB\n']));
    expect(toasts).toContain('已复制');
    expect(Toast.show).toHaveBeenLastCalledWith('已复制', 2000, 'bottom');
  });

  it('"批量生成" sends one request however often it is tapped while the batch is on its way', async () => {
    // Stays pending until it is resolved below, so that the second tap falls while the first
    // request is still on its way.
    const reply = deferred<Reply>();
    const gen = vi.spyOn(ApiVip, 'redeemCodeGen').mockReturnValue(reply.promise);
    await open(<PageAdminVipRedeemCode />, 'page-admin-vip-redeem-code');
    const button = screen.getByRole('button', { name: '批量生成' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(gen).toHaveBeenCalledTimes(1);
    // No status is sent when generating, and the first duration, 月卡, stands for 31 days.
    expect(gen).toHaveBeenCalledWith({ grade: 1, days: 31, quantity: 10 });
    // The reply holds only the second code, so one row shows that the generated batch fills the
    // list.
    await act(async () => reply.resolve(ok(codes.slice(1))));
    expect(await screen.findAllByTestId('redeemCodeRow')).toHaveLength(1);
  });

  it('a long press on a row copies its code', async () => {
    vi.spyOn(ApiVip, 'redeemCodeList').mockResolvedValue(ok(codes));
    await open(<PageAdminVipRedeemCode />, 'page-admin-vip-redeem-code');
    fireEvent.click(screen.getByRole('button', { name: '查询' }));
    const [row] = await screen.findAllByTestId('redeemCodeRow');
    fireEvent.pointerDown(row, { clientX: 5, clientY: 5 });
    // Waits while the pointer is still down: the copy must come from holding, not from letting go.
    await waitFor(() => expect(copied).toEqual(['QS1AAA']));
    fireEvent.pointerUp(row);
    // The tap the release makes is swallowed, as the menu behind it would take it.
    fireEvent.click(row);
    expect(toasts).toContain('已复制兑换码');
    expect(Toast.show).toHaveBeenCalledWith('已复制兑换码', 2000, 'bottom');
  });

  it('a failed request keeps the codes shown and tells why', async () => {
    // The first query succeeds and the second fails, so there are codes on the screen for the
    // failure to leave alone.
    vi.spyOn(ApiVip, 'redeemCodeList')
      .mockResolvedValueOnce(ok(codes))
      .mockRejectedValueOnce(new RequestError('无权限', 40300));
    await open(<PageAdminVipRedeemCode />, 'page-admin-vip-redeem-code');
    fireEvent.click(screen.getByRole('button', { name: '查询' }));
    await screen.findAllByTestId('redeemCodeRow');
    fireEvent.click(screen.getByRole('button', { name: '查询' }));
    await waitFor(() => expect(toasts).toContain('无权限'));
    expect(screen.getAllByTestId('redeemCodeRow')).toHaveLength(2);
  });
});

/**
 * The milliseconds of one day: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

// The thing screen and the comment screen go through the same search and delete flow, so the same
// tests run on each, with the texts, the API methods and the fixture taken from this table.
describe.each([
  {
    name: 'PageAdminThingInfo',
    page: () => <PageAdminThingInfo />,
    id: 'page-admin-thing-info',
    hint: '请输入ID',
    confirm: '确认删除此物品？',
    // A function, not a ready spy: the table is built once when the tests are collected, and the
    // spies are restored after every test, so each test has to make its own.
    spyDetail: () => vi.spyOn(ApiThing, 'detail'),
    spyDelete: () => vi.spyOn(ApiThing, 'delete'),
    // Takes the id so that a test can tell which record the deletion was sent for.
    record: (id: string) =>
      thingJson({
        id,
        text: `出一台九成新的电饭煲 ${id}`,
        price: 1999,
        time: new Date(Date.now() - 45 * DAY).toISOString(),
      }),
    card: 'adminThingCard',
  },
  {
    name: 'PageAdminThingCommentInfo',
    page: () => <PageAdminThingCommentInfo />,
    id: 'page-admin-thing-comment-info',
    hint: '请输入内容ID',
    confirm: '确认删除此留言？',
    spyDetail: () => vi.spyOn(ApiComment, 'detail'),
    spyDelete: () => vi.spyOn(ApiComment, 'delete'),
    record: (id: string) => commentJson({ id, text: `还在吗？ ${id}` }),
    card: 'adminCommentCard',
  },
])('$name', ({ page, id, hint, confirm, spyDetail, spyDelete, record, card }) => {
  it('asks for the id as typed, shows the record and keeps it when a later search fails', async () => {
    const detail = spyDetail()
      .mockResolvedValueOnce(ok(record('')))
      .mockRejectedValueOnce(new RequestError('记录不存在', 40400));
    await open(page(), id);
    expect(screen.getByText('请再上方输入内容ID查询')).toBeInTheDocument();
    // An empty box still sends a request, with the empty text as the id.
    search('', hint);
    expect(await screen.findByTestId(card)).toBeInTheDocument();
    expect(detail).toHaveBeenLastCalledWith('');
    // The blanks around 99 must arrive unchanged, which shows that the screen does not trim what
    // was typed.
    search(' 99 ', hint);
    await waitFor(() => expect(toasts).toEqual(['记录不存在']));
    expect(detail).toHaveBeenLastCalledWith(' 99 ');
    // The card of the first search is still there after the second one failed.
    expect(screen.getByTestId(card)).toBeInTheDocument();
  });

  it('a search failing after the screen has closed tells nobody', async () => {
    const reply = deferred<Reply>();
    spyDetail().mockReturnValueOnce(reply.promise);
    const { router } = await open(page(), id);
    search('7', hint);
    // The screen closes while the search is still pending; only after it has left the document is
    // the reply made to fail.
    act(() => void router.pop());
    await waitFor(() => expect(document.getElementById(id)).toBeNull());
    await act(async () => reply.reject(new RequestError('记录不存在', 40400)));
    // An empty array: neither the error nor anything else may be shown once the screen has gone.
    expect(toasts).toEqual([]);
  });

  it('"取消" sends nothing; "确定" deletes once, says so and closes the screen', async () => {
    spyDetail().mockResolvedValue(ok(record('30002')));
    // Held open so that the test can tap the button again before the deletion is answered.
    const reply = deferred<Reply>();
    const remove = spyDelete().mockReturnValue(reply.promise);
    const { isClosed } = await open(page(), id);
    search('30002', hint);
    await screen.findByTestId(card);

    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    // The dialog is found by its question, so each screen must ask about its own kind of record.
    const first = await screen.findByRole('alertdialog', { name: confirm });
    fireEvent.click(within(first).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // Checked once the dialog has gone, so that cancelling has run its full course.
    expect(remove).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    fireEvent.click(
      within(await screen.findByRole('alertdialog')).getByRole('button', { name: '确定' }),
    );
    // The id comes from the record on show, and the request is known to be under way before the
    // next tap.
    await waitFor(() => expect(remove).toHaveBeenCalledWith('30002'));
    // While the deletion is on its way the button takes no taps.
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    // A tap that was taken would have opened the question again.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await act(async () => reply.resolve(ok(null)));
    await waitFor(() => expect(isClosed()).toBe(true));
    // The whole array is compared, so a second message would fail as well.
    expect(toasts).toEqual(['已删除']);
    expect(remove).toHaveBeenCalledTimes(1);
    // The index page beneath is back, which shows that only the one screen was closed.
    expect(screen.getByText('管理员后台')).toBeInTheDocument();
  });

  it('a refused deletion keeps the screen and the record, with the reason', async () => {
    spyDetail().mockResolvedValue(ok(record('30002')));
    // The deletion is refused, so the closing and the success message, which belong to a deletion
    // that worked, must both stay away.
    spyDelete().mockRejectedValue(new RequestError('无权限', 40300));
    const { isClosed } = await open(page(), id);
    search('30002', hint);
    await screen.findByTestId(card);
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    fireEvent.click(
      within(await screen.findByRole('alertdialog')).getByRole('button', { name: '确定' }),
    );
    await waitFor(() => expect(toasts).toEqual(['无权限']));
    expect(isClosed()).toBe(false);
    expect(screen.getByTestId(card)).toBeInTheDocument();
  });
});

describe('moderation cards', () => {
  // Prices are in fen, 100 to the yuan, and are cut down to whole yuan, not rounded: 1999 is 19.99
  // and shows 19, and 99 is 0.99 and shows 0.
  it.each([
    [1999, '¥19'],
    [100, '¥1'],
    [99, '¥0'],
  ])(
    'a listing of %i fen shows %s, and one published 45 days ago "很久之前"',
    async (price, shown) => {
      // The time is reckoned back from now, so the listing is 45 days old whenever the test runs.
      // The other values on the card come from the fixture's defaults.
      vi.spyOn(ApiThing, 'detail').mockResolvedValue(
        ok(thingJson({ price, time: new Date(Date.now() - 45 * DAY).toISOString() })),
      );
      await open(<PageAdminThingInfo />, 'page-admin-thing-info');
      search('7', '请输入ID');
      expect((await screen.findByTestId('adminThingPrice')).textContent).toBe(shown);
      expect(screen.getByTestId('adminThingTime').textContent).toBe('很久之前 · 数码');
      expect(screen.getByText('420人浏览 · 88人感兴趣')).toBeInTheDocument();
    },
  );

  it('a comment without its author record shows the writer’s nickname', async () => {
    // With the author set to null, the nickname stored on the comment itself is the only name left
    // to show.
    vi.spyOn(ApiComment, 'detail').mockResolvedValue(
      ok(commentJson({ author: null, user_nick: '老周' })),
    );
    await open(<PageAdminThingCommentInfo />, 'page-admin-thing-comment-info');
    search('c-31', '请输入内容ID');
    expect((await screen.findByTestId('authorNick')).textContent).toBe('老周');
  });
});

describe('PageAdminUserProfile', () => {
  // The phone number ends in the last four digits of the id: 10001 gives 0001, and so 13800130001.
  // Gender 1 is shown as 男.
  const looked = (id: string, nickname: string) =>
    ok(userJson({ id, nickname, phone_number: `1380013${id.slice(-4)}`, gender: 1 }));

  it('looks a user up, copies the phone number and saves that user by id, the own record untouched', async () => {
    vi.spyOn(ApiUser, 'fullInfo').mockResolvedValue(looked('10001', '林间小鹿'));
    const save = vi.spyOn(ApiUser, 'profileUpdate').mockResolvedValue(ok(null));
    const { isClosed } = await open(<PageAdminUserProfile />, 'page-admin-user-profile');
    expect(screen.getByText('请再上方输入用户ID查询')).toBeInTheDocument();
    // Both the object and its nickname are kept: the first tells later whether the signed-in user
    // was replaced, the second whether it was changed in place.
    const own = App.userState.user!;
    const ownNickname = own.nickname;

    search('', '请输入UID');
    await screen.findByText('林间小鹿');
    // The empty text goes out as the uid, just as it was typed.
    expect(ApiUser.fullInfo).toHaveBeenCalledWith({ uid: '' });
    expect(screen.getByText('男')).toBeInTheDocument();

    fireEvent.click(screen.getByText('13800130001'));
    await waitFor(() => expect(copied).toEqual(['13800130001']));
    expect(toasts).toContain('已复制手机号');
    expect(Toast.show).toHaveBeenLastCalledWith('已复制手机号', 2000, 'middle');

    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(isClosed()).toBe(true));
    // The uid names the account that was looked up. It is what directs the change to that user and
    // not to the staff member.
    expect(save).toHaveBeenCalledWith(
      '林间小鹿',
      expect.objectContaining({ gender: 1, uid: '10001' }),
    );
    expect(App.userState.user).toBe(own);
    expect(own.nickname).toBe(ownNickname);
  });

  it('staff who look themselves up edit their own account, as on their profile screen', async () => {
    vi.spyOn(ApiUser, 'fullInfo').mockResolvedValue(looked('10020', '青杉运营-阿杉'));
    const save = vi.spyOn(ApiUser, 'profileUpdate').mockResolvedValue(ok(null));
    const { isClosed } = await open(<PageAdminUserProfile />, 'page-admin-user-profile');
    // Spied on after the screen has opened, so only saves from here on are counted, and nothing is
    // really stored.
    const stored = vi.spyOn(App.userState, 'save').mockResolvedValue();
    search('10020', '请输入UID');
    await screen.findByText('青杉运营-阿杉');
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(isClosed()).toBe(true));
    // No uid is sent for the own account, though the typed id was 10020: that is the id signed in
    // by open.
    expect(save).toHaveBeenCalledWith('青杉运营-阿杉', expect.objectContaining({ uid: undefined }));
    // The shared user takes over the gender from the saved form, which the test for another user's
    // account rules out.
    expect(App.userState.user!.gender).toBe(1);
    expect(stored).toHaveBeenCalled();
  });

  it('a second look-up shows the new user, a failed one keeps the last', async () => {
    // Three replies in the order of the three searches below: two users, then a failure.
    vi.spyOn(ApiUser, 'fullInfo')
      .mockResolvedValueOnce(looked('10001', '林间小鹿'))
      .mockResolvedValueOnce(looked('10002', '老周的杂货铺'))
      .mockRejectedValueOnce(new RequestError('用户不存在', 40400));
    await open(<PageAdminUserProfile />, 'page-admin-user-profile');
    search('10001', '请输入UID');
    await screen.findByText('林间小鹿');
    search('10002', '请输入UID');
    await screen.findByText('老周的杂货铺');
    // The form must start afresh from the second user; with the first form kept, the old nickname
    // would still be in it.
    expect(screen.queryByText('林间小鹿')).toBeNull();
    search('404', '请输入UID');
    await waitFor(() => expect(toasts).toEqual(['用户不存在']));
    // Checked after the error has been told, so the failed search has already had its effect.
    expect(screen.getByText('老周的杂货铺')).toBeInTheDocument();
  });
});
