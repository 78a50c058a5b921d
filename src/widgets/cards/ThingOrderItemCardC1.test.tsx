/*
 * Renders the market order row through `renderWidget` and checks what it shows and what a tap
 * opens. `beforeEach` makes a router and states built on it, `show` turns a few order fields into
 * a rendered card and returns its root element, and each test reads from that element or clicks
 * it.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { JsonObject } from '@/models/json-reader';
import type { SharedStates } from '@/states/providers';
import { makeThingOrder } from '@/test/fixtures';
import { renderWidget, testRouter, testStates } from '@/test/render-widget';
import type { BaseRouter } from '@/utils/base-router';
import { Tools } from '@/utils/tools';

import { CardColors } from './card-kit';
import { ThingOrderItemCardC1 } from './ThingOrderItemCardC1';

/** The navigator the cards open screens on; its pushes are spied on where a test needs them. */
let router: BaseRouter;
/**
 * Reads `router` and `states` when called, not when defined, so it may stand above the declaration
 * of `states`; it has to run after `beforeEach`.
 */
const renderCard = (ui: ReactElement) => renderWidget(ui, { router, states });
let states: SharedStates;
beforeEach(() => {
  router = testRouter();
  states = testStates(router);
});

function show(json: JsonObject = {}) {
  renderCard(<ThingOrderItemCardC1 order={makeThingOrder(json)} marginTop={8} />);
  return screen.getByTestId('thingOrderItemCardC1');
}

afterEach(() => vi.restoreAllMocks());

describe('ThingOrderItemCardC1', () => {
  // Totals are in fen: 12345 is ¥123.45 and shows as ¥123, and 150000 shows without a thousands
  // separator.
  it.each([
    [5_000, '¥50'],
    [12_345, '¥123'],
    [150_000, '¥1500'],
  ])('a total of %i fen shows %s, in red', (totalFee, text) => {
    const price = within(show({ total_fee: totalFee })).getByTestId('thingOrderPrice');
    // Compared exactly, because a substring match would let "¥123.45" pass for "¥123".
    expect(price.textContent).toBe(text);
    expect(price).toHaveStyle({ color: CardColors.red });
  });

  it('shows the text, the place and when the deal was made', () => {
    const card = show({
      text: '自用 iPad 第九代 64G',
      address_title: '世纪公园小区',
      create_time: '2025-06-01T10:00:00.000Z',
    });
    expect(card).toHaveTextContent('自用 iPad 第九代 64G');
    expect(card.querySelector('.zk-thing-order-c1__place')).toHaveTextContent('世纪公园小区');
    expect(card.querySelector('.zk-thing-order-c1__place ion-icon')).not.toBeNull();
    expect(within(card).getByTestId('thingOrderTime').textContent).toBe('2025-06-01 10:00:00成交');
    expect(card.style.marginTop).toBe('8px');
  });

  // Left raw, the `&` in the second id would end the `id` parameter early and the rest would be
  // read as another one.
  it.each([
    ['a plain id', 'to-11', 'app://market/order?id=to-11'],
    ['an id that needs encoding', '40 01&x=/y', 'app://market/order?id=40%2001%26x%3D%2Fy'],
  ])('opens the order by %s, without argument and keeping the focus', (_name, id, route) => {
    // The stub must be in place before the click, so that no real navigation starts; the check
    // below also fails if a second argument is passed.
    const navigate = vi.spyOn(router, 'navigateTo').mockResolvedValue(undefined);
    const unfocus = vi.spyOn(Tools, 'unfocus');
    fireEvent.click(show({ id }));
    expect(navigate).toHaveBeenCalledWith(route);
    expect(unfocus).not.toHaveBeenCalled();
  });
});
