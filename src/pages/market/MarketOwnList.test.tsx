/*
 * Runs the bought list and the sold list through the same three cases: a full first page, an empty
 * one, and a failed one that is loaded again. A table holds what differs between the two screens,
 * and the cases read it. The API calls are spied on, so no server is needed, and a fake analytics
 * client writes page visits into a shared array. Two further groups check what belongs to one
 * screen alone.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiThing } from '@/api/market/ApiThing';
import { ApiThingOrder } from '@/api/market/ApiThingOrder';
import { App } from '@/app';
import type { AnalyticsClient } from '@/services/jiguang';
import { thingJson, thingOrderJson } from '@/test/fixtures';
import { renderScreen } from '@/test/render-screen';
import type { Reply } from '@/utils/request';
import { RequestError } from '@/utils/request-errors';

import { PageMarketOrderList } from './PageMarketOrderList';
import { PageMySaleList } from './PageMySaleList';

const orders = (n: number): Reply => ({
  code: 1000,
  data: Array.from({ length: n }, (_, i) => thingOrderJson({ id: `4000${i}`, text: `买到${i}` })),
});
/**
 * Overrides are spread last and win over the defaults here, so `things(2, { status: 3 })` gives
 * ids 30000 and 30001, both with status 3.
 */
const things = (n: number, overrides = {}): Reply => ({
  code: 1000,
  data: Array.from({ length: n }, (_, i) =>
    thingJson({ id: `3000${i}`, text: `在卖${i}`, ...overrides }),
  ),
});

let events: string[];

async function open(screenEl: React.ReactElement) {
  return renderScreen(screenEl, {
    signedIn: { id: '10001' },
    setUp: () => {
      // The cast hides that only two methods exist; a screen that calls another one, such as
      // `onBrowseEvent`, would throw here.
      App.jiguang.client = {
        onPageStart: (name: string) => events.push(`start ${name}`),
        onPageEnd: (name: string) => events.push(`end ${name}`),
      } as unknown as AnalyticsClient;
      // No replacement is given, so the real `setNumber` still runs while its calls are recorded.
      vi.spyOn(App.dotState, 'setNumber');
    },
  });
}

beforeEach(() => {
  events = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

const SCREENS = [
  {
    name: 'PageMarketOrderList',
    element: <PageMarketOrderList />,
    title: '我买到的闲置',
    card: 'thingOrderItemCardC1',
    // A function, so that the spy is made inside the running test; one made while the table is
    // built would be undone by `restoreAllMocks` after the first test.
    mock: () => vi.spyOn(ApiThingOrder, 'listOfBuyer'),
    page: orders,
    askedFor: [1],
  },
  {
    name: 'PageMySaleList',
    element: <PageMySaleList />,
    title: '我售卖的闲置',
    card: 'thingItemCardC1',
    mock: () => vi.spyOn(ApiThing, 'listOfUser'),
    page: (n: number) => things(n),
    askedFor: ['10001', { pageNo: 1 }],
  },
] as const;

describe.each(SCREENS)('$name', ({ name, element, title, card, mock, page, askedFor }) => {
  it('lists the first page as cards under its title and reports the visit', async () => {
    const list = mock().mockResolvedValue(page(20));
    await open(element);
    await waitFor(() => expect(screen.getAllByTestId(card)).toHaveLength(20));
    // For the sold list this includes '10001', the id that `open` signs in with.
    expect(list).toHaveBeenCalledWith(...askedFor);
    expect(screen.getByText(title)).toBeInTheDocument();
    // Exact equality also proves that no page end is reported while the screen is open.
    expect(events).toEqual([`start ${name}`]);
  });

  it('nothing there: the empty state, with no way to refresh', async () => {
    mock().mockResolvedValue(page(0));
    await open(element);
    await waitFor(() => expect(screen.getByTestId('loading').dataset.status).toBe('2'));
    expect(within(screen.getByTestId('loading')).queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('refreshHeader')).toBeNull();
  });

  it('a failed first page shows the error, and "刷新" loads again', async () => {
    // Only the first call fails; the retry gets three records, hence three cards below.
    mock().mockRejectedValueOnce(new RequestError('服务繁忙', 5000)).mockResolvedValue(page(3));
    await open(element);
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('服务繁忙');
    fireEvent.click(within(alert).getByRole('button', { name: '刷新' }));
    await waitFor(() => expect(screen.getAllByTestId(card)).toHaveLength(3));
  });
});

describe('the bought list', () => {
  it('clears the "bought" counter at once, even when its first page fails', async () => {
    vi.spyOn(ApiThingOrder, 'listOfBuyer').mockRejectedValue(new RequestError('服务繁忙', 5000));
    await open(<PageMarketOrderList />);
    // Checked before waiting for the alert, so the clearing cannot depend on the page's outcome.
    expect(App.dotState.setNumber).toHaveBeenCalledWith('bought');
    await screen.findByRole('alert');
  });
});

describe('the sold list', () => {
  it('shows sold listings with their badge', async () => {
    vi.spyOn(ApiThing, 'listOfUser').mockResolvedValue(things(2, { status: 3 }));
    await open(<PageMySaleList />);
    await waitFor(() => expect(screen.getAllByTestId('thingSold')).toHaveLength(2));
    expect(App.dotState.setNumber).not.toHaveBeenCalled();
  });
});
