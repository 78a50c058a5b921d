/*
 * Checks the paging hook by answering its requests by hand, in whatever order a test needs.
 * `source` records each request with its page and deferred, `setup` renders the hook over it, and
 * `answer` and `fail` settle a request by its position in `sent`. Timers are fake because the hook
 * sends its first page from a timer: a test renders, calls `start`, then answers index 0. A second
 * suite puts the hook behind the real placeholder and list widgets.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';

import { type Deferred, deferred } from '@/test/deferred';
import { RequestError } from '@/utils/request';
import { Toast } from '@/utils/toast';
import { ListViewEx } from '@/widgets/ListViewEx';
import { Loading } from '@/widgets/Loading';
import { fullPageRule, type PagedListOptions, usePagedList } from '@/widgets/use-paged-list';

vi.mock('@/utils/toast', () => ({ Toast: { show: vi.fn(() => Promise.resolve()) } }));
const toast = vi.mocked(Toast.show);

interface Sent {
  page: number;
  reply: Deferred<string[]>;
}

/** A source whose replies the test settles by hand, in any order. */
function source() {
  // Kept in the order sent, so an index names a request and not a page: after pages 1, 2, 1 the
  // refresh is index 2.
  const sent: Sent[] = [];
  const loadPage = vi.fn((page: number) => {
    const reply = deferred<string[]>();
    sent.push({ page, reply });
    return reply.promise;
  });
  return { sent, loadPage, pages: () => sent.map((s) => s.page) };
}

/**
 * `rows(1)` is p1-1, p1-2, p1-3. The default of 3 matches the page size in `setup`, so it counts
 * as a full page, and `rows(1, 2)` as a short one.
 */
const rows = (page: number, n = 3) => Array.from({ length: n }, (_, i) => `p${page}-${i + 1}`);

type Options = Partial<PagedListOptions<string>> & { resetKey?: unknown };

function setup(options: Options = {}) {
  const src = source();
  // The props of a `rerender` come last and win over `options`; that is how a test changes the
  // reset key.
  const hook = renderHook((props: Options) =>
    usePagedList({ loadPage: src.loadPage, hasMore: fullPageRule(3), ...options, ...props }),
  );
  /** Lets the mount's timer send page 1. */
  const start = () => act(() => vi.advanceTimersByTime(0));
  const answer = async (index: number, items: string[]) => {
    await act(async () => src.sent[index].reply.resolve(items));
  };
  const fail = async (index: number, error: unknown = new RequestError('服务器开小差了')) => {
    await act(async () => src.sent[index].reply.reject(error));
  };
  return { ...src, hook, start, answer, fail, list: () => hook.result.current };
}

/** Starts a load from the hook and keeps its promise quiet; the test looks at the outcome. */
function call(load: () => Promise<void>): Promise<'done' | 'failed'> {
  let result!: Promise<'done' | 'failed'>;
  act(() => {
    // Both handlers are attached at once, so a failing load leaves no unhandled rejection even
    // when a test drops the returned promise.
    result = load().then(
      () => 'done' as const,
      () => 'failed' as const,
    );
  });
  return result;
}

beforeEach(() => {
  // Only timers are held back; promise callbacks still run, so an awaited `act` is enough to
  // deliver a reply.
  vi.useFakeTimers();
  toast.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('usePagedList', () => {
  it('shows the loading placeholder, then page 1, then appends page 2', async () => {
    const t = setup();
    // The timer hasn't fired yet, so this is the state of the very first render.
    expect(t.list().status).toBe(1);
    t.start();
    expect(t.pages()).toEqual([1]);

    await t.answer(0, rows(1));
    expect(t.list().status).toBeNull();
    expect(t.list().placeholder).toBeNull();
    expect(t.list().items).toEqual(rows(1));

    const more = call(t.list().loadMore);
    expect(t.pages()).toEqual([1, 2]);
    await t.answer(1, rows(2));
    await expect(more).resolves.toBe('done');
    expect(t.list().items).toEqual([...rows(1), ...rows(2)]);
  });

  it('a refresh replaces the records with page 1, and the next load-more asks page 2', async () => {
    const t = setup();
    t.start();
    await t.answer(0, rows(1));
    void call(t.list().loadMore);
    await t.answer(1, rows(2));

    const refreshed = call(t.list().refresh);
    await t.answer(2, ['新1', '新2', '新3']);
    await expect(refreshed).resolves.toBe('done');
    expect(t.list().items).toEqual(['新1', '新2', '新3']);

    void call(t.list().loadMore);
    // The last page that arrived went 1, 2 and back to 1 when the refresh was answered, so the
    // last request is for page 2 and not 3.
    expect(t.pages()).toEqual([1, 2, 1, 2]);
  });

  it.each([
    { what: 'a full page', arrived: rows(1, 3), hasMore: true },
    { what: 'a short page', arrived: rows(1, 2), hasMore: false },
  ])('the full-page rule: after $what hasMore is $hasMore', async ({ arrived, hasMore }) => {
    const t = setup();
    t.start();
    await t.answer(0, arrived);
    expect(t.list().hasMore).toBe(hasMore);
  });

  it("takes has-more from the screen's rule, given the page that arrived and its number", async () => {
    // True for page 1 and false for page 2, whatever the number of records, so the result can only
    // come from this rule.
    const rule = vi.fn((_items: readonly string[], page: number) => page < 2);
    const t = setup({ hasMore: rule });
    t.start();
    await t.answer(0, rows(1));
    expect(t.list().hasMore).toBe(true);
    void call(t.list().loadMore);
    await t.answer(1, rows(2, 1));
    // The rule gets the one record of page 2, not the four that the list now holds.
    expect(rule).toHaveBeenLastCalledWith(rows(2, 1), 2);
    expect(t.list().hasMore).toBe(false);
  });

  it('a failed page 2 leaves the records and the page number; the retry asks page 2 again', async () => {
    const t = setup();
    t.start();
    await t.answer(0, rows(1));

    const failed = call(t.list().loadMore);
    await t.fail(1, new RequestError('网络不给力'));
    await expect(failed).resolves.toBe('failed');
    expect(t.list().items).toEqual(rows(1));
    expect(t.list().status).toBeNull();
    expect(toast).toHaveBeenCalledWith('网络不给力');

    const again = call(t.list().loadMore);
    // The page number moves on only with a successful reply. It is still 1 after the failure, so
    // the retry asks 1 + 1.
    expect(t.pages()).toEqual([1, 2, 2]);
    await t.answer(2, rows(2));
    await expect(again).resolves.toBe('done');
    expect(t.list().items).toEqual([...rows(1), ...rows(2)]);
  });

  it('a second load-more while one is pending sends nothing', async () => {
    const t = setup();
    t.start();
    await t.answer(0, rows(1));
    void call(t.list().loadMore);
    // While a load is pending the hook hands back that load's promise, so both callers wait for
    // one request.
    void call(t.list().loadMore);
    expect(t.pages()).toEqual([1, 2]);
    await t.answer(1, rows(2));
    void call(t.list().loadMore);
    expect(t.pages()).toEqual([1, 2, 3]);
  });

  it.each([
    { what: 'after the refresh reply', order: [2, 1] },
    { what: 'before the refresh reply', order: [1, 2] },
  ])('a refresh during a pending page 2 drops its late reply ($what)', async ({ order }) => {
    // The requests get serials 1 (first load), 2 (page 2) and 3 (refresh). Once the refresh is
    // sent only serial 3 may change the list, so the reply with serial 2 is dropped in either
    // order.
    const t = setup();
    t.start();
    await t.answer(0, rows(1));
    const late = call(t.list().loadMore);
    const refreshed = call(t.list().refresh);
    expect(t.pages()).toEqual([1, 2, 1]);

    const replies: Record<number, string[]> = { 1: rows(2), 2: ['新1', '新2', '新3'] };
    // One at a time, so each reply is fully handled before the next one lands.
    for (const index of order) await t.answer(index, replies[index]);
    // A superseded load fulfils instead of rejecting, so a widget waiting on it sees no failure.
    await expect(late).resolves.toBe('done');
    await expect(refreshed).resolves.toBe('done');
    expect(t.list().items).toEqual(['新1', '新2', '新3']);
    // The dropped page 2 never counted: the next load asks page 2.
    void call(t.list().loadMore);
    expect(t.pages()).toEqual([1, 2, 1, 2]);
  });

  it('a superseded request that fails shows nothing', async () => {
    const t = setup();
    t.start();
    await t.answer(0, rows(1));
    const late = call(t.list().loadMore);
    void call(t.list().refresh);
    await t.fail(1);
    await expect(late).resolves.toBe('done');
    expect(toast).not.toHaveBeenCalled();
    // The refresh is still unanswered here, so page 1 stays on show.
    expect(t.list().items).toEqual(rows(1));
  });

  it('a failed refresh keeps the shown records and toasts the reason', async () => {
    const t = setup();
    t.start();
    await t.answer(0, rows(1));
    const refreshed = call(t.list().refresh);
    await t.fail(1, new RequestError('请求太频繁'));
    await expect(refreshed).resolves.toBe('failed');
    expect(t.list().items).toEqual(rows(1));
    // A page has already arrived, so the failure goes to a toast and the phase stays ready; the
    // error placeholder would hide the records.
    expect(t.list().status).toBeNull();
    expect(toast).toHaveBeenCalledWith('请求太频繁');
  });

  it('a failed first load shows the error state; its retry loads page 1 again', async () => {
    const t = setup();
    t.start();
    await t.fail(0, new SyntaxError('Unexpected token <'));
    expect(t.list().status).toBe(3);
    expect(t.list().placeholder).toMatchObject({
      status: 3,
      message: '数据格式有误，请稍后再试',
    });
    // The placeholder already tells the reason, so it isn't told twice.
    expect(toast).not.toHaveBeenCalled();

    act(() => t.list().retry());
    expect(t.list().status).toBe(1);
    // No `start` is needed before this: `retry` sends directly, and only the load on mount or on a
    // new key waits for the timer.
    expect(t.pages()).toEqual([1, 1]);
    await t.answer(1, rows(1));
    expect(t.list().status).toBeNull();
    expect(t.list().error).toBeNull();
  });

  it.each([
    { emptyText: undefined, message: null },
    { emptyText: '还没有收藏', message: '还没有收藏' },
  ])('an empty page 1 shows the empty state (text $emptyText)', async ({ emptyText, message }) => {
    const t = setup({ emptyText });
    t.start();
    await t.answer(0, []);
    // An empty list still counts as loaded, so it offers no retry, unlike the error state.
    expect(t.list().placeholder).toMatchObject({ status: 2, message, onRefresh: null });
  });

  it('a new reset key starts over and drops the old list’s pending reply', async () => {
    const t = setup({ resetKey: '手机' });
    t.start();
    await t.answer(0, rows(1));
    void call(t.list().loadMore);

    // The state is reset during this render, while the effect's cleanup makes the old requests
    // stale and a new timer is set for page 1.
    t.hook.rerender({ resetKey: '耳机' });
    expect(t.list().status).toBe(1);
    expect(t.list().items).toEqual([]);
    await t.answer(1, rows(2));
    // The old page 2 came back in between. Without the cleanup it would have ended the loading
    // state with the old list's records.
    expect(t.list().status).toBe(1);
    // Fires the timer set for the new key; until then only the two old requests are in `sent`.
    t.start();
    expect(t.pages()).toEqual([1, 2, 1]);
    await t.answer(2, ['耳机1']);
    expect(t.list().items).toEqual(['耳机1']);
  });

  it('setItems changes the records in place; removing the last one shows the empty state', async () => {
    const t = setup();
    t.start();
    await t.answer(0, ['a', 'b']);
    act(() => t.list().setItems((items) => items.filter((x) => x !== 'a')));
    expect(t.list().items).toEqual(['b']);
    act(() => t.list().setItems(() => []));
    // Status 2 is worked out from a ready list with no items, so emptying it by hand looks the
    // same as an empty page 1.
    expect(t.list().status).toBe(2);
  });
});

function Screen({ loadPage }: { loadPage: (page: number) => Promise<string[]> }) {
  const list = usePagedList({ loadPage, hasMore: fullPageRule(3) });
  // The placeholder replaces the list as long as there is one, so the list widget mounts only once
  // there are records.
  if (list.placeholder) return <Loading {...list.placeholder} />;
  return (
    <ListViewEx
      hasMore={list.hasMore}
      itemBuilder={(i) => <div data-testid="row">{list.items[i]}</div>}
      itemCount={list.items.length}
      onLoadMore={list.loadMore}
      onRefresh={null}
    />
  );
}

describe('usePagedList on a screen', () => {
  it('the error placeholder shows the reason, and its 刷新 brings the list', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const src = source();
    render(<Screen loadPage={src.loadPage} />);
    // The first request goes out here; without this step `sent[0]` would not exist.
    act(() => vi.advanceTimersByTime(0));
    await act(async () => src.sent[0].reply.reject(new RequestError('账号已在别处登录')));
    expect(screen.getByTestId('loading')).toHaveAttribute('data-status', '3');
    expect(screen.getByTestId('loading')).toHaveTextContent('账号已在别处登录');

    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(screen.getByTestId('loading')).toHaveAttribute('data-status', '1');
    await act(async () => src.sent[1].reply.resolve(['甲', '乙']));
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(['甲', '乙']);
    // Two records are fewer than the page size of 3, so `hasMore` is false and no page 2 was asked
    // for.
    expect(src.sent.map((s) => s.page)).toEqual([1, 1]);
  });
});
