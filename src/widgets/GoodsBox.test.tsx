import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { JsonObject } from '@/models/json-reader';
import { clipboard } from '@/platform/clipboard';
import { forgetAppCopies, isAppCopy } from '@/services/app-copy';
import { makeGoods } from '@/test/fixtures';
import { renderWidget } from '@/test/render-widget';
import { Toast } from '@/utils/toast';

import { GoodsBox } from './GoodsBox';

/**
 * Shared log in call order; separate mocks could not show that closing came before navigating.
 */
let events: string[];
let close: () => void;

beforeEach(() => {
  events = [];
  close = vi.fn(() => void events.push('close'));
  vi.spyOn(clipboard, 'writeText').mockImplementation(async (text) => {
    // JSON quoting makes an emptied clipboard visible, as the entry clipboard:"" with its quotes.
    events.push(`clipboard:${JSON.stringify(text)}`);
  });
  vi.spyOn(Toast, 'show').mockResolvedValue();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  forgetAppCopies();
});

/**
 * Overrides use the server's field names, such as price_org, not those of the Goods model. The
 * router exists only after rendering, and spying on it then is early enough because the box calls
 * navigateTo only on a tap.
 */
function draw(overrides: JsonObject = {}) {
  const goods = makeGoods(overrides);
  const view = renderWidget(<GoodsBox goods={goods} close={close} />);
  vi.spyOn(view.router, 'navigateTo').mockImplementation(async (path) => {
    events.push(`navigate:${path}`);
  });
  return { goods, ...view };
}

/**
 * Fees and prices are in hundredths of a yuan: 500 reads 5元 and 9_900 reads ¥99.
 */
const coupon = (fee: number) => [{ fee, start_fee: 0, url: 'https://uland.taobao.com/c' }];

describe('what the box shows', () => {
  it('the white-ground picture sized for 200, the prices, sales and the mall label', () => {
    draw({
      mall: 1,
      shop_type: 1,
      white_image: 'https://img.alicdn.com/imgextra/white.jpg',
      price_org: 12_900,
      price_discount: 9_900,
      sales: 23_456,
      title: '<b>小熊</b> 养生壶',
    });
    const box = screen.getByTestId('goodsBox');
    expect(box.querySelector('img.zk-image__img')).toHaveAttribute(
      'src',
      // Sized for 200 wide, not for the 300 box (which would ask for a larger picture).
      'https://img.alicdn.com/imgextra/white.jpg_500x500.jpg',
    );
    expect(screen.getByTestId('goodsBoxPrice')).toHaveTextContent('¥99');
    expect(screen.getByTestId('goodsBoxOrg')).toHaveTextContent('¥129');
    // 23,456 / 10,000 is 2.3456, shown with one decimal.
    expect(box).toHaveTextContent('2.3万人购买');
    expect(box.querySelector('.zk-card-mall')).toHaveTextContent('天猫');
    // The server's title stays text.
    expect(screen.getByText('<b>小熊</b> 养生壶', { exact: false })).toBeInTheDocument();
    expect(box.querySelector('b')).toBeNull();
  });

  it('one price when the item sells at its list price', () => {
    draw({ price_org: 5_990, price_discount: 5_990 });
    expect(screen.queryByTestId('goodsBoxOrg')).toBeNull();
  });

  // The tag picture follows the length of the number, not its value: 5 and 50 take the s picture,
  // while 2.5 and 100, three characters each, take the l one.
  it.each([
    ['no coupon', [], null, null],
    ['5 yuan', coupon(500), '5元', 's'],
    ['50 yuan', coupon(5_000), '50元', 's'],
    ['2.5 yuan', coupon(250), '2.5元', 'l'],
    ['100 yuan', coupon(10_000), '100元', 'l'],
  ])('coupon tag for %s', (_name, coupons, text, size) => {
    draw({ coupons, price_org: 20_000, price_discount: 19_000 });
    const tag = screen.queryByTestId('goodsBoxCoupon');
    if (text === null) return expect(tag).toBeNull();
    expect(tag).toHaveTextContent(text);
    expect(tag).toHaveAttribute('data-picture', `assets/images/mall/coupon_tag_${size}.png`);
  });
});

describe('leaving the box', () => {
  it('"查看详情" empties the clipboard, closes, then opens the detail with the goods', async () => {
    const { goods, router } = draw();
    fireEvent.click(screen.getByRole('button', { name: '查看详情' }));
    await waitFor(() => expect(events).toHaveLength(3));
    expect(events).toEqual(['clipboard:""', 'close', 'navigate:app://mall/goods-detail']);
    expect(router.navigateTo).toHaveBeenCalledWith('app://mall/goods-detail', {
      routeSettings: { arguments: goods },
    });
  });

  it('"查看详情" still leaves when the clipboard cannot be written', async () => {
    vi.mocked(clipboard.writeText).mockRejectedValue(new Error('NotAllowedError'));
    draw();
    fireEvent.click(screen.getByRole('button', { name: '查看详情' }));
    // The rejecting mock replaces the one that logs, so no clipboard entry is expected.
    await waitFor(() => expect(events).toEqual(['close', 'navigate:app://mall/goods-detail']));
  });

  it('a second tap while the first is leaving does nothing', async () => {
    draw();
    const button = screen.getByRole('button', { name: '查看详情' });
    fireEvent.click(button);
    // Both clicks fire in the same turn, while the first run is still awaiting its clipboard
    // write.
    fireEvent.click(button);
    await waitFor(() => expect(events).toContain('navigate:app://mall/goods-detail'));
    expect(events.filter((e) => e.startsWith('navigate'))).toHaveLength(1);
    expect(close).toHaveBeenCalledOnce();
  });

  it('"搜索更多相似商品 >" closes and searches the whole title, leaving the clipboard alone', () => {
    const title = '拼单 A&B #2 100% 纯棉';
    draw({ title });
    fireEvent.click(screen.getByRole('button', { name: '搜索更多相似商品 >' }));
    // No waiting here: the search path has no await, so both entries exist as soon as the click
    // returns.
    expect(events).toEqual([
      'close',
      `navigate:app://search?source=mall&keyword=${encodeURIComponent(title)}`,
    ]);
    // Reading the query back proves the encoding. Left raw, the & in the title would start a new
    // parameter and the # would end the query.
    const query = new URLSearchParams(events[1]!.split('?')[1]);
    expect(query.get('keyword')).toBe(title);
  });

  it("a long press on the title copies it as the app's own copy and says so", async () => {
    // Fake timers must be in place before the press, or its delay would run on the real clock.
    vi.useFakeTimers();
    try {
      draw({ title: '维达 抽纸 超韧3层130抽' });
      const title = screen.getByText('维达 抽纸 超韧3层130抽', { exact: false });
      fireEvent.pointerDown(title, { clientX: 5, clientY: 5 });
      // The async form also lets promise callbacks run, which the toast needs because it follows
      // the finished copy.
      await act(() => vi.advanceTimersByTimeAsync(600));
      expect(events).toEqual(['clipboard:"维达 抽纸 超韧3层130抽"']);
      expect(isAppCopy('维达 抽纸 超韧3层130抽')).toBe(true);
      expect(Toast.show).toHaveBeenCalledWith('已复制', 2000, 'middle');
    } finally {
      // Restoring mocks in afterEach does not bring real timers back, so this must run even when
      // an expectation fails.
      vi.useRealTimers();
    }
  });
});
