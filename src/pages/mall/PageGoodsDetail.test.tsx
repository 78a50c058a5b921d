import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiJd } from '@/api/mall/ApiJd';
import { App } from '@/app';
import type { JsonObject } from '@/models/json-reader';
import { resetMallBuyForTest } from '@/pages/mall/mall-buy';
import { descriptionPictures, PageGoodsDetail } from '@/pages/mall/PageGoodsDetail';
import { clipboard } from '@/platform/clipboard';
import type { AnalyticsClient } from '@/services/jiguang';
import { couponJson, makeGoods } from '@/test/fixtures';
import { renderScreen } from '@/test/render-screen';
import type { StandIn } from '@/test/stand-in';
import { NetworkError, RequestError } from '@/utils/request-errors';
import { Toast } from '@/utils/toast';
import { LONG_PRESS_MS } from '@/widgets/long-press';

/**
 * Typed by the one part the tests read, the recorded calls; a new spy is assigned before each
 * test.
 */
let toast: { mock: { calls: unknown[][] } };

beforeEach(() => {
  // Keeps the log lines the app writes on failed requests out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toast = vi.spyOn(Toast, 'show').mockResolvedValue();
  // The module is loaded once for this file, so purchase state kept in it would otherwise carry
  // over from one test to the next.
  resetMallBuyForTest();
});

afterEach(() => {
  // Also undoes the spies that single tests put on the API classes, the clipboard and the router.
  vi.restoreAllMocks();
});

/**
 * Reads the spy afresh at each call, so it can be polled inside waitFor. Only the text is kept;
 * duration and position are dropped.
 */
const toasts = () => toast.mock.calls.map((call) => call[0]);

/** The stand-in's requests to one path, bodies only. */
function sent(standIn: StandIn, path: string) {
  // Matches by the end of the path, so a test can leave out whatever prefix the request carries.
  // The log's order is kept, which lets a test pick the first request by index.
  return standIn.control.log
    .list()
    .filter((entry) => entry.path.endsWith(path))
    .map((entry) => entry.body as JsonObject);
}

describe('loading the item', () => {
  // Each row gives a name, the page's props and one text, which is expected both in the error
  // state and as the toast.
  it.each([
    ['no mall in the route', { itemId: '9' }, '未知：mall=null'],
    ['a mall it does not serve', { mall: 5, itemId: '9' }, '未知：mall=5'],
    ['no item id', { mall: 1 }, '未传入商品信息'],
    ['an item the mall does not have', { mall: 2, itemId: '1' }, '获取物品数据失败'],
  ])(
    '%s: the toast, then the error state with its text and a retry',
    async (_name, props, text) => {
      await renderScreen(<PageGoodsDetail {...props} />, { standIn: true });
      const failed = await screen.findByRole('alert');
      expect(failed).toHaveTextContent(text);
      expect(within(failed).getByRole('button', { name: '刷新' })).toBeInTheDocument();
      // Compares the whole list, so a toast shown twice or an extra one fails the test.
      expect(toasts()).toEqual([text]);
      // The query form returns null instead of throwing, which is what a check for absence needs.
      expect(screen.queryByRole('button', { name: '立即购买' })).toBeNull();
    },
  );

  it('a failed request shows its reason; the retry loads the item', async () => {
    const spy = vi.spyOn(ApiJd, 'itemInfo').mockRejectedValueOnce(new NetworkError('down'));
    const { standIn } = await renderScreen(<PageGoodsDetail mall={2} itemId="100038004000" />, {
      standIn: true,
    });
    const failed = await screen.findByRole('alert');
    expect(failed).toHaveTextContent('网络好像断开了，请检查网络后重试');
    fireEvent.click(within(failed).getByRole('button', { name: '刷新' }));
    const row = standIn!.state.store.goods.find((g) => g.item_id === '100038004000')!;
    expect(await screen.findByRole('heading', { level: 1 })).toHaveTextContent(row.title);
    // One call for the failure and one for the retry; a third would mean the page loads again by
    // itself.
    expect(spy).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('goodsCouponCard')).toHaveLength(row.coupons.length);
    // Polled, because the footprint is added only after the item has been drawn.
    await waitFor(() => expect(App.footprint.items[0]?.object.item_id).toBe('100038004000'));
  });

  it('an item handed over is drawn at once: no item request, the favourite status is asked', async () => {
    // The mall and item id passed beside this item contradict it on purpose: 3 against 2, and x
    // against the real id. A page that looked at them would send a different request.
    const goods = makeGoods({ mall: 2, item_id: '100038004000' });
    const { standIn } = await renderScreen(<PageGoodsDetail goods={goods} mall={3} itemId="x" />, {
      standIn: true,
      signedIn: { id: '10001' },
    });
    // Uses the immediate query and not a waiting one, which is what shows that no loading state
    // comes first.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(goods.title);
    await waitFor(() =>
      expect(sent(standIn!, 'core/favourite/get')).toEqual([
        expect.objectContaining({ item_type: 2, item_id: '100038004000' }),
      ]),
    );
    // Checked after the favourite request has been seen, so the page has already had time to send
    // its requests.
    expect(sent(standIn!, 'item-info')).toEqual([]);
    expect(App.footprint.items.map((e) => e.object.item_id)).toEqual(['100038004000']);
  });

  it('sends the page start and the browse event when analytics runs', async () => {
    const client = { onPageStart: vi.fn(), onBrowseEvent: vi.fn(), onPageEnd: vi.fn() };
    const { view } = await renderScreen(<PageGoodsDetail goods={makeGoods()} />, {
      standIn: true,
      // The page start belongs to opening the page, so the client is put in place through the
      // set-up step and not after rendering.
      setUp: () => {
        // The fake has just the three methods the page is expected to call, hence the cast through
        // unknown.
        App.jiguang.client = client as unknown as AnalyticsClient;
      },
    });
    expect(client.onPageStart).toHaveBeenCalledWith('PageGoodsDetail');
    expect(client.onBrowseEvent).toHaveBeenCalledWith(
      'goods_detail',
      '商品详情',
      'goods_detail',
      5,
    );
    // Checked before unmounting, so that the call awaited below can be put down to the closing.
    expect(client.onPageEnd).not.toHaveBeenCalled();
    view.unmount();
    // The end waits a microtask, so that the test build's double mount counts as one visit.
    await waitFor(() => expect(client.onPageEnd).toHaveBeenCalledWith('PageGoodsDetail'));
  });
});

describe('what the item shows', () => {
  it.each([
    ['a discount', { price_org: 49900, price_discount: 32900 }, true],
    ['no discount', { price_org: 32900, price_discount: 32900 }, false],
  ])('with %s the struck-through price and "券后" show: %s', async (_name, prices, shown) => {
    await renderScreen(<PageGoodsDetail goods={makeGoods(prices)} />, { standIn: true });
    expect(screen.queryByTestId('goodsPriceOrg') !== null).toBe(shown);
    expect(screen.queryByText('券后') !== null).toBe(shown);
    // Both rows have a discount price of 32900, drawn as ¥329, so the main price is the same
    // whether or not an original price stands beside it.
    expect(screen.getByTestId('goodsPrice')).toHaveTextContent('¥329');
  });

  it('coupons: the minimum spend only when there is one', async () => {
    // Amounts are in hundredths: 2000 becomes ¥20 and 19900 becomes 满199. A minimum of 0 stands
    // for no minimum and must leave no such text.
    const goods = makeGoods({
      coupons: [
        couponJson({ fee: 2000, start_fee: 19900 }),
        couponJson({ fee: 500, start_fee: 0 }),
      ],
    });
    await renderScreen(<PageGoodsDetail goods={goods} />, { standIn: true });
    const [first, second] = screen.getAllByTestId('goodsCouponCard');
    expect(first).toHaveTextContent('¥20满199使用优惠券');
    // Anchored at both ends because a plain string would match as a part of the text, and a stray
    // minimum spend would go unnoticed.
    expect(second).toHaveTextContent(/^¥5优惠券$/);
  });

  // Zero is a real level and has to be shown; only null hides it. A check by truthiness in the
  // page would lose the first row.
  it.each([
    [0, '0分'],
    [null, null],
  ])('a shop level of %s shows %s', async (level, text) => {
    await renderScreen(
      <PageGoodsDetail goods={makeGoods({ shop_name: '小店', shop_level: level })} />,
      { standIn: true },
    );
    const shop = screen.getByText(/小店/);
    // The null row has no text to look for, so the unit sign must be missing from the shop line.
    if (text) expect(shop).toHaveTextContent(text);
    else expect(shop.textContent).not.toMatch(/分/);
  });
});

describe('the title', () => {
  it('a long press copies it and says so in the middle', async () => {
    const write = vi.spyOn(clipboard, 'writeText').mockResolvedValue();
    const goods = makeGoods({ title: '九阳豆浆机' });
    await renderScreen(<PageGoodsDetail goods={goods} />, { standIn: true });
    const title = screen.getByRole('heading', { level: 1 });
    // Switched on only after rendering, since the set-up awaits real asynchronous work that a
    // stopped clock could hold up.
    vi.useFakeTimers();
    try {
      fireEvent.pointerDown(title, { clientX: 5, clientY: 5 });
      // Moves the clock by exactly the long-press time, inside act so that the resulting updates
      // are applied before the next step.
      act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    } finally {
      // Put back even if a step throws; the waitFor below needs a running clock to poll.
      vi.useRealTimers();
    }
    fireEvent.pointerUp(title);
    // The release's own tap is swallowed, not taken for a tap.
    fireEvent.click(title);
    expect(write).toHaveBeenCalledWith('九阳豆浆机');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('已复制', 2000, 'middle'));
  });
});

describe('the pictures', () => {
  it('a tap on the master picture shows it full-screen, as the record has it', async () => {
    const picUrl = 'https://img14.360buyimg.com/n1/jfs/t1/100012043978.jpg';
    await renderScreen(<PageGoodsDetail goods={makeGoods({ pic_url: picUrl })} />, {
      standIn: true,
    });
    fireEvent.click(screen.getByRole('button', { name: '查看大图' }));
    // The full-screen view has to carry the record's address unchanged, so the attribute is
    // compared with the very string put into the goods.
    await waitFor(() =>
      expect(document.querySelector('.zk-image-view__img')?.getAttribute('src')).toBe(picUrl),
    );
  });

  it('leave out the first copy of the master picture, from a copy of the list', async () => {
    // The master picture stands first and last in the list. Only the first copy goes, so a, b, a
    // becomes b, a.
    const goods = makeGoods({
      pic_url: 'https://p/a.jpg',
      images: ['https://p/a.jpg', 'https://p/b.jpg', 'https://p/a.jpg'],
    });
    expect(await descriptionPictures(goods)).toEqual(['https://p/b.jpg', 'https://p/a.jpg']);
    // The record keeps its three entries, which shows that the removal did not touch the list it
    // came from.
    expect(goods.images).toHaveLength(3);
  });

  it('a Pinduoduo item shows its fresh pictures on request', async () => {
    const { standIn } = await renderScreen(<PageGoodsDetail mall={3} itemId="40123456000" />, {
      standIn: true,
    });
    fireEvent.click(await screen.findByRole('button', { name: '查看商品详情' }));
    const row = standIn!.state.store.goods.find((g) => g.item_id === '40123456000')!;
    await waitFor(() =>
      expect(
        screen.getAllByTestId('goodsDetailPicture').map((img) => img.getAttribute('src')),
      ).toEqual([...row.images, ...row.detail_images]),
    );
    expect(screen.queryByRole('button', { name: '查看商品详情' })).toBeNull();
  });
});

describe('the favourite star', () => {
  // No user is passed to the set-up, which leaves the page signed out.
  it('signed out it opens the login screen and sends nothing', async () => {
    const { router, standIn } = await renderScreen(<PageGoodsDetail goods={makeGoods()} />, {
      standIn: true,
    });
    const navigate = vi.spyOn(router, 'navigateTo');
    fireEvent.click(screen.getByRole('button', { name: '收藏' }));
    expect(navigate).toHaveBeenCalledWith('app://passport/login');
    expect(sent(standIn!, 'core/favourite/set')).toEqual([]);
  });

  it('turns at once, sends the record, toasts after the reply; a second tap takes it back', async () => {
    const goods = makeGoods({ mall: 2, item_id: '100038004000' });
    const { standIn } = await renderScreen(<PageGoodsDetail goods={goods} />, {
      standIn: true,
      signedIn: { id: '10001' },
    });
    // Waits until the first status has been asked for, so the tap does not get ahead of the page's
    // opening requests.
    await waitFor(() => expect(sent(standIn!, 'core/favourite/get')).toHaveLength(1));
    const star = screen.getByRole('button', { name: '收藏' });
    expect(star).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(star);
    // No wait between the tap and this check: the star must turn before the reply arrives.
    expect(star).toHaveAttribute('aria-pressed', 'true');
    await waitFor(() => expect(toasts()).toContain('收藏成功'));
    // The first change carries status 1 and the whole record as item_data, not just its id.
    expect(sent(standIn!, 'core/favourite/set')[0]).toMatchObject({
      item_type: 2,
      item_id: '100038004000',
      status: 1,
      item_data: goods.toJson(),
    });
    fireEvent.click(star);
    await waitFor(() => expect(toasts()).toContain('取消收藏'));
    expect(star).toHaveAttribute('aria-pressed', 'false');
  });

  it('goes back and shows the reason when the change fails', async () => {
    const { ApiFavourite } = await import('@/api/ApiFavourite');
    vi.spyOn(ApiFavourite, 'get').mockResolvedValue({ code: 1000, msg: 'ok', status: 1 });
    vi.spyOn(ApiFavourite, 'set').mockRejectedValue(new RequestError('操作太频繁', 1001));
    await renderScreen(<PageGoodsDetail goods={makeGoods()} />, { signedIn: { id: '10001' } });
    const star = screen.getByRole('button', { name: '收藏' });
    await waitFor(() => expect(star).toHaveAttribute('aria-pressed', 'true'));
    fireEvent.click(star);
    // The star goes off at once, and only the failed reply turns it on again.
    expect(star).toHaveAttribute('aria-pressed', 'false');
    // The full list is compared, so a success toast for the removal would fail here too.
    await waitFor(() => expect(toasts()).toEqual(['操作太频繁']));
    expect(star).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('buying from the screen', () => {
  it('a second tap while the promotion link is on its way sends nothing more', async () => {
    const { standIn } = await renderScreen(
      <PageGoodsDetail goods={makeGoods({ mall: 2, item_id: '100038004000' })} />,
      {
        standIn: true,
        signedIn: { id: '10001' },
      },
    );
    const buy = screen.getByRole('button', { name: '立即购买' });
    // Both taps come one after the other with nothing awaited in between, so the first request is
    // still under way when the second tap lands.
    act(() => {
      fireEvent.click(buy);
      fireEvent.click(buy);
    });
    await waitFor(() => expect(sent(standIn!, 'mall/jd/prom-url-gen')).toHaveLength(1));
  });

  it('signed out the stand-in refuses the promotion link and its reason is shown', async () => {
    await renderScreen(
      <PageGoodsDetail goods={makeGoods({ mall: 2, item_id: '100038004000' })} />,
      {
        standIn: true,
      },
    );
    fireEvent.click(screen.getByRole('button', { name: '立即购买' }));
    await waitFor(() => expect(toasts()).toHaveLength(1));
    expect(toasts()[0]).not.toBe('');
  });
});
