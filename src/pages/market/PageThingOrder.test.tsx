/*
 * Exercises the order screen from both sides of a sale, going through the app's own router with
 * the API, the dialler and the toasts replaced by spies. The setup before each test supplies an
 * open order and its listing, and a test that needs other data changes the reply before opening
 * the page, because loading starts there. Navigation is spied on after the page is open, since
 * opening it needs the real navigateTo. Toast messages collect in one shared array that is emptied
 * for each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiThing } from '@/api/market/ApiThing';
import { ApiThingOrder } from '@/api/market/ApiThingOrder';
import { App } from '@/app';
import { launcher } from '@/platform/launcher';
import { deferred } from '@/test/deferred';
import { thingJson, thingOrderJson, userJson } from '@/test/fixtures';
import { renderScreen } from '@/test/render-screen';
import type { Reply } from '@/utils/request';
import { RequestError } from '@/utils/request-errors';
import { route } from '@/utils/route-paths';
import { Toast } from '@/utils/toast';

import { mapsLauncher } from './maps-chooser';

// 10019 bought listing 7 from 10001.
const BUYER = '10019';
const SELLER = '10001';

/**
 * Messages in the order they were shown, so a test can check the whole sequence and not just the
 * last one.
 */
let toasts: string[];

/**
 * Overrides are spread last and win over the defaults. The default status 1 is the open order, in
 * which both sides still have buttons.
 */
const orderJson = (overrides = {}) =>
  thingOrderJson({
    id: 'to-11',
    user_id: BUYER,
    seller_id: SELLER,
    thing_id: '7',
    phone_number: '13800138001',
    status: 1,
    status_tips: '待联系卖家',
    ...overrides,
  });

/**
 * The first argument changes fields of the order; the second replaces a whole party. The buyer's
 * number is written with a prefix, a space and hyphens so that the dialling tests can tell the
 * shown text from the dialled one.
 */
const detailReply = (order = {}, parties: Record<string, unknown> = {}): Reply => ({
  code: 1000,
  data: {
    order: orderJson(order),
    buyer: userJson({ id: BUYER, nickname: '青衫买家', phone_number: '+86 138-0013-8019' }),
    seller: userJson({ id: SELLER, nickname: '林间小鹿', phone_number: '13800138001' }),
    ...parties,
  },
});

/**
 * Cancel and confirm answer with the order at the top level of the reply, whereas the detail reply
 * nests it under data.
 */
const changed = (overrides: Record<string, unknown>): Reply => ({
  code: 1000,
  order: orderJson(overrides),
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation(async (message: string) => {
    toasts.push(message);
  });
  vi.spyOn(ApiThingOrder, 'detail').mockResolvedValue(detailReply());
  // Coordinates are whole numbers, 100000 to the degree: 3122893 stands for 31.22893.
  vi.spyOn(ApiThing, 'detail').mockResolvedValue({
    code: 1000,
    data: thingJson({ id: '7', lat: 3122893, lng: 12155263, address_title: '世纪公园小区' }),
  });
  // Has to return a promise, because the page chains catch onto the result.
  vi.spyOn(launcher, 'open').mockResolvedValue(true);
});

// Puts the real functions back, including those a single test spied on, so no stub reaches the
// next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Signs in as the viewer, opens the order by its route and returns the page element, to which the
 * tests limit their queries. It waits for the status block, which is drawn once the order has
 * loaded, so it can't be used where the first load fails.
 */
async function openOrder(viewer: string, id = 'to-11') {
  await renderScreen(<div>首页</div>, { signedIn: { id: viewer } });
  // The void makes the callback return undefined, so act stays synchronous and doesn't wait for
  // the navigation promise.
  act(() => void App.router.navigateTo(route.thingOrder(id)));
  const page = await waitFor(() => {
    const found = document.getElementById('page-thing-order');
    if (!found) throw new Error('not open yet');
    return found;
  });
  await within(page).findByTestId('orderStatus');
  return page;
}

/**
 * Labels of the bar's buttons from left to right. A missing bar and an empty one both give [], so
 * a test that cares about the difference has to look for orderBar itself.
 */
const bar = (page: HTMLElement) =>
  Array.from(
    within(page).queryByTestId('orderBar')?.querySelectorAll('button') ?? [],
    (b) => b.textContent,
  );

describe('PageThingOrder views', () => {
  it('the buyer calls the seller, sees the pickup place and can cancel or complete', async () => {
    const page = await openOrder(BUYER);
    expect(ApiThingOrder.detail).toHaveBeenCalledWith('to-11');
    expect(within(page).getByText('电话联系卖家')).toBeInTheDocument();
    expect(within(page).getByText('林间小鹿')).toBeInTheDocument();
    expect(within(page).getByTestId('orderPhone').textContent).toBe('13800138001');
    expect(within(page).getByTestId('orderPickup').textContent).toBe(
      '上海市浦东新区张杨路1500号 12号楼801室 世纪公园小区',
    );
    expect(bar(page)).toEqual(['取消订单', '完成交易']);
    // The listing is requested after the order, since its id "7" comes from there; hence the wait.
    await waitFor(() => expect(ApiThing.detail).toHaveBeenCalledWith('7'));
  });

  // The same order as in the previous test; just the signed-in id differs, which is enough to swap
  // the title, the name, the number and the buttons.
  it('anyone else gets the seller’s side: the buyer’s number, no pickup line', async () => {
    const page = await openOrder(SELLER);
    expect(within(page).getByText('电话联系买家')).toBeInTheDocument();
    expect(within(page).getByText('青衫买家')).toBeInTheDocument();
    expect(within(page).getByTestId('orderPhone').textContent).toBe('+86 138-0013-8019');
    expect(within(page).queryByTestId('orderPickup')).toBeNull();
    expect(bar(page)).toEqual(['取消订单', '再次上架']);
  });

  // A finished order (5) keeps its bar even when the buyer has nothing left to tap, while statuses
  // 0 and -1 remove it. The last column tells those two cases apart.
  it.each([
    // viewer, status, buttons, whether the bar is there at all
    [BUYER, 5, [], true],
    [SELLER, 5, ['再次上架'], true],
    [BUYER, 0, [], false],
    [SELLER, -1, [], false],
  ])('viewer %s, status %i: bar %j', async (viewer, status, buttons, present) => {
    // Set before openOrder, because the page asks for the order as soon as it opens.
    vi.mocked(ApiThingOrder.detail).mockResolvedValue(
      detailReply({ status, finish_time: status === 5 ? '2026-12-21T18:00:00' : null }),
    );
    const page = await openOrder(viewer);
    expect(bar(page)).toEqual(buttons);
    expect(within(page).queryByTestId('orderBar') !== null).toBe(present);
    // The time is shown with a space where the reply has a "T", and the line is expected for
    // status 5 alone.
    const status5 = within(page).queryByText('完成时间 : 2026-12-21 18:00:00');
    expect(status5 !== null).toBe(status === 5);
  });

  it('the listing card opens the listing by its id', async () => {
    const page = await openOrder(BUYER);
    // Stubbed after opening, so the click is recorded without leaving the page.
    const navigate = vi.spyOn(App.router, 'navigateTo').mockResolvedValue(undefined);
    fireEvent.click(within(page).getByTestId('orderThingCard'));
    expect(navigate).toHaveBeenCalledWith('app://market/detail?id=7');
  });
});

describe('PageThingOrder load', () => {
  it('a refused order shows the server’s message with a way to try again', async () => {
    // The rejection is used up by the first load; the retry then gets the normal reply.
    vi.mocked(ApiThingOrder.detail)
      .mockRejectedValueOnce(new RequestError('无权查看此订单', 40300))
      .mockResolvedValue(detailReply());
    // The steps of openOrder are repeated here because this page shows an alert first and no
    // status block.
    await renderScreen(<div>首页</div>, { signedIn: { id: '10005' } });
    act(() => void App.router.navigateTo(route.thingOrder('to-11')));
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('无权查看此订单');
    expect(screen.queryByTestId('orderBar')).toBeNull();
    fireEvent.click(within(alert).getByRole('button', { name: '刷新' }));
    expect(await screen.findByTestId('orderStatus')).toBeInTheDocument();
  });

  it('without its listing the screen works, but the map and "再次上架" do nothing', async () => {
    // With the listing refused, the page has no record to publish again, so the tap returns before
    // any question is asked.
    vi.mocked(ApiThing.detail).mockRejectedValue(new RequestError('物品不存在', 40400));
    const maps = vi.spyOn(mapsLauncher, 'showMapsList').mockResolvedValue(undefined);
    const page = await openOrder(SELLER);
    await waitFor(() => expect(ApiThing.detail).toHaveBeenCalled());
    fireEvent.click(within(page).getByRole('button', { name: '再次上架' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(maps).not.toHaveBeenCalled();
  });
});

describe('PageThingOrder calls', () => {
  // Both targets lead to the same call function, so one expectation serves both. From "+86
  // 138-0013-8019" the space is dropped while the plus sign and the hyphens stay.
  it.each([
    ['the number', 'orderPhone'],
    ['the green button', 'call'],
  ])('%s dials only the dialable characters', async (_what, target) => {
    const page = await openOrder(SELLER);
    const el =
      target === 'call'
        ? within(page).getByRole('button', { name: '拨打电话' })
        : within(page).getByTestId(target);
    fireEvent.click(el);
    await waitFor(() => expect(launcher.open).toHaveBeenCalledWith('tel://+86138-0013-8019'));
  });

  // A null number is drawn as an empty text, and the green button remains but has no address to
  // open.
  it('no number: nothing is dialled', async () => {
    vi.mocked(ApiThingOrder.detail).mockResolvedValue(
      detailReply({}, { buyer: userJson({ id: BUYER, phone_number: null }) }),
    );
    const page = await openOrder(SELLER);
    expect(within(page).getByTestId('orderPhone').textContent).toBe('');
    fireEvent.click(within(page).getByRole('button', { name: '拨打电话' }));
    expect(launcher.open).not.toHaveBeenCalled();
  });

  it('the pickup line opens the map chooser at the listing’s place, in degrees', async () => {
    const maps = vi.spyOn(mapsLauncher, 'showMapsList').mockResolvedValue(undefined);
    const page = await openOrder(BUYER);
    await waitFor(() => expect(ApiThing.detail).toHaveBeenCalled());
    // The tap is repeated inside the wait because a requested listing is not yet a drawn one:
    // until it reaches the page, the tap does nothing. The expected values are 3122893 / 100000
    // and 12155263 / 100000.
    await waitFor(() => {
      fireEvent.click(within(page).getByTestId('orderPickup'));
      expect(maps).toHaveBeenCalledWith(31.22893, 121.55263, '世纪公园小区');
    });
  });
});

describe('PageThingOrder actions', () => {
  it('cancel: two quick taps send once; the bar follows the returned order, the rest stays', async () => {
    // A promise the test settles itself keeps the cancellation pending while the further taps are
    // made.
    const reply = deferred<Reply>();
    const cancel = vi.spyOn(ApiThingOrder, 'cancel').mockReturnValue(reply.promise);
    const page = await openOrder(BUYER);
    const button = within(page).getByRole('button', { name: '取消订单' });
    fireEvent.click(button);
    fireEvent.click(button);
    // Goes to the same guard as cancel, so it is dropped too while the first change is under way.
    fireEvent.click(within(page).getByRole('button', { name: '完成交易' }));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(cancel).toHaveBeenCalledWith('to-11');
    // The async act lets the page take in the reply and redraw before the assertions below.
    await act(async () =>
      reply.resolve(changed({ status: 0, status_tips: '订单已取消', text: '不该换掉的文字' })),
    );
    expect(toasts).toEqual(['已取消订单']);
    expect(within(page).getByText('订单状态 : 订单已取消')).toBeInTheDocument();
    expect(within(page).queryByTestId('orderBar')).toBeNull();
    // Only the order changed: the other side and the number stay as loaded.
    expect(within(page).getByTestId('orderPhone').textContent).toBe('13800138001');
    // Still one call: the new state came from the cancel reply, not from loading the order again.
    expect(ApiThingOrder.detail).toHaveBeenCalledTimes(1);
  });

  it('complete: the finish time shows and the buyer’s bar empties', async () => {
    vi.spyOn(ApiThingOrder, 'confirm').mockResolvedValue(
      changed({ status: 5, status_tips: '交易完成', finish_time: '2026-12-21T18:00:00' }),
    );
    const page = await openOrder(BUYER);
    fireEvent.click(within(page).getByRole('button', { name: '完成交易' }));
    expect(await within(page).findByText('完成时间 : 2026-12-21 18:00:00')).toBeInTheDocument();
    expect(toasts).toEqual(['已完成交易']);
    // The button labels alone; for a finished order the bar element itself is still there.
    expect(bar(page)).toEqual([]);
  });

  // The const assertion keeps "cancel" and "confirm" as literal types, which spyOn needs to accept
  // them as method names.
  it.each([
    ['取消订单', 'cancel'],
    ['完成交易', 'confirm'],
  ] as const)('a failed "%s" shows the error and leaves the order', async (text, op) => {
    vi.spyOn(ApiThingOrder, op).mockRejectedValue(
      new RequestError('订单已完成，不能再操作', 40900),
    );
    const page = await openOrder(BUYER);
    fireEvent.click(within(page).getByRole('button', { name: text }));
    await waitFor(() => expect(toasts).toEqual(['订单已完成，不能再操作']));
    expect(within(page).getByText('订单状态 : 待联系卖家')).toBeInTheDocument();
    // Both buttons are still offered, so the user can try again after the error.
    expect(bar(page)).toEqual(['取消订单', '完成交易']);
  });

  it('"再次上架" asks, publishes the old listing’s fields and opens the new one’s form', async () => {
    const newThing = vi.spyOn(ApiThing, 'newThing').mockResolvedValue({ code: 1000, id: '30099' });
    const page = await openOrder(SELLER);
    await waitFor(() => expect(ApiThing.detail).toHaveBeenCalled());
    // Keeps the order page in place while recording where the app would have gone.
    const navigate = vi.spyOn(App.router, 'navigateTo').mockResolvedValue(undefined);
    // Taps until the listing has reached the page. Repeating is harmless, since an open question
    // blocks a second one.
    await waitFor(() => {
      fireEvent.click(within(page).getByRole('button', { name: '再次上架' }));
      expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    });
    const dialog = screen.getByRole('alertdialog');
    expect(dialog.textContent).toContain('确认再次上架售卖？');
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('app://market/edit?id=30099'));
    // The fields come from the loaded listing, not from the order, which is why the test waited
    // for it.
    expect(newThing).toHaveBeenCalledWith({
      addressId: '3',
      categoryId: 12,
      images: ['https://static.example.com/thing/7_1_r75.jpg'],
      negotiable: 1,
      price: 150_000,
      text: '自用 iPad 第九代 64G，九成新，送保护壳',
    });
    // The exact order matters: the first message appears before the request, the second after the
    // new id is known.
    expect(toasts).toEqual(['正在发布，请稍等', '发布成功']);
  });

  it('two quick taps on "再次上架" ask once', async () => {
    const newThing = vi.spyOn(ApiThing, 'newThing').mockResolvedValue({ code: 1000, id: '30099' });
    const page = await openOrder(SELLER);
    await waitFor(() => expect(ApiThing.detail).toHaveBeenCalled());
    vi.spyOn(App.router, 'navigateTo').mockResolvedValue(undefined);
    const renew = within(page).getByRole('button', { name: '再次上架' });
    await waitFor(() => {
      fireEvent.click(renew);
      expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    });
    // The dialog is open at this point, so this tap meets the guard and must not add another.
    fireEvent.click(renew);
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(toasts).toContain('发布成功'));
    // The count is checked after the dialog has gone, so that a late second request would have had
    // time to show.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(newThing).toHaveBeenCalledTimes(1);
  });

  it('a failed "再次上架" says so and stays', async () => {
    vi.spyOn(ApiThing, 'newThing').mockRejectedValue(new RequestError('图片地址不正确', 40000));
    const page = await openOrder(SELLER);
    await waitFor(() => expect(ApiThing.detail).toHaveBeenCalled());
    // A spy without a stub, made after opening, so the navigation that opened the page isn't
    // counted.
    const navigate = vi.spyOn(App.router, 'navigateTo');
    await waitFor(() => {
      fireEvent.click(within(page).getByRole('button', { name: '再次上架' }));
      expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    });
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(toasts).toEqual(['正在发布，请稍等', '发布失败,图片地址不正确']));
    expect(navigate).not.toHaveBeenCalled();
  });
});
