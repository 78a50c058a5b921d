/*
 * Tests the two forms of the second-hand listing card, the list row and the waterfall tile.
 * Behaviour they share runs through one parameterised suite, fed by a small table of render
 * functions that return the card's root element. Separate suites then cover what differs: the
 * place line, the avatar's address and the tile's picture height. Navigation is replaced by a spy
 * on a fresh router, whereas the keyboard release is only watched.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { STATIC_BASE_URL } from '@/config/config';
import type { JsonObject } from '@/models/json-reader';
import type { SharedStates } from '@/states/providers';
import { makeThing, userJson } from '@/test/fixtures';
import { renderWidget, testRouter, testStates } from '@/test/render-widget';
import type { BaseRouter } from '@/utils/base-router';
import { Tools } from '@/utils/tools';
import { u } from '@/widgets/units';

import { CardColors } from './card-kit';
import { ThingItemCardC1 } from './ThingItemCardC1';
import { ThingItemCardC2 } from './ThingItemCardC2';

/** The navigator the cards open screens on; its pushes are spied on where a test needs them. */
let router: BaseRouter;
const renderCard = (ui: ReactElement) => renderWidget(ui, { router, states });
let states: SharedStates;
beforeEach(() => {
  router = testRouter();
  states = testStates(router);
});

let navigate: ReturnType<typeof vi.spyOn>;
let unfocus: ReturnType<typeof vi.spyOn>;
// navigateTo is stubbed, so no screen opens, while unfocus has no replacement and still runs for
// real. The router has to exist by now, which the earlier hook sees to.
beforeEach(() => {
  navigate = vi.spyOn(router, 'navigateTo').mockResolvedValue(undefined);
  unfocus = vi.spyOn(Tools, 'unfocus');
});
afterEach(() => vi.restoreAllMocks());

/**
 * The keys become the suite titles below. Each function renders its form and returns the root, so
 * a test can search within that card without knowing which form it got.
 */
const cards = {
  row: (json: JsonObject = {}) => {
    renderCard(<ThingItemCardC1 thing={makeThing(json)} />);
    return screen.getByTestId('thingItemCardC1');
  },
  waterfall: (json: JsonObject = {}) => {
    renderCard(<ThingItemCardC2 thing={makeThing(json)} width={170} />);
    return screen.getByTestId('thingItemCardC2');
  },
};

const avatar = `${STATIC_BASE_URL}avatars/u10001_r100.jpg`;

describe.each(Object.entries(cards))('listing card (%s)', (_form, show) => {
  // Prices are in fen and lose their fraction without rounding: 99 fen is 0.99 yuan and shows ¥0,
  // not ¥1. Comparing the exact textContent matters, as a substring match on ¥123 would also
  // accept ¥123.45.
  it.each([
    [9_900, '¥99'],
    [12_345, '¥123'],
    [150_000, '¥1500'],
    [99, '¥0'],
  ])('a price of %i fen shows %s, in red', (price, text) => {
    const label = within(show({ price })).getByTestId('thingPrice');
    expect(label.textContent).toBe(text);
    expect(label).toHaveStyle({ color: CardColors.red });
  });

  it.each([
    [3, true],
    [1, false],
    [2, false],
  ])('status %i: sold badge %s', (status, sold) => {
    const card = show({ status });
    const badge = within(card).queryByTestId('thingSold');
    expect(badge !== null).toBe(sold);
    // Unsold rows end here; the return also narrows badge to non-null for the checks that follow.
    if (!badge) return;
    expect(badge).toHaveTextContent('已卖出');
    expect(badge).toHaveStyle({ color: '#ffffff', background: CardColors.grey });
    const price = within(card).getByTestId('thingPrice');
    // compareDocumentPosition returns a bit mask, so the flag is tested with &. A non-zero result
    // means the price comes after the badge in the document.
    expect(badge.compareDocumentPosition(price) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it.each([
    [0, '0人感兴趣'],
    [88, '88人感兴趣'],
  ])('read %i times reads %s', (readCount, text) => {
    expect(within(show({ read_count: readCount })).getByTestId('thingReadCount')).toHaveTextContent(
      text,
    );
  });

  it('shows server text as text', () => {
    const card = show({ text: '<i>九成新</i> iPad', address_title: '<b>小区</b>' });
    expect(within(card).getByText('<i>九成新</i> iPad')).toBeInTheDocument();
    // No i or b element may exist, which proves the markup in the listing text and the place name
    // was escaped and not parsed.
    expect(card.querySelector('i, b')).toBeNull();
  });

  it('shows the blank picture for a listing without photos', () => {
    const card = show({ images: [] });
    expect(card.querySelector('.zk-image')).toHaveAttribute('data-state', 'blank');
  });

  it('shows the blank face for an author without avatar', () => {
    const card = show({ author: userJson({ avatar: null }) });
    expect(within(card).getByTestId('thingAvatar')).toHaveAttribute('data-state', 'blank');
  });
});

describe('ThingItemCardC1', () => {
  // The district is supplied on purpose: the exact comparison fails if the row starts to show it.
  // The avatar address is used as stored, with no size suffix.
  it('shows the place name alone and the avatar from its stored address', () => {
    const card = cards.row({
      district: '浦东新区',
      address_title: '世纪公园小区',
      author: userJson({ avatar }),
    });
    expect(within(card).getByTestId('thingPlace').textContent).toBe('世纪公园小区');
    const face = within(card).getByTestId('thingAvatar');
    expect(face.style.width).toBe(u(14));
    expect(face.querySelector('img')).toHaveAttribute('src', avatar);
  });

  // The second photo is there to prove that the first is picked. For a size of 100 the suffix
  // -200.jpg is appended after the whole stored name, its own extension included.
  it('shows its first photo sized for 100', () => {
    const card = cards.row({
      images: [`${STATIC_BASE_URL}things/t1-1_r75.jpg`, `${STATIC_BASE_URL}things/t1-2.jpg`],
    });
    expect(card.querySelector('img.zk-image__img')).toHaveAttribute(
      'src',
      `${STATIC_BASE_URL}things/t1-1_r75.jpg-200.jpg`,
    );
  });

  it('opens the listing with the listing as argument, after letting go of the keyboard', () => {
    const thing = makeThing();
    renderCard(<ThingItemCardC1 thing={thing} marginTop={8} />);
    const card = screen.getByTestId('thingItemCardC1');
    expect(card.style.marginTop).toBe('8px');
    fireEvent.click(card);
    expect(unfocus).toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith('app://market/detail', {
      routeSettings: { arguments: thing },
    });
  });

  // The space key stands in for a click, so this also covers keyboard activation of the tap area.
  // The handler receives the listing itself, not the event.
  it('a tap handler of its own replaces the navigation', () => {
    const thing = makeThing();
    const onTap = vi.fn();
    renderCard(<ThingItemCardC1 thing={thing} onTap={onTap} />);
    fireEvent.keyDown(screen.getByTestId('thingItemCardC1'), { key: ' ' });
    expect(onTap).toHaveBeenCalledWith(thing);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('ThingItemCardC2', () => {
  it('shows district and place on one line and an avatar sized for 20', () => {
    const card = cards.waterfall({
      district: '浦东新区',
      address_title: '世纪公园小区',
      author: userJson({ avatar }),
    });
    expect(within(card).getByTestId('thingPlace').textContent).toBe('浦东新区·世纪公园小区');
    const face = within(card).getByTestId('thingAvatar');
    expect(face.style.width).toBe(u(14));
    expect(face.querySelector('img')).toHaveAttribute('src', Tools.formatImgUrl(avatar, 20));
    // The previous line ties the address to formatImgUrl; this one pins the literal result, so a
    // change inside that helper is noticed as well.
    expect(face.querySelector('img')).toHaveAttribute('src', `${avatar}-100.jpg`);
  });

  // The number after _r is width over height times 100. For _r75 the height would be 160 / 0.75,
  // about 213, and the cap gives 160 * 1.3 = 208; for _r150 it is 160 / 1.5, about 106.7. Without
  // a ratio in the name, or without photos, the picture is square.
  it.each([
    ['a square photo without the ratio', ['https://s.example.com/t/a.jpg'], 160],
    ['capped at 1.3 times the width', ['https://s.example.com/t/a_r75.jpg'], 208],
    ['two thirds of the width', ['https://s.example.com/t/a_r150.jpg'], 160 / 1.5],
    ['square without photos', [], 160],
  ])('%s', (_name, images, height) => {
    renderCard(<ThingItemCardC2 thing={makeThing({ images })} width={160} />);
    const picture = screen.getByTestId('thingCardPicture');
    expect(picture.style.width).toBe(u(160));
    // The height is a CSS calc on the design unit, so the number is cut out before comparing. An
    // unexpected format yields NaN and fails, and toBeCloseTo absorbs the repeating decimals of
    // 160 / 1.5.
    const units = /^calc\(([\d.]+) \* var\(--zlkv-u\)\)$/.exec(picture.style.height);
    expect(Number(units?.[1])).toBeCloseTo(height, 6);
  });

  it('opens the listing with the listing as argument, after letting go of the keyboard', () => {
    const thing = makeThing();
    renderCard(<ThingItemCardC2 thing={thing} width={170} />);
    fireEvent.click(screen.getByTestId('thingItemCardC2'));
    expect(unfocus).toHaveBeenCalled();
    // The listing travels as a route argument beside the address, which has no id in it. The match
    // is by structure, so it checks the argument's contents and not its identity.
    expect(navigate).toHaveBeenCalledWith('app://market/detail', {
      routeSettings: { arguments: thing },
    });
  });
});
