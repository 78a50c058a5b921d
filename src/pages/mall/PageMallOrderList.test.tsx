/*
 * Renders the order list page with the server call stubbed and checks what the user sees and what
 * is reported. A test stubs `ApiMallOrder.list` first and then calls `open`, which signs a user in
 * and puts spies on analytics and the new-order counter. The recorded page starts gather in
 * `events`, which is emptied before each test, while the spies are restored after it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiMallOrder } from '@/api/mall/ApiMallOrder';
import { App } from '@/app';
import { AnalyticsClient } from '@/services/jiguang';
import { mallOrderJson } from '@/test/fixtures';
import { renderScreen } from '@/test/render-screen';
import type { Reply } from '@/utils/request';
import { RequestError } from '@/utils/request-errors';

import { PageMallOrderList } from './PageMallOrderList';

/**
 * A successful reply with n orders numbered upwards from `from`: `page(3)` holds mo-1 to mo-3, and
 * `page(0)` an empty list.
 */
const page = (n: number, from = 1): Reply =>
  ({
    code: 1000,
    msg: 'ok',
    data: Array.from({ length: n }, (_, i) =>
      mallOrderJson({ id: `mo-${from + i}`, title: `订单商品${from + i}` }),
    ),
  }) as Reply;

let events: string[];

/**
 * Call it after stubbing the list, because showing the page already asks for the first one.
 */
async function open() {
  return renderScreen(<PageMallOrderList />, {
    signedIn: { id: '10001' },
    setUp: () => {
      const client = new AnalyticsClient({ call: async () => undefined });
      // The spy replaces the method, so a visit only adds its name to `events`; `setNumber` below
      // is spied without a replacement and still runs.
      vi.spyOn(client, 'onPageStart').mockImplementation((name) => events.push(`start ${name}`));
      App.jiguang.client = client;
      vi.spyOn(App.dotState, 'setNumber');
    },
  });
}

beforeEach(() => {
  events = [];
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('PageMallOrderList', () => {
  it('lists the first page as order cards, clears the new-order counter and reports the visit', async () => {
    const list = vi.spyOn(ApiMallOrder, 'list').mockResolvedValue(page(20));
    await open();
    await waitFor(() => expect(screen.getAllByTestId('mallOrderItemCardC1')).toHaveLength(20));
    expect(list).toHaveBeenCalledWith(1);
    expect(App.dotState.setNumber).toHaveBeenCalledWith('mall_orders');
    // Compares the whole array, so a visit reported twice would fail as well.
    expect(events).toEqual(['start PageMallOrderList']);
    expect(screen.getByText('我的商城订单')).toBeInTheDocument();
  });

  it('clears the counter even when the first page fails, and offers to try again', async () => {
    // The rejection serves the first request only; the refresh button's request then gets the page
    // of three.
    vi.spyOn(ApiMallOrder, 'list')
      .mockRejectedValueOnce(new RequestError('服务繁忙', 5000))
      .mockResolvedValue(page(3));
    await open();
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('服务繁忙');
    expect(App.dotState.setNumber).toHaveBeenCalledWith('mall_orders');
    fireEvent.click(within(alert).getByRole('button', { name: '刷新' }));
    await waitFor(() => expect(screen.getAllByTestId('mallOrderItemCardC1')).toHaveLength(3));
  });

  it('no orders: the empty placeholder with no way to refresh', async () => {
    vi.spyOn(ApiMallOrder, 'list').mockResolvedValue(page(0));
    await open();
    await waitFor(() => expect(ApiMallOrder.list).toHaveBeenCalled());
    const empty = await screen.findByTestId('loading');
    expect(empty.dataset.status).toBe('2');
    expect(within(empty).queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('refreshHeader')).toBeNull();
  });

  it('the magnifier opens the lost-order finder', async () => {
    vi.spyOn(ApiMallOrder, 'list').mockResolvedValue(page(1));
    const { router } = await open();
    const navigate = vi.spyOn(router, 'navigateTo').mockResolvedValue(undefined);
    // The bar's button is Ionic's own element, not a plain button.
    const magnifier = await waitFor(() => {
      // `waitFor` repeats this callback until it stops throwing, so the null check is what makes
      // it wait for the button.
      const el = document.querySelector('[aria-label="找回订单"]');
      expect(el).not.toBeNull();
      return el!;
    });
    fireEvent.click(magnifier);
    expect(navigate).toHaveBeenCalledWith('app://mall/order-find-lost');
  });
});
