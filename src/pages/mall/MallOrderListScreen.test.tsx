/*
 * Runs one set of tests against two pages, the user's own order list and the staff list of all
 * orders. The table gives each page its signed-in user, heading, request options and failure, and
 * open renders it with page starts recorded and the dot state spied on. A test must mock
 * ApiMallOrder.list before it calls open, because the first page is requested as the screen opens.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiMallOrder } from '@/api/mall/ApiMallOrder';
import { App } from '@/app';
import { PageAdminOrderList } from '@/pages/admin/PageAdminOrderList';
import { AnalyticsClient } from '@/services/jiguang';
import { mallOrderJson } from '@/test/fixtures';
import { renderScreen } from '@/test/render-screen';
import type { Reply } from '@/utils/request';
import { RequestError } from '@/utils/request-errors';

import { PageMallOrderList } from './PageMallOrderList';

/**
 * Builds a reply of n orders with ids counted up from the second argument: page(2, 5) holds mo-5
 * and mo-6. The user ids follow the position instead and cycle through 10000, 10001 and 10002.
 */
const page = (n: number, from = 1): Reply =>
  ({
    code: 1000,
    msg: 'ok',
    data: Array.from({ length: n }, (_, i) =>
      mallOrderJson({ id: `mo-${from + i}`, user_id: `1000${i % 3}`, title: `订单${from + i}` }),
    ),
  }) as Reply;

let events: string[];

beforeEach(() => {
  // The recorder set up in open pushes to whatever array this variable holds, so a fresh one keeps
  // the visits of one test out of the next.
  events = [];
});

afterEach(() => {
  vi.restoreAllMocks();
});

interface OrderListCase {
  name: string;
  element: ReactElement;
  signedIn: { id: string; role?: number };
  title: string;
  /** The list request's arguments after the page number. */
  listOptions: unknown[];
  failure: RequestError;
}

describe.each<OrderListCase>([
  {
    name: 'PageMallOrderList',
    element: <PageMallOrderList />,
    signedIn: { id: '10001' },
    title: '我的商城订单',
    listOptions: [],
    failure: new RequestError('服务繁忙', 5000),
  },
  {
    name: 'PageAdminOrderList',
    element: <PageAdminOrderList />,
    signedIn: { id: '10020', role: 20 },
    title: '所有商城订单',
    listOptions: [{ isAdmin: 1 }],
    failure: new RequestError('无权限', 40300),
  },
])('$name', ({ name, element, signedIn, title, listOptions, failure }) => {
  const open = () =>
    renderScreen(element, {
      signedIn,
      setUp: () => {
        const client = new AnalyticsClient({ call: async () => undefined });
        vi.spyOn(client, 'onPageStart').mockImplementation((n) => events.push(`start ${n}`));
        App.jiguang.client = client;
        // A spy without an implementation still runs the real setNumber; the calls are merely
        // observed.
        vi.spyOn(App.dotState, 'setNumber');
      },
    });

  it('lists the first page as order cards, clears the new-order counter and reports the visit', async () => {
    const list = vi.spyOn(ApiMallOrder, 'list').mockResolvedValue(page(20));
    await open();
    await waitFor(() => expect(screen.getAllByTestId('mallOrderItemCardC1')).toHaveLength(20));
    // Spreading the options checks the whole argument list: list(1) for the user, list(1, {
    // isAdmin: 1 }) for staff.
    expect(list).toHaveBeenCalledWith(1, ...listOptions);
    expect(App.dotState.setNumber).toHaveBeenCalledWith('mall_orders');
    // Comparing with a one-entry list also proves that the visit is not reported twice.
    expect(events).toEqual([`start ${name}`]);
    expect(screen.getByText(title)).toBeInTheDocument();
  });

  it('clears the counter even when the first page fails, and offers to try again', async () => {
    // Only the first call rejects. The retry gets the lasting reply of three orders, so three
    // cards prove that the list was loaded again.
    vi.spyOn(ApiMallOrder, 'list').mockRejectedValueOnce(failure).mockResolvedValue(page(3));
    await open();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(failure.message);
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
    // The router comes from open's result, so it can be stubbed only after rendering, but must be
    // before the tap.
    const navigate = vi.spyOn(router, 'navigateTo').mockResolvedValue(undefined);
    // The bar's button is Ionic's own element, not a plain button.
    const magnifier = await waitFor(() => {
      const el = document.querySelector('[aria-label="找回订单"]');
      expect(el).not.toBeNull();
      // While the button is absent the expectation above throws, which makes waitFor try again;
      // the assertion here only satisfies the type.
      return el!;
    });
    fireEvent.click(magnifier);
    expect(navigate).toHaveBeenCalledWith('app://mall/order-find-lost');
  });
});
