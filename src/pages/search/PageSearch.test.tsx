/*
 * Renders the search screen with Request.post replaced by a fake and checks both what goes out and
 * what the user then sees. Each request is first recorded in sent, then answered by whatever
 * handler holds at that moment, so a test sets handler before the tap that triggers the request
 * and may swap it between two taps. The helpers type, tap and read through the DOM, and searches()
 * narrows the record to search calls. Both shared variables and localStorage, where the history
 * lives, are reset before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { deferred } from '@/test/deferred';
import { articleJson, goodsJson, thingJson } from '@/test/fixtures';
import { renderScreen } from '@/test/render-screen';
import { type Reply, Request } from '@/utils/request';
import { RequestError } from '@/utils/request-errors';

import { PageSearch } from './PageSearch';

type Body = Record<string, unknown>;
/**
 * May return a reply, return a promise to keep the request pending, or throw to make it fail.
 */
type Handler = (url: string, body: Body) => Promise<Reply> | Reply;

let sent: { url: string; body: Body }[];
let handler: Handler;

const ok = (data: unknown): Reply => ({ code: 1000, msg: 'ok', data }) as Reply;
/**
 * Item id and title are the same text, so goods(1, 'T', 2) shows cards titled T1 and T2 and a
 * merged order can be read straight from the titles.
 */
const goods = (mall: number, tag: string, n: number) =>
  Array.from({ length: n }, (_, i) =>
    goodsJson({ mall, item_id: `${tag}${i + 1}`, title: `${tag}${i + 1}` }),
  );
/**
 * Capacitor Preferences keeps its web values in localStorage under this prefix. The value is a
 * JSON array of keywords with the oldest first, the reverse of the order on screen.
 */
const HISTORY = 'CapacitorStorage.search_history';

beforeEach(() => {
  localStorage.clear();
  sent = [];
  // An empty list for any path, so a test that sets no handler ends in the empty placeholder
  // instead of an error.
  handler = () => ok([]);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Being async, the fake turns a throw inside handler into a rejected promise, the way a real
  // request would fail.
  vi.spyOn(Request, 'post').mockImplementation(async (url, params) => {
    // Only the path: the host is the build's.
    const path = String(url).replace(/^.*\/v2\//, '');
    // Recorded before the handler runs, so requests that stay pending or fail are counted too.
    sent.push({ url: path, body: params });
    return handler(path, params);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function open(props: { source?: string; keyword?: string } = {}) {
  const mounted = await renderScreen(<PageSearch {...props} />);
  // The tests go on only once the field exists, because the helpers below look it up
  // synchronously.
  await screen.findByPlaceholderText('滑板车');
  return mounted;
}

/**
 * Throws when two fields match, so field(), type() and the lookups built on them serve only tests
 * with a single search screen.
 */
const field = () => screen.getByPlaceholderText<HTMLInputElement>('滑板车');

function type(text: string) {
  fireEvent.change(field(), { target: { value: text } });
}

function tapSearch() {
  fireEvent.click(screen.getByRole('button', { name: '搜索' }));
}

/**
 * Card titles in DOM order. It throws when there is no card at all, and a card without a title
 * element gives an empty text.
 */
const titles = (testId: string) =>
  screen
    .getAllByTestId(testId)
    .map((card) => card.querySelector('.zk-card__title')?.textContent ?? '');

/**
 * Paths without "search" in them are left out, so other traffic of the screen does not disturb the
 * counts.
 */
const searches = () => sent.filter((s) => s.url.includes('search'));

describe('PageSearch: the "多商城" tab', () => {
  it('merges the three malls in turn, Taobao first, from pages of 30 with the tab options', async () => {
    handler = (url) =>
      ok(
        url === 'mall/tb/search'
          ? goods(1, 'T', 5)
          : url === 'mall/jd/search'
            ? goods(2, 'J', 30)
            : [],
      );
    await open();
    fireEvent.click(screen.getByRole('tab', { name: '多商城' }));
    // The field is still empty, and choosing a tab then only selects it.
    expect(searches()).toEqual([]);
    type('耳机');
    tapSearch();
    // 5 from the first mall, 30 from the second and none from the third make 35.
    await waitFor(() => expect(screen.getAllByTestId('goodsItemCardC1')).toHaveLength(35));
    const expected = [
      ...['T1', 'J1', 'T2', 'J2', 'T3', 'J3', 'T4', 'J4', 'T5', 'J5'],
      ...Array.from({ length: 25 }, (_, i) => `J${i + 6}`),
    ];
    // The turns alternate up to T5, J5; after that only J has items left, so J6 to J30 follow in
    // their own order.
    expect(titles('goodsItemCardC1')).toEqual(expected);
    expect(searches().map((s) => s.url)).toEqual([
      'mall/tb/search',
      'mall/jd/search',
      'mall/pdd/search',
    ]);
    // All three requests carry the same body, and a chip that is off is sent as 0 rather than
    // omitted.
    for (const { body } of searches())
      expect(body).toEqual({
        keyword: '耳机',
        page_no: 1,
        per_page: 30,
        options: { has_coupon: 0 },
      });
  });

  it('one mall failing shows the error state and no cards', async () => {
    handler = (url) => {
      // Only one of the three malls fails. The others deliver three goods each, yet none of them
      // may appear beside the error.
      if (url === 'mall/jd/search') throw new RequestError('京东接口繁忙', 5001);
      return ok(goods(1, 'T', 3));
    };
    await open();
    fireEvent.click(screen.getByRole('tab', { name: '多商城' }));
    type('耳机');
    tapSearch();
    expect((await screen.findByRole('alert')).textContent).toContain('京东接口繁忙');
    expect(screen.queryAllByTestId('goodsItemCardC1')).toEqual([]);
    // Its "刷新" asks all three again.
    handler = (url) => ok(url === 'mall/tb/search' ? goods(1, 'T', 3) : []);
    fireEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: '刷新' }));
    await waitFor(() => expect(screen.getAllByTestId('goodsItemCardC1')).toHaveLength(3));
  });
});

describe('PageSearch: what each search sends and shows', () => {
  it.each([
    ['超值价', 'mall/article/search', 'articleItemCardC1', [articleJson({ id: '1' })]],
    ['淘宝', 'mall/tb/search', 'goodsItemCardC1', goods(1, 'T', 1)],
    ['京东', 'mall/jd/search', 'goodsItemCardC1', goods(2, 'J', 1)],
    ['拼多多', 'mall/pdd/search', 'goodsItemCardC1', goods(3, 'P', 1)],
    ['闲置', 'market/thing/search', 'thingItemCardC1', [thingJson()]],
  ])('%s: one request to %s, its cards', async (label, url, card, data) => {
    handler = () => ok(data);
    await open();
    type('手机');
    // No search button is needed: with text in the field, tapping a tab searches it. That holds
    // for 超值价 as well, which is already selected when the screen opens.
    fireEvent.click(screen.getByRole('tab', { name: label }));
    await waitFor(() => expect(screen.getAllByTestId(card)).toHaveLength(1));
    expect(searches().map((s) => s.url)).toEqual([url]);
    expect(searches()[0].body).toMatchObject({ keyword: '手机', page_no: 1, per_page: 30 });
  });

  it.each([
    ['data that is no list', ok({ list: [] })],
    ['a list with an unreadable post', ok([articleJson(), { id: 1 }])],
  ])('%s shows the error state, not a spinner', async (_what, reply) => {
    handler = () => reply;
    await open();
    type('手机');
    tapSearch();
    // Both rows end in the same message. In the second one the readable post is not shown alone: a
    // single bad entry fails the whole page.
    expect((await screen.findByRole('alert')).textContent).toContain('数据格式有误');
  });

  it('an empty result shows the empty placeholder', async () => {
    await open();
    type('zzqqxx');
    tapSearch();
    await waitFor(() => expect(screen.getByTestId('loading').dataset.status).toBe('2'));
    // The error state offers a 刷新 button; an empty result must not.
    expect(within(screen.getByTestId('loading')).queryByRole('button')).toBeNull();
  });

  it('a chip reloads page 1 of the current tab with its new value', async () => {
    handler = () => ok([articleJson()]);
    await open();
    type('手机');
    tapSearch();
    await screen.findAllByTestId('articleItemCardC1');
    fireEvent.click(screen.getByRole('button', { name: '大家觉得值' }));
    await waitFor(() => expect(searches()).toHaveLength(2));
    // The flag went from 0 to 1, and the page number is 1 again because the chip starts a new
    // search.
    expect(searches()[1].body).toEqual({
      keyword: '手机',
      page_no: 1,
      per_page: 30,
      options: { has_upvote: 1 },
    });
    // The next tab has values of its own.
    fireEvent.click(screen.getByRole('tab', { name: '淘宝' }));
    // has_upvote does not travel along: the request holds the chips of 淘宝 only, both still off.
    await waitFor(() => expect(searches()).toHaveLength(3));
    expect(searches()[2].body.options).toEqual({ has_coupon: 0, is_tmall: 0 });
  });

  it('the price filter sends its range in fen, an empty end as null, and the close icon clears it', async () => {
    handler = () => ok([thingJson()]);
    await open({ source: 'market' });
    type('自行车');
    tapSearch();
    await screen.findAllByTestId('thingItemCardC1');
    fireEvent.click(screen.getByRole('button', { name: '筛选价格' }));
    const low = screen.getByPlaceholderText<HTMLInputElement>('最低价');
    // Letters are dropped while typing, so the field itself shows 10.
    fireEvent.change(low, { target: { value: '10元' } });
    expect(low.value).toBe('10');
    // Eleven digits are typed and the first nine stay.
    fireEvent.change(screen.getByPlaceholderText('最高价'), { target: { value: '12345678901' } });
    expect(screen.getByPlaceholderText<HTMLInputElement>('最高价').value).toBe('123456789');
    fireEvent.change(screen.getByPlaceholderText('最高价'), { target: { value: '' } });
    // Submitting is fired on the form itself, since a synthetic key event would not make the DOM
    // submit it.
    fireEvent.submit(low.closest('form')!);
    // One request from the first search and one from the submit; opening the filter and editing
    // its fields sent none.
    await waitFor(() => expect(searches()).toHaveLength(2));
    // 10 yuan become 1000 fen, and the emptied upper field is sent as null, not as 0.
    expect(searches()[1].body.options).toEqual({ near: 0, price_start: 1000, price_end: null });

    fireEvent.click(screen.getByRole('button', { name: '清空' }));
    expect(field().value).toBe('');
    type('自行车');
    tapSearch();
    await waitFor(() => expect(searches()).toHaveLength(3));
    // The price keys are gone altogether, which shows that clearing closed the filter and did not
    // merely empty its fields.
    expect(searches()[2].body.options).toEqual({ near: 0 });
  });

  it('the style icon switches to the waterfall and back without a request', async () => {
    handler = () => ok(goods(1, 'T', 4));
    await open();
    fireEvent.click(screen.getByRole('tab', { name: '淘宝' }));
    type('手机');
    tapSearch();
    await screen.findAllByTestId('goodsItemCardC1');
    fireEvent.click(screen.getByRole('button', { name: '双列显示' }));
    await waitFor(() => expect(screen.getAllByTestId('goodsItemCardC2')).toHaveLength(4));
    fireEvent.click(screen.getByRole('button', { name: '单列显示' }));
    await waitFor(() => expect(screen.getAllByTestId('goodsItemCardC1')).toHaveLength(4));
    // Still the first request: both layouts draw the records already loaded.
    expect(searches()).toHaveLength(1);
  });
});

describe('PageSearch: the keyword field and late replies', () => {
  it('typing while a reply is pending survives the reply', async () => {
    const reply = deferred<Reply>();
    // The reply stays pending until the test resolves it, which leaves time to type in between.
    handler = () => reply.promise;
    await open();
    type('手机');
    tapSearch();
    await waitFor(() => expect(searches()).toHaveLength(1));
    type('手机壳');
    // Run inside act so that the state updates caused by the reply are applied before the
    // assertions.
    await act(async () => reply.resolve(ok([articleJson()])));
    await screen.findAllByTestId('articleItemCardC1');
    expect(field().value).toBe('手机壳');
  });

  it('only the newest search fills the list', async () => {
    const first = deferred<Reply>();
    handler = (_url, body) =>
      body.keyword === '旧' ? first.promise : ok([articleJson({ id: '2', title: '新的结果' })]);
    await open();
    type('旧');
    tapSearch();
    type('新');
    tapSearch();
    await screen.findAllByTestId('articleItemCardC1');
    // The older reply arrives last, when the newer result is already on screen, and must be
    // discarded.
    await act(async () => first.resolve(ok([articleJson({ id: '1', title: '旧的结果' })])));
    expect(titles('articleItemCardC1')).toEqual(['新的结果']);
  });

  it.each([
    [
      'market with a keyword: the market tab searches it',
      { source: 'market', keyword: '台灯' },
      '闲置',
      'market/thing/search',
    ],
    [
      'mall with a keyword: the first tab searches it',
      { source: 'mall', keyword: '台灯' },
      '超值价',
      'mall/article/search',
    ],
  ])('opened for %s', async (_what, props, tab, url) => {
    await open(props);
    expect(screen.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    // Nothing was typed or tapped: the keyword given to the screen starts the search by itself,
    // and exactly once.
    await waitFor(() => expect(searches().map((s) => s.url)).toEqual([url]));
    expect(searches()[0].body.keyword).toBe('台灯');
    expect(field().value).toBe('台灯');
  });

  it('opened with an empty keyword: nothing is searched and the field has the focus', async () => {
    await open({ keyword: '' });
    await waitFor(() => expect(document.activeElement).toBe(field()));
    fireEvent.click(screen.getByRole('tab', { name: '京东' }));
    expect(screen.getByRole('tab', { name: '京东' })).toHaveAttribute('aria-selected', 'true');
    // Changing the tab with an empty field selects it without sending a request.
    expect(searches()).toEqual([]);
  });
});

describe('PageSearch: the history', () => {
  it('shows the newest 10 of 12; a long keyword searched and cleared comes first, shortened', async () => {
    localStorage.setItem(
      HISTORY,
      JSON.stringify(Array.from({ length: 12 }, (_, i) => `k${i + 1}`)),
    );
    await open();
    await waitFor(() => expect(screen.getAllByTestId('historyChip')).toHaveLength(10));
    // Stored oldest first, shown newest first: k12 down to k3, while k1 and k2 fall out.
    expect(screen.getAllByTestId('historyChip').map((c) => c.textContent)).toEqual(
      Array.from({ length: 10 }, (_, i) => `k${12 - i}`),
    );
    expect(screen.getByRole('heading', { name: '历史记录' })).toBeInTheDocument();
    type('abcdefghijklm');
    tapSearch();
    // The ten keywords kept on loading plus the new one make 11, so k1 and k2 have left the
    // storage too.
    await waitFor(() => expect(JSON.parse(localStorage.getItem(HISTORY)!)).toHaveLength(11));
    fireEvent.click(screen.getByRole('button', { name: '清空' }));
    const chips = await screen.findAllByTestId('historyChip');
    // Thirteen letters are cut to the first ten plus three dots; only the chip's text is
    // shortened.
    expect(chips[0].textContent).toBe('abcdefghij...');
    expect(chips).toHaveLength(11);
  });

  it('a chip searches its whole keyword and moves it first', async () => {
    localStorage.setItem(HISTORY, JSON.stringify(['一二三四五六七八九十十一十二十三', '耳机']));
    handler = () => ok([articleJson()]);
    await open();
    // The button is found by its shortened name, but the field and the request below must get all
    // 16 characters.
    fireEvent.click(await screen.findByRole('button', { name: '一二三四五六七八九十...' }));
    expect(field().value).toBe('一二三四五六七八九十十一十二十三');
    await waitFor(() => expect(searches()).toHaveLength(1));
    expect(searches()[0].body.keyword).toBe('一二三四五六七八九十十一十二十三');
    // The searched keyword was first in the array, thus the older one; it moves to the end, the
    // newest place, and is not stored twice.
    await waitFor(() =>
      expect(JSON.parse(localStorage.getItem(HISTORY)!)).toEqual([
        '耳机',
        '一二三四五六七八九十十一十二十三',
      ]),
    );
  });

  it('two search screens stacked both keep their keyword', async () => {
    const { router } = await open();
    type('下面的');
    tapSearch();
    // void discards what the navigation returns, so act does not wait for it.
    await act(async () => void router.navigateToPage(<PageSearch />));
    await waitFor(() => expect(screen.getAllByPlaceholderText('滑板车')).toHaveLength(2));
    // The lower screen stays mounted, so index 1 is the one pushed on top.
    const upper = screen.getAllByPlaceholderText('滑板车')[1];
    fireEvent.change(upper, { target: { value: '上面的' } });
    fireEvent.click(screen.getAllByRole('button', { name: '搜索' })[1]);
    // The lower screen saved its keyword through its own SearchHistory object; the save from the
    // upper one must add to that entry and not overwrite it.
    await waitFor(() =>
      expect(JSON.parse(localStorage.getItem(HISTORY)!)).toEqual(['下面的', '上面的']),
    );
  });
});
