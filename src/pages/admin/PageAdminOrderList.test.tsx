/*
 * Checks the shared mall order screen as the admin page sets it up: the request for all users, the
 * title, the analytics name, the counter read on opening, the failed and empty states, and the way
 * to the lost-order finder. Each case first spies on the order API and then calls the open helper,
 * because opening the screen already asks for the first page.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ApiMallOrder } from '@/api/mall/ApiMallOrder';
import { App } from '@/app';
import { AnalyticsClient } from '@/services/jiguang';
import { mallOrderJson } from '@/test/fixtures';
import { renderScreen } from '@/test/render-screen';
import type { Reply } from '@/utils/request';
import { RequestError } from '@/utils/request-errors';

import { PageAdminOrderList } from './PageAdminOrderList';

/**
 * Builds a reply of n orders with ids counting up from `from` and users cycling through three ids:
 * page(2) gives mo-1 of user 10000 and mo-2 of user 10001.
 */
const page = (n: number, from = 1): Reply =>
  ({
    code: 1000,
    msg: 'ok',
    data: Array.from({ length: n }, (_, i) =>
      mallOrderJson({ id: `mo-${from + i}`, user_id: `1000${i % 3}`, title: `订单${from + i}` }),
    ),
  }) as Reply;

afterEach(() => {
  vi.restoreAllMocks();
});

async function open() {
  const events: string[] = [];
  const mounted = await renderScreen(<PageAdminOrderList />, {
    signedIn: { id: '10020', role: 20 },
    // The client and the counter spy have to be in place before the screen mounts, since the page
    // start and the counter read come with opening.
    setUp: () => {
      const client = new AnalyticsClient({ call: async () => undefined });
      vi.spyOn(client, 'onPageStart').mockImplementation((name) => events.push(`start ${name}`));
      App.jiguang.client = client;
      vi.spyOn(App.dotState, 'setNumber');
    },
  });
  return { ...mounted, events };
}

describe('PageAdminOrderList', () => {
  it('asks for the orders of all users and lists them; opening reads the new orders', async () => {
    const list = vi.spyOn(ApiMallOrder, 'list').mockResolvedValue(page(20));
    const { events } = await open();
    await waitFor(() => expect(screen.getAllByTestId('mallOrderItemCardC1')).toHaveLength(20));
    expect(list).toHaveBeenCalledWith(1, { isAdmin: 1 });
    expect(screen.getByText('所有商城订单')).toBeInTheDocument();
    expect(App.dotState.setNumber).toHaveBeenCalledWith('mall_orders');
    // The exact list proves that the start is reported once, under the admin page's name.
    expect(events).toEqual(['start PageAdminOrderList']);
  });

  it('a failed first page still reads the counter, and offers a retry', async () => {
    vi.spyOn(ApiMallOrder, 'list')
      .mockRejectedValueOnce(new RequestError('无权限', 40300))
      .mockResolvedValue(page(2));
    await open();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('无权限');
    // The counter read must not depend on the order request succeeding.
    expect(App.dotState.setNumber).toHaveBeenCalledWith('mall_orders');
    fireEvent.click(within(alert).getByRole('button', { name: '刷新' }));
    await waitFor(() => expect(screen.getAllByTestId('mallOrderItemCardC1')).toHaveLength(2));
  });

  it('no orders: the empty placeholder', async () => {
    vi.spyOn(ApiMallOrder, 'list').mockResolvedValue(page(0));
    await open();
    await waitFor(() => expect(ApiMallOrder.list).toHaveBeenCalled());
    const empty = await screen.findByTestId('loading');
    expect(empty.dataset.status).toBe('2');
  });

  it('the magnifier leads to the lost-order finder', async () => {
    vi.spyOn(ApiMallOrder, 'list').mockResolvedValue(page(1));
    const { router } = await open();
    const navigate = vi.spyOn(router, 'navigateTo').mockResolvedValue(undefined);
    // The failing expect makes waitFor try again until the element exists, which is also why the
    // `!` below holds.
    const magnifier = await waitFor(() => {
      const el = document.querySelector('[aria-label="找回订单"]');
      expect(el).not.toBeNull();
      return el!;
    });
    fireEvent.click(magnifier);
    expect(navigate).toHaveBeenCalledWith('app://mall/order-find-lost');
  });
});
