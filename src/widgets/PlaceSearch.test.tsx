/*
 * Tests the place picker from opening to closing, with the location service, the two map look-ups
 * and the toast replaced by fakes. A test reports a position by hand, which starts a nearby
 * look-up; typed keywords then go to the keyword look-up. Replies arrive as promises, so a test
 * flushes them with an async `act` before reading the list. Hand-answered promises let replies
 * arrive out of order or after the picker has closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

import { ApiMap } from '@/api/service/ApiMap';
import {
  LocationError,
  type LocationResult,
  type LocationService,
} from '@/services/location-service';
import { type Reply, RequestError } from '@/utils/request';
import { Toast } from '@/utils/toast';
import { PlaceSearch } from '@/widgets/PlaceSearch';

vi.mock('@/utils/toast', () => ({ Toast: { show: vi.fn(() => Promise.resolve()) } }));

const toast = vi.mocked(Toast.show);

const TIANANMEN = {
  title: '天安门广场',
  addr: '北京市东城区东长安街',
  adcode: 110101,
  province: '北京市',
  city: '北京市',
  district: '东城区',
  lat: 3990469,
  lng: 11640717,
};
const NANLUO = { ...TIANANMEN, title: '南锣鼓巷', addr: '北京市东城区南锣鼓巷' };
const WANGJING = { ...TIANANMEN, title: '望京SOHO', addr: '北京市朝阳区阜通东大街6号' };

/** The location service as the picker sees it: the test reports positions by hand. */
function fakeLocation(failure?: Error) {
  // Stays null when the request fails, so `report` then does nothing.
  let callback: ((r: LocationResult) => void) | null = null;
  const fake = {
    getCurrentLocation: vi.fn(async (cb: (r: LocationResult) => void) => {
      if (failure) throw failure;
      callback = cb;
    }),
    stopLocation: vi.fn(async () => {}),
  };
  const report = (latitude: number | null, longitude: number | null) =>
    act(() => callback?.({ latitude, longitude }));
  return { fake, report, callback: () => callback };
}

/** A reply the test answers when it likes. */
function pending() {
  // The promise constructor runs its function at once, so both are set before `pending` returns.
  let answer!: (reply: Reply) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<Reply>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return {
    promise,
    // The async `act` also lets the picker's promise handlers run and redraw before the test goes
    // on.
    answer: (r: Reply) => act(async () => answer(r)),
    fail: (e: unknown) => act(async () => fail(e)),
  };
}

function replyWith(data: unknown): Promise<Reply> {
  return Promise.resolve({ code: 1000, msg: 'ok', data });
}

async function mount(failure?: Error) {
  const location = fakeLocation(failure);
  const onSelect = vi.fn();
  const view = render(
    <PlaceSearch onSelect={onSelect} locator={location.fake as unknown as LocationService} />,
  );
  await act(async () => {}); // the location request
  return { ...location, onSelect, ...view };
}

const field = () => screen.getByRole('textbox', { name: '搜索更多小区' });
const empty = () => screen.queryByText('没有找到任何结果');
/**
 * Buttons without a title element, such as the search icon, are left out, so this gives the listed
 * places in order.
 */
const titles = () =>
  screen.queryAllByRole('button').flatMap((b) => {
    const title = b.querySelector('.zk-place-search__title');
    return title ? [title.textContent] : [];
  });

let nearby: MockInstance<typeof ApiMap.locationGeocodeInfo>;
let byKeyword: MockInstance<typeof ApiMap.search>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  nearby = vi.spyOn(ApiMap, 'locationGeocodeInfo').mockImplementation(() => replyWith([TIANANMEN]));
  byKeyword = vi.spyOn(ApiMap, 'search').mockImplementation(() => replyWith([WANGJING]));
  // The toast mock is shared by the whole module, so its calls are cleared here while its resolved
  // promise stays in place.
  toast.mockClear();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('PlaceSearch opening', () => {
  it.each([
    ['permission refused', new LocationError('请在手机设置中开启“青杉集”位置权限')],
    ['no consent yet', new LocationError('_locationPlugin 为null，未初始化')],
  ])('%s: toasts the location text, shows the empty view, sends nothing', async (_c, failure) => {
    await mount(failure);
    expect(toast).toHaveBeenCalledExactlyOnceWith(failure.message);
    expect(empty()).toBeInTheDocument();
    // Without a fix there is no position to look around, so no look-up may go out.
    expect(nearby).not.toHaveBeenCalled();
  });

  it('lists the places around each position in degrees, skipping fixes without one', async () => {
    const { report } = await mount();
    expect(empty()).toBeInTheDocument();
    // A fix without coordinates is dropped before it can start a look-up.
    report(null, null);
    expect(nearby).not.toHaveBeenCalled();
    report(39.90469, 116.40717);
    await act(async () => {});
    expect(nearby).toHaveBeenLastCalledWith(39.90469, 116.40717);
    expect(screen.getByRole('heading', { name: '请选择所在位置' })).toBeInTheDocument();
    expect(titles()).toEqual(['天安门广场']);
    expect(screen.getByText('北京市东城区东长安街')).toBeInTheDocument();

    nearby.mockImplementation(() => replyWith([NANLUO, TIANANMEN]));
    report(39.937, 116.403);
    await act(async () => {});
    expect(nearby).toHaveBeenCalledTimes(2);
    expect(titles()).toEqual(['南锣鼓巷', '天安门广场']);
  });

  it('logs that fixes and places arrived, never where', async () => {
    const { report } = await mount();
    report(null, null);
    report(39.90469, 116.40717);
    await act(async () => {});
    expect(titles()).toEqual(['天安门广场']);
    // Each call's arguments are serialised whole, so a position hidden inside a logged object
    // would be found as well.
    const lines = vi.mocked(console.log).mock.calls.map((args) => JSON.stringify(args));
    expect(lines).toEqual(
      expect.arrayContaining(['["[place] fix arrived"]', '["[place] places:",1]']),
    );
    for (const secret of ['39.9', '116.4', '3990469', '11640717', '天安门', '东长安街'])
      expect(lines.join('\n')).not.toContain(secret);
  });

  it('stops its location request when it closes', async () => {
    const { fake, unmount, callback } = await mount();
    unmount();
    // The stop must pass the very function that was registered. It is expected once because the
    // location request had already settled before the close.
    expect(fake.stopLocation).toHaveBeenCalledExactlyOnceWith(callback());
  });
});

describe('PlaceSearch search', () => {
  async function located() {
    const view = await mount();
    view.report(39.9, 116.4);
    await act(async () => {});
    // Forgets the look-up made by the first fix, so tests count just their own requests. The
    // mocked reply stays.
    nearby.mockClear();
    return view;
  }

  it.each([
    ['the keyboard', () => fireEvent.keyDown(field(), { key: 'Enter' })],
    ['the icon', () => fireEvent.click(screen.getByRole('button', { name: '搜索' }))],
  ])('searches the keyword near the position from %s', async (_how, submit) => {
    await located();
    fireEvent.change(field(), { target: { value: '望京' } });
    submit();
    await act(async () => {});
    expect(byKeyword).toHaveBeenCalledExactlyOnceWith('望京', 39.9, 116.4);
    expect(titles()).toEqual(['望京SOHO']);
  });

  it('lists the nearby places again for an empty keyword', async () => {
    await located();
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await act(async () => {});
    // An empty keyword is falsy, so the search falls back to the places around the last position.
    expect(nearby).toHaveBeenCalledExactlyOnceWith(39.9, 116.4);
    expect(byKeyword).not.toHaveBeenCalled();
  });

  it('sends nothing before the first position', async () => {
    await mount();
    fireEvent.change(field(), { target: { value: '望京' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    // The search returns at once without a position, and a request would have been sent
    // synchronously, so there is nothing to wait for.
    expect(byKeyword).not.toHaveBeenCalled();
  });

  it.each([
    ['without "data"', {}],
    ['with null', { data: null }],
    ['with an empty list', { data: [] }],
  ])('shows the empty view for a reply %s', async (_c, reply) => {
    await located();
    // The spread decides whether `data` is absent, null or empty. The first two leave the list
    // null, the last leaves it with no rows, and all three draw the empty view.
    byKeyword.mockImplementation(() => Promise.resolve({ code: 1000, msg: 'ok', ...reply }));
    fireEvent.change(field(), { target: { value: '火星' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    await act(async () => {});
    expect(empty()).toBeInTheDocument();
  });

  it.each(['answers', 'fails'] as const)('ignores an older request that %s late', async (how) => {
    await located();
    const slow = pending();
    const fast = pending();
    // The first search gets `slow` and the second `fast`. The opening look-up was request 1, so
    // these are 2 and 3, and a result for 2 is ignored once 3 is the newest.
    byKeyword.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
    fireEvent.change(field(), { target: { value: '南锣' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    fireEvent.change(field(), { target: { value: '望京' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    await fast.answer({ code: 1000, msg: 'ok', data: [WANGJING] });
    if (how === 'answers') await slow.answer({ code: 1000, msg: 'ok', data: [NANLUO] });
    else await slow.fail(new RequestError('网络繁忙'));
    expect(titles()).toEqual(['望京SOHO']);
    expect(toast).not.toHaveBeenCalled();
  });

  it('toasts a failed search and keeps the list it had', async () => {
    await located();
    byKeyword.mockRejectedValueOnce(new RequestError('请先登录'));
    fireEvent.change(field(), { target: { value: '望京' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    await act(async () => {});
    expect(toast).toHaveBeenCalledExactlyOnceWith('搜索地址错误，请先登录');
    // A failure leaves the stored places alone, so the list from the opening look-up is still
    // there.
    expect(titles()).toEqual(['天安门广场']);
  });

  it('drops a reply that arrives after it closed', async () => {
    const { unmount } = await located();
    const late = pending();
    byKeyword.mockReturnValueOnce(late.promise);
    fireEvent.change(field(), { target: { value: '望京' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    // Closing raises the request counter, so the pending search is no longer the newest and its
    // failure shows no toast.
    unmount();
    await late.fail(new RequestError('请先登录'));
    expect(toast).not.toHaveBeenCalled();
  });

  it('hands the tapped record back exactly as the reply gave it', async () => {
    const { onSelect } = await located();
    const record = { ...WANGJING, poi_id: 'B000A83M61', extra: { floor: 3 } };
    byKeyword.mockImplementation(() => replyWith([record]));
    fireEvent.change(field(), { target: { value: '望京' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    await act(async () => {});
    // The button's name joins title and address, hence the pattern instead of an exact string.
    fireEvent.click(screen.getByRole('button', { name: /望京SOHO/ }));
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(record);
    // The check above compares by content; this one demands the same object, so a copy would fail.
    expect(onSelect.mock.calls[0]![0]).toBe(record);
  });

  it('shows place texts as text', async () => {
    await located();
    byKeyword.mockImplementation(() => replyWith([{ title: '<b>粗体</b>', addr: '<i>x</i>' }]));
    fireEvent.change(field(), { target: { value: 'x' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    await act(async () => {});
    // Had the title been treated as markup, the tags would not be part of the visible text and
    // this lookup would find nothing.
    expect(screen.getByText('<b>粗体</b>')).toBeInTheDocument();
  });
});
