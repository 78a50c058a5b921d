/*
 * Tests the favourites page against canned replies of ApiFavourite.list, from the raw rows to the
 * drawn cards and the routes their taps open. One shared reply holds a mix of kinds, and the
 * smaller replies cover the empty list. Navigation is replaced after the page is mounted, so a
 * test sees the requested path without leaving the page.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiFavourite } from '@/api/ApiFavourite';
import type { JsonValue } from '@/models/json-reader';
import { articleJson, goodsJson, thingJson } from '@/test/fixtures';
import { renderScreen } from '@/test/render-screen';
import type { Reply } from '@/utils/request';
import { RequestError } from '@/utils/request-errors';

import { PageFavourite } from './PageFavourite';

/**
 * Wraps the rows in the envelope of an accepted reply, so that a test states only its data.
 */
const reply = (data: JsonValue): Reply => ({ code: 1000, msg: 'ok', data }) as Reply;

/**
 * Six rows of which five are drawn, since 'g1' has null data. The ids 'th 7' and '12&3' hold
 * characters that a route has to escape, and the article title holds tags that must come out as
 * plain text.
 */
const EVERY_KIND = reply([
  { item_type: 1, item_id: 'th 7', item_data: thingJson({ id: 'th 7' }) },
  { item_type: 4, item_id: 'v1', item_data: { name: '新类型' } },
  { item_type: 2, item_id: 'g1', item_data: null },
  { item_type: 2, item_id: '12&3', item_data: goodsJson({ mall: 3, item_id: '12&3' }) },
  { item_type: 3, item_id: '9', item_data: articleJson({ id: '9', title: '<b>史低</b>' }) },
  { item_type: 4, item_id: 'v2', item_data: { name: '新类型' } },
]);

const open = () => renderScreen(<PageFavourite />, { signedIn: { id: '10001' } });

beforeEach(() => {
  // Keeps log output out of the test report; the restore after each test brings the real console
  // back.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('PageFavourite', () => {
  it('draws each kind with its card, a grey block for a kind it does not know, and skips gone items', async () => {
    const list = vi.spyOn(ApiFavourite, 'list').mockResolvedValue(EVERY_KIND);
    await open();
    await screen.findByTestId('goodsItemCardC1');
    // Pages are counted from 1, so the first load asks for page 1.
    expect(list).toHaveBeenCalledWith(1);
    expect(screen.getByText('我的收藏')).toBeInTheDocument();
    expect(screen.getAllByTestId('thingItemCardC1')).toHaveLength(1);
    expect(screen.getAllByTestId('articleItemCardC1')).toHaveLength(1);
    // Rows 1 and 4, counted after the gone item is left out: odd, then even.
    expect(screen.getAllByTestId('favouriteUnknown').map((b) => b.style.height)).toEqual([
      'calc(250 * var(--zlkv-u))',
      'calc(200 * var(--zlkv-u))',
    ]);
    // A post's title is text, not markup.
    expect(screen.getByText('<b>史低</b>')).toBeInTheDocument();
  });

  // The expected paths show the escaping: the space in 'th 7' becomes %20, and the & in '12&3'
  // becomes %26, as a bare & would cut the id to 12 and begin another parameter.
  it.each([
    ['thingItemCardC1', 'app://market/detail?id=th%207'],
    ['goodsItemCardC1', 'app://mall/goods-detail?mall=3&item_id=12%263'],
    ['articleItemCardC1', 'app://mall/article-detail?id=9'],
  ])('a tap on %s opens its screen by id alone', async (card, path) => {
    vi.spyOn(ApiFavourite, 'list').mockResolvedValue(EVERY_KIND);
    const { router } = await open();
    const navigate = vi.spyOn(router, 'navigateTo').mockResolvedValue(undefined);
    fireEvent.click(await screen.findByTestId(card));
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(path);
  });

  it('a grey block does nothing when tapped', async () => {
    vi.spyOn(ApiFavourite, 'list').mockResolvedValue(EVERY_KIND);
    const { router } = await open();
    const navigate = vi.spyOn(router, 'navigateTo').mockResolvedValue(undefined);
    // Unknown rows are drawn as a plain div without a tap handler, so the click has nothing to set
    // off.
    fireEvent.click((await screen.findAllByTestId('favouriteUnknown'))[0]!);
    expect(navigate).not.toHaveBeenCalled();
  });

  // The two replies differ but both leave no row to draw: the first has none, the second loses its
  // only one because its data is null.
  it.each([
    ['no favourites', []],
    ['only gone items', [{ item_type: 1, item_id: '7', item_data: null }]],
  ])('%s: the empty placeholder, with no way to refresh', async (_what, data) => {
    vi.spyOn(ApiFavourite, 'list').mockResolvedValue(reply(data));
    await open();
    await waitFor(() => expect(ApiFavourite.list).toHaveBeenCalled());
    const empty = await screen.findByTestId('loading');
    // Status 2 is the empty state of the loading widget, as opposed to one still loading or
    // failed.
    expect(empty.dataset.status).toBe('2');
    expect(empty).toHaveTextContent('啥也没有哦');
    expect(within(empty).queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('refreshHeader')).toBeNull();
  });

  it('a failed first page shows the failure with a retry', async () => {
    // Only the first call fails; each later one gets the full reply, so the cards can appear only
    // if the retry button really asks again.
    vi.spyOn(ApiFavourite, 'list')
      .mockRejectedValueOnce(new RequestError('服务繁忙', 5000))
      .mockResolvedValue(EVERY_KIND);
    await open();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('服务繁忙');
    fireEvent.click(within(alert).getByRole('button', { name: '刷新' }));
    await screen.findByTestId('goodsItemCardC1');
  });
});
