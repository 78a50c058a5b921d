/*
 * Follows a purchase from the listing screen's argument to the finished order, checking what is
 * sent, where the app goes and what analytics is told. The listing travels as a route argument, so
 * opening the page takes no listing request here. A typical test opens the page, taps buy, answers
 * the dialog and then looks at the two shared arrays, which are emptied before each test.
 * Navigation is stubbed after opening, because opening uses the real router.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiThingOrder } from '@/api/market/ApiThingOrder';
import { App } from '@/app';
import type { AnalyticsClient } from '@/services/jiguang';
import { deferred } from '@/test/deferred';
import { makeThing, thingOrderJson } from '@/test/fixtures';
import { renderScreen } from '@/test/render-screen';
import type { Reply } from '@/utils/request';
import { RequestError } from '@/utils/request-errors';
import { route } from '@/utils/route-paths';
import { Toast } from '@/utils/toast';

let toasts: string[];
/**
 * One entry for each reported purchase, holding the full argument list in order.
 */
let purchases: unknown[][];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toasts = [];
  purchases = [];
  vi.spyOn(Toast, 'show').mockImplementation(async (message: string) => {
    toasts.push(message);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The price is in hundredths: 1999 is shown as ¥19 and reported as 19.99.
 */
const thing = makeThing({
  id: '30001',
  text: '九成新台灯',
  price: 1999,
  district: '海淀区',
  address_title: '中关村软件园',
  phone_number: null,
});

/**
 * The default applies when the argument is left out. An explicit null is passed through, which is
 * how a test opens the route without a listing.
 */
async function openPurchase(argument: unknown = thing) {
  await renderScreen(<div id="page-below">详情</div>, {
    signedIn: { id: '10001' },
    // Installs an analytics client that records purchases. The page visit methods do nothing but
    // have to exist; the cast covers whatever else the type asks for.
    setUp: () => {
      App.jiguang.client = {
        onPurchaseEvent: (...args: unknown[]) => purchases.push(args),
        onPageStart: () => undefined,
        onPageEnd: () => undefined,
      } as unknown as AnalyticsClient;
    },
  });
  act(
    () =>
      void App.router.navigateTo(route.thingPurchase(), { routeSettings: { arguments: argument } }),
  );
}

/**
 * Looks the element up at each call and retries while it is absent, because navigation finishes
 * some time after it was started.
 */
const page = () =>
  waitFor(() => {
    const found = document.getElementById('page-thing-purchase');
    if (!found) throw new Error('not open yet');
    return found;
  });

/**
 * Waits for the question to appear, then accepts it; used after a tap on the buy button.
 */
async function confirmDialog() {
  const dialog = await screen.findByRole('alertdialog');
  fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
}

describe('PageThingPurchase', () => {
  it('shows the listing, its place and the number that comes after buying', async () => {
    await openPurchase();
    const screenEl = await page();
    expect(within(screenEl).getByText('九成新台灯')).toBeInTheDocument();
    // The shown price drops the decimals instead of rounding, as 19.99 would otherwise read 20.
    expect(within(screenEl).getByTestId('orderThingPrice').textContent).toBe('¥19');
    // textContent is compared exactly, including the leading space.
    expect(within(screenEl).getByTestId('purchasePlace').textContent).toBe(' 海淀区·中关村软件园');
    expect(within(screenEl).getByTestId('purchasePhone').textContent).toBe(
      ' 手机号码（购买后才可电话联系卖家）',
    );
    expect(
      within(screenEl).getByText(/1、确认购买后，尽快联系卖家约定取货时间/),
    ).toBeInTheDocument();
  });

  it('without its listing the route shows the not-found page', async () => {
    await openPurchase(null);
    expect(await screen.findByText('Not Found')).toBeInTheDocument();
    expect(document.getElementById('page-thing-purchase')).toBeNull();
  });

  it('cancelling the question sends nothing and reports nothing', async () => {
    const newOrder = vi.spyOn(ApiThingOrder, 'newOrder');
    await openPurchase();
    fireEvent.click(within(await page()).getByRole('button', { name: '确认购买' }));
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog.textContent).toContain('购买提示');
    expect(dialog.textContent).toContain(
      '1、此物品是双方见面交易，当面付款。\n2、购买后请拨打卖家电话约定取货时间。\n\n是否确认购买？',
    );
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    // The dialog has to be gone first, so that the answer has been handled before the test states
    // that nothing was sent.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(newOrder).not.toHaveBeenCalled();
    expect(purchases).toEqual([]);
  });

  it('buying replaces the screen by the order and reports the purchase', async () => {
    // Settled by hand further down, which leaves a gap between accepting the question and the
    // order's arrival for the second tap.
    const reply = deferred<Reply>();
    const newOrder = vi.spyOn(ApiThingOrder, 'newOrder').mockReturnValue(reply.promise);
    await openPurchase();
    const navigate = vi.spyOn(App.router, 'navigateTo').mockResolvedValue(undefined);
    const buy = within(await page()).getByRole('button', { name: '确认购买' });
    fireEvent.click(buy);
    await confirmDialog();
    // While the order is on its way no second one starts.
    fireEvent.click(buy);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await act(async () =>
      reply.resolve({ code: 1000, order: thingOrderJson({ id: '40099', thing_id: '30001' }) }),
    );
    expect(newOrder).toHaveBeenCalledTimes(1);
    expect(newOrder).toHaveBeenCalledWith('30001');
    // With replace, the order takes the purchase screen's place, so going back doesn't lead to
    // buying again.
    expect(navigate).toHaveBeenCalledWith('app://market/order?id=40099', { replace: true });
    // The fourth value marks success and the last one carries the error, null here. The price is
    // 1999 / 100.
    expect(purchases).toEqual([['闲置', '九成新台灯', 19.99, true, '闲置', null]]);
  });

  it('a refused order is told, reported as failed, and can be tried again', async () => {
    // The first attempt is refused and any later one succeeds, so one test covers the failure and
    // the retry.
    vi.spyOn(ApiThingOrder, 'newOrder')
      .mockRejectedValueOnce(new RequestError('物品已售出或已被预订', 40900))
      .mockResolvedValue({ code: 1000, order: thingOrderJson({ id: '40100' }) });
    await openPurchase();
    const navigate = vi.spyOn(App.router, 'navigateTo').mockResolvedValue(undefined);
    const buy = within(await page()).getByRole('button', { name: '确认购买' });
    fireEvent.click(buy);
    await confirmDialog();
    await waitFor(() => expect(toasts).toEqual(['物品已售出或已被预订']));
    expect(console.log).toHaveBeenCalledWith('[purchase] purchase,物品已售出或已被预订');
    // A refusal is reported too, with false and the same message that the toast showed.
    expect(purchases).toEqual([
      ['闲置', '九成新台灯', 19.99, false, '闲置', { err: '物品已售出或已被预订' }],
    ]);
    expect(navigate).not.toHaveBeenCalled();

    // The toast can appear before the first attempt has let go of its guard, so the tap is
    // repeated until the question opens again.
    await waitFor(() => {
      fireEvent.click(buy);
      expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    });
    await confirmDialog();
    await waitFor(() =>
      expect(navigate).toHaveBeenCalledWith('app://market/order?id=40100', { replace: true }),
    );
  });
});
