/*
 * Checks the card for one partner mall order by rendering it against a fresh router and shared
 * state, then reading the resulting DOM. Tests describe an order as server-style JSON overrides,
 * and the staff-only rebate depends on the user put into the shared state before or during
 * rendering. The clean state must exist before a role is set on it, so the order of the setup
 * hooks matters.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { JsonObject } from '@/models/json-reader';
import type { SharedStates } from '@/states/providers';
import { makeMallOrder, makeUser } from '@/test/fixtures';
import { renderWidget, testRouter, testStates } from '@/test/render-widget';
import type { BaseRouter } from '@/utils/base-router';

import { CardColors } from './card-kit';
import { MallOrderItemCardC1 } from './MallOrderItemCardC1';

/** The navigator the cards open screens on; its pushes are spied on where a test needs them. */
let router: BaseRouter;
const renderCard = (ui: ReactElement) => renderWidget(ui, { router, states });
let states: SharedStates;
beforeEach(() => {
  router = testRouter();
  states = testStates(router);
});

function show(json: JsonObject = {}) {
  const order = makeMallOrder(json);
  renderCard(<MallOrderItemCardC1 order={order} margin={8} />);
  return { order, card: screen.getByTestId('mallOrderItemCardC1') };
}

/**
 * A null role signs the user out, which the card treats as role 0. Call it before rendering,
 * because the card then reads the role on its first render; after that a listener notification is
 * needed as well.
 */
function signedInAs(role: number | null) {
  states.userState.user = role === null ? null : makeUser({ role });
}

beforeEach(() => signedInAs(null));
afterEach(() => {
  signedInAs(null);
  vi.restoreAllMocks();
});

describe('MallOrderItemCardC1', () => {
  it('shows the order time, the item, the price and the order number', () => {
    const { card } = show({
      create_time: '2025-05-18T12:01:02.000Z',
      title: '南极人纯棉四件套 1.8m 床',
      pay_fee: 12_950,
      trade_parent_id: '2087654321098765430',
      mall: 3,
    });
    expect(card).toHaveTextContent('下单时间 2025-05-18 12:01:02');
    expect(card).toHaveTextContent('南极人纯棉四件套 1.8m 床');
    expect(card).toHaveTextContent('¥129.5');
    expect(card).toHaveTextContent('订单单号 2087654321098765430');
    expect(card.querySelector('.zk-picture-mall')).toHaveTextContent('拼多多');
    expect(card.style.margin).toBe('8px 8px 0px');
  });

  // Text and colour come from different fields: the words from status_desc, with 未知 standing in
  // for null, and the colour from the numeric status. Only 2 and 6 turn grey, so the unlisted 4
  // and the negative -1 both stay green.
  it.each([
    [1, '已付款', '已付款', CardColors.green],
    [2, '已收货', '已收货', CardColors.grey],
    [3, '已结算', '已结算', CardColors.green],
    [6, '已关闭', '已关闭', CardColors.grey],
    [-1, '已失效', '已失效', CardColors.green],
    [4, null, '未知', CardColors.green],
  ])('status %i (%s) reads %s in its colour', (status, desc, text, colour) => {
    show({ status, status_desc: desc });
    const label = screen.getByTestId('mallOrderStatus');
    expect(label).toHaveTextContent(text);
    expect(label).toHaveStyle({ color: colour });
  });

  // Roles 19 and 20 sit on either side of the staff limit. Amounts are in fen, so 645 reads 6.45元
  // and 100_000 reads 1000元. A rebate of null or 0 hides the tag even from staff.
  it.each<[string, number | null, number | null, string | null]>([
    ['nobody signed in', null, 645, null],
    ['a member', 1, 645, null],
    ['role 19', 19, 645, null],
    ['staff', 20, 645, '6.45元'],
    ['a higher staff role', 30, 100_000, '1000元'],
    ['staff, no rebate yet', 20, null, null],
    ['staff, a rebate of 0', 20, 0, null],
  ])('rebate tag for %s', (_name, role, rebate, tag) => {
    signedInAs(role);
    const { card } = show({ rebate, pay_fee: 12_900 });
    expect(card).toHaveTextContent('¥129');
    expect(screen.queryByTestId('mallOrderRebate')?.textContent ?? null).toBe(tag);
  });

  it('uses the long rebate picture for four characters or more', () => {
    signedInAs(20);
    show({ rebate: 1_050 });
    expect(screen.getByTestId('mallOrderRebate')).toHaveAttribute(
      'data-picture',
      'assets/images/mall/rebate_l.png',
    );
  });

  it('shows the rebate tag once a staff account signs in', () => {
    show({ rebate: 645 });
    expect(screen.queryByTestId('mallOrderRebate')).toBeNull();
    // The notification makes the mounted card render again, and act flushes that render before the
    // query below looks for the tag.
    act(() => {
      signedInAs(20);
      // The user state tells its listeners the way a login does.
      (states.userState as unknown as { notifyListeners(): void }).notifyListeners();
    });
    expect(screen.getByTestId('mallOrderRebate')).toHaveTextContent('6.45元');
  });

  // Encoding turns & into %26, = into %3D and the space into %20. Unencoded, the id would end at
  // 100 and the rest would read as a second query parameter.
  it('opens the item detail by mall and encoded item id, without an argument', () => {
    const navigate = vi.spyOn(router, 'navigateTo').mockResolvedValue(undefined);
    const { card } = show({ mall: 2, item_id: '100&id=9 x' });
    fireEvent.click(card);
    expect(navigate).toHaveBeenCalledWith(
      'app://mall/goods-detail?mall=2&item_id=100%26id%3D9%20x',
    );
  });
});
