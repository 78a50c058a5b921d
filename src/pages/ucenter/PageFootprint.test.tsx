/*
 * Tests the browsing history page with footprint entries supplied by replacing the getter of
 * App.footprint.items. The cases cover grouping by day, handing the stored record to the next
 * screen, and the empty state. No test signs a user in, as the page needs none.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { App } from '@/app';
import { Goods } from '@/models/Goods';
import type { FootprintEntry } from '@/services/footprint';
import { goodsJson, thingJson } from '@/test/fixtures';
import { renderScreen } from '@/test/render-screen';

import { PageFootprint } from './PageFootprint';

/**
 * Months count from 0 in Date, so 2 is March: at(8, 20) is 8 March 2024, 20:00 in local time.
 */
const at = (day: number, hour: number) => new Date(2024, 2, day, hour).getTime();

function openWith(entries: () => FootprintEntry[]) {
  return renderScreen(<PageFootprint />, {
    // The getter is replaced during set-up because the page reads it as it mounts; a later change
    // would show only after a refresh.
    setUp: () => {
      vi.spyOn(App.footprint, 'items', 'get').mockImplementation(entries);
    },
  });
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('PageFootprint', () => {
  it('shows the visits by day, newest first, with nobody signed in', async () => {
    await openWith(() => [
      { type: 'goods', object: goodsJson({ title: '九阳豆浆机' }), timestamp: at(8, 20) },
      { type: 'thing', object: thingJson({ text: '自用 iPad' }), timestamp: at(8, 9) },
      { type: 'goods', object: goodsJson({ title: '南极人四件套' }), timestamp: at(7, 21) },
    ]);
    expect(await screen.findByText('浏览记录')).toBeInTheDocument();
    const rows = await screen.findAllByTestId('footprintRow');
    // A row without a heading gives null, so the second visit of 8 March shows that it falls under
    // the first one's heading.
    const days = rows.map((row) => within(row).queryByRole('heading')?.textContent ?? null);
    expect(days).toEqual(['2024-3-8', null, '2024-3-7']);
    expect(within(rows[1]!).getByTestId('thingItemCardC1')).toHaveTextContent('自用 iPad');
  });

  it('a card opens its screen with the record as it was stored', async () => {
    await openWith(() => [
      { type: 'goods', object: goodsJson({ item_id: '42' }), timestamp: at(8, 20) },
    ]);
    const navigate = vi.spyOn(App.router, 'navigateTo').mockResolvedValue(undefined);
    fireEvent.click(await screen.findByTestId('goodsItemCardC1'));
    const [path, options] = navigate.mock.calls[0]!;
    // The path carries no id here; the goods record itself travels in the route arguments, as the
    // checks below confirm.
    expect(path).toBe('app://mall/goods-detail');
    const argument = options?.routeSettings?.arguments;
    expect(argument).toBeInstanceOf(Goods);
    expect((argument as Goods).itemId).toBe('42');
  });

  it('no visits: the empty placeholder, with no way to refresh', async () => {
    await openWith(() => []);
    const empty = await screen.findByTestId('loading');
    expect(empty.dataset.status).toBe('2');
    expect(within(empty).queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('refreshHeader')).toBeNull();
  });
});
