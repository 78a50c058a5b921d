/*
 * Renders the two goods cards from fixture goods and checks prices, coupon tag, shop, picture and
 * taps. Each test gets its own navigator and states, and a spy on that navigator records where a
 * tap would lead without opening the screen. The row card and the waterfall card have separate
 * suites because they treat the list price and several coupons differently. `couponTag` reduces
 * the drawn tag to a plain object, so one comparison covers its text, picture and position.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { JsonObject } from '@/models/json-reader';
import type { SharedStates } from '@/states/providers';
import { couponJson, makeGoods } from '@/test/fixtures';
import { renderWidget, testRouter, testStates } from '@/test/render-widget';
import type { BaseRouter } from '@/utils/base-router';
import { u } from '@/widgets/units';

import { GoodsItemCardC1 } from './GoodsItemCardC1';
import { GoodsItemCardC2 } from './GoodsItemCardC2';

/** The navigator the cards open screens on; its pushes are spied on where a test needs them. */
let router: BaseRouter;
/**
 * Takes `router` and `states` at the time of the call, so it must run inside a test, after the
 * hooks have set them.
 */
const renderCard = (ui: ReactElement) => renderWidget(ui, { router, states });
let states: SharedStates;
beforeEach(() => {
  router = testRouter();
  states = testStates(router);
});

/**
 * Makes one coupon per amount, in fen and in the order given; `coupons(500, 1_000)` is a 5元 coupon
 * followed by a 10元 one.
 */
const coupons = (...fees: number[]) => fees.map((fee) => couponJson({ fee }));

let navigate: ReturnType<typeof vi.spyOn>;
// Has to follow the hook that creates the router, since the spy is set on that instance. The
// resolved promise stands in for a finished navigation.
beforeEach(() => {
  navigate = vi.spyOn(router, 'navigateTo').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

function couponTag() {
  const tag = screen.queryByTestId('goodsCoupon');
  if (!tag) return null;
  // The tag's text element is taken for granted once the tag exists; a tag without it makes the
  // test throw instead of reporting no tag.
  const text = tag.querySelector<HTMLElement>('.zk-card-tag__text')!;
  return { text: text.textContent, picture: tag.dataset.picture, left: text.style.left };
}

describe('GoodsItemCardC1', () => {
  // Amounts are in fen: 32_900 reads ¥329 and 999 reads ¥9.99. The last column is the struck-out
  // list price, null when its element must be absent, as when both prices are 12_990.
  it.each<[string, JsonObject, string[], string | null]>([
    [
      'a discount shows both prices',
      { price_org: 49_900, price_discount: 32_900 },
      ['¥329'],
      '¥499',
    ],
    ['the same price shows once', { price_org: 12_990, price_discount: 12_990 }, ['¥129.9'], null],
    ['fen are kept', { price_org: 1_005, price_discount: 999 }, ['¥9.99'], '¥10.05'],
  ])('%s', (_name, json, prices, org) => {
    renderCard(<GoodsItemCardC1 goods={makeGoods(json)} />);
    const card = screen.getByTestId('goodsItemCardC1');
    for (const price of prices) expect(card).toHaveTextContent(price);
    const struck = screen.queryByTestId('goodsPriceOrg');
    expect(struck?.textContent ?? null).toBe(org);
  });

  // The text's length decides both picture and shift. In these rows the text moves left by one
  // pixel per character: 5元 and 3张 have two characters, so 2px and the short picture; 100元 has
  // four and 10.5元 five, so 4px and 5px with the long one.
  it.each<[string, JsonObject, ReturnType<typeof couponTag>]>([
    ['no coupon, no tag', { coupons: [] }, null],
    [
      'one coupon shows its amount on the short picture',
      { coupons: coupons(500) },
      { text: '5元', picture: 'assets/images/mall/coupon_tag_s.png', left: `calc(${u(24)} - 2px)` },
    ],
    [
      'several coupons show how many',
      { coupons: coupons(500, 1_000, 2_000) },
      { text: '3张', picture: 'assets/images/mall/coupon_tag_s.png', left: `calc(${u(24)} - 2px)` },
    ],
    [
      'a long amount takes the long picture and moves left',
      { coupons: coupons(1_050) },
      {
        text: '10.5元',
        picture: 'assets/images/mall/coupon_tag_l.png',
        left: `calc(${u(24)} - 5px)`,
      },
    ],
    [
      'four characters are long already',
      { coupons: coupons(10_000) },
      {
        text: '100元',
        picture: 'assets/images/mall/coupon_tag_l.png',
        left: `calc(${u(24)} - 4px)`,
      },
    ],
  ])('%s', (_name, json, tag) => {
    renderCard(<GoodsItemCardC1 goods={makeGoods(json)} />);
    expect(couponTag()).toEqual(tag);
  });

  // Mall and shop type are read together: mall 2 is 京东自营 with type 1 and 京东京喜 with type 3.
  it.each([
    [1, 0, '淘宝'],
    [1, 1, '天猫'],
    [2, 1, '京东自营'],
    [2, 3, '京东京喜'],
    [3, 0, '拼多多'],
  ])('mall %i, shop type %i reads %s', (mall, shopType, name) => {
    renderCard(<GoodsItemCardC1 goods={makeGoods({ mall, shop_type: shopType })} />);
    expect(screen.getByTestId('goodsItemCardC1').querySelector('.zk-card-mall')).toHaveTextContent(
      name,
    );
  });

  it('shows the title, the sales and the shop, sized for a 100 wide picture', () => {
    const goods = makeGoods({
      sales: 12_680,
      shop_name: '九阳京东自营旗舰店',
      title: '<b>九阳</b> 豆浆机',
      pic_url: 'https://img.alicdn.com/bao/uploaded/abc.jpg',
    });
    renderCard(<GoodsItemCardC1 goods={goods} marginTop={8} />);
    const card = screen.getByTestId('goodsItemCardC1');
    // Sales from ten thousand are given in 万 with one decimal, cut and not rounded: 12_680 is
    // 1.268万 and shows as 1.2万.
    expect(card).toHaveTextContent('1.2万人购买');
    expect(card).toHaveTextContent('九阳京东自营旗舰店');
    // Server text stays text.
    expect(within(card).getByText('<b>九阳</b> 豆浆机')).toBeInTheDocument();
    expect(card.querySelector('b')).toBeNull();
    expect(card.querySelector('img.zk-image__img')).toHaveAttribute(
      'src',
      // 200 is the size for 100 wide; the 108 box alone would ask for 300.
      'https://img.alicdn.com/bao/uploaded/abc.jpg_200x200.jpg',
    );
    expect(card.style.marginTop).toBe('8px');
  });

  it('opens the goods detail with the goods as argument', () => {
    const goods = makeGoods();
    renderCard(<GoodsItemCardC1 goods={goods} />);
    fireEvent.click(screen.getByTestId('goodsItemCardC1'));
    expect(navigate).toHaveBeenCalledWith('app://mall/goods-detail', {
      routeSettings: { arguments: goods },
    });
  });

  it('a tap handler of its own replaces the navigation', () => {
    const goods = makeGoods();
    const onTap = vi.fn();
    renderCard(<GoodsItemCardC1 goods={goods} onTap={onTap} />);
    // A lone keydown causes no click here, so the handler runs only if the card itself answers to
    // Enter.
    fireEvent.keyDown(screen.getByTestId('goodsItemCardC1'), { key: 'Enter' });
    expect(onTap).toHaveBeenCalledWith(goods);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('GoodsItemCardC2', () => {
  // With the same three coupons the row card would show 3张; this card shows the first one's 1_500
  // fen as 15元. The order of the coupons therefore matters here.
  it('never shows the list price, and several coupons still show the first amount', () => {
    const goods = makeGoods({
      price_org: 49_900,
      price_discount: 32_900,
      sales: 86,
      coupons: coupons(1_500, 500, 300),
    });
    renderCard(<GoodsItemCardC2 goods={goods} width={170} />);
    const card = screen.getByTestId('goodsItemCardC2');
    expect(card).toHaveTextContent('¥329');
    expect(card).not.toHaveTextContent('¥499');
    expect(card).toHaveTextContent('86人购买');
    expect(couponTag()?.text).toBe('15元');
  });

  it('shows no coupon tag without coupons', () => {
    renderCard(<GoodsItemCardC2 goods={makeGoods({ coupons: [] })} width={170} />);
    expect(couponTag()).toBeNull();
  });

  // The height is the width divided by the `_r` number as a percentage: `_r150` gives 160 / 1.5.
  // For `_r75` that would be about 213, above the cap, so 160 * 1.3 = 208 applies. No suffix or no
  // pictures means a square.
  it.each([
    ['a square picture without the ratio', ['https://s.example.com/a.jpg'], 160],
    ['capped at 1.3 times the width', ['https://s.example.com/a_r75.jpg'], 208],
    ['two thirds of the width', ['https://s.example.com/a_r150.jpg'], 160 / 1.5],
    ['square without pictures', [], 160],
  ])('%s', (_name, images, height) => {
    const goods = makeGoods({ images, pic_url: 'https://s.example.com/cover.jpg' });
    renderCard(<GoodsItemCardC2 goods={goods} width={160} />);
    const picture = screen.getByTestId('goodsCardPicture');
    expect(picture.style.width).toBe(u(160));
    // Takes the number out of the CSS calc string so that it can be compared with a tolerance,
    // which 160 / 1.5 needs. If the string has another form the result is NaN and the check fails.
    const units = /^calc\(([\d.]+) \* var\(--zlkv-u\)\)$/.exec(picture.style.height);
    expect(Number(units?.[1])).toBeCloseTo(height, 6);
    // The cover shown is the goods' picture, whatever gave the ratio.
    expect(picture.querySelector('img')).toHaveAttribute('src', 'https://s.example.com/cover.jpg');
  });

  // This card has no tap handler to pass in, so a tap leads to the detail screen with the goods in
  // the route's arguments.
  it('opens the goods detail with the goods as argument', () => {
    const goods = makeGoods();
    renderCard(<GoodsItemCardC2 goods={goods} width={170} />);
    fireEvent.click(screen.getByTestId('goodsItemCardC2'));
    expect(navigate).toHaveBeenCalledWith('app://mall/goods-detail', {
      routeSettings: { arguments: goods },
    });
  });
});
