/*
 * Tests the mall tab on fake timers with the list and headline requests mocked, so reloads can be
 * checked against exact times. renderMall mounts the page with a new ScrollController and lets
 * lazy imports and pending promises finish. pageNumbers reads the page argument of every list
 * call, so [1, 1] means that the first page was asked for twice. Early requests are kept outside
 * the component, so each test begins by taking away whatever an earlier one left.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiArticle } from '@/api/mall/ApiArticle';
import { ApiClient } from '@/api/service/ApiClient';
import { App } from '@/app';
import { articleJson } from '@/test/fixtures';
import { renderScreen } from '@/test/render-screen';
import type { Reply } from '@/utils/request';
import { ScrollController, type TabPageHandle } from '@/widgets/scroll-controller';

import { prefetchMallTab, takeEarlyMallRequests } from './mall-start';
import { PageMall } from './PageMall';

/**
 * posts(3, 5) gives the ids "5", "6" and "7", titled 好价5 to 好价7.
 */
const posts = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) =>
    articleJson({ id: String(from + i), title: `好价${from + i}` }),
  );
const listReply = (n: number): Reply => ({ code: 1000, msg: 'ok', data: posts(n) });
const headlineReply = (data: unknown): Reply => ({ code: 1000, msg: 'ok', data });

/**
 * Kept at file level so that the scroll test can spy on the very instance the page was given.
 */
let controller: ScrollController;

async function renderMall() {
  controller = new ScrollController();
  const ref = createRef<TabPageHandle>();
  const mounted = await renderScreen(<PageMall scrollController={controller} ref={ref} />, {
    strict: true,
  });
  await settle();
  return { ...mounted, ref };
}

async function settle() {
  // Lazy imports come first, because the code they bring in may start work of its own. Advancing
  // by 0 then runs what is due and lets promises settle without moving the clock, so the times
  // counted in the tests stay exact.
  await act(() => vi.dynamicImportSettled());
  await act(() => vi.advanceTimersByTimeAsync(0));
}

const pageNumbers = () => vi.mocked(ApiArticle.list).mock.calls.map(([page]) => page);
const mall = () => document.getElementById('page-mall')!;

beforeEach(() => {
  // Has to come before the page is rendered, so that the timers it sets and the times it reads
  // belong to the fake clock.
  vi.useFakeTimers();
  takeEarlyMallRequests(); // nothing left over from another test
  // The 20 posts here are the 20 cards the tests count. A test that needs another reply overrides
  // this one.
  vi.spyOn(ApiArticle, 'list').mockResolvedValue(listReply(20));
  vi.spyOn(ApiClient, 'headline').mockResolvedValue(headlineReply(null));
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the stale-list reload', () => {
  it('reloads page 1 at the first tick 15 minutes after the last request, and never after unmount', async () => {
    const { view } = await renderMall();
    expect(pageNumbers()).toEqual([1]);

    // Ticks run at 70 s, 130 s, … after the screen; 850 s is still short of 900 s.
    await act(() => vi.advanceTimersByTimeAsync(850_000));
    expect(pageNumbers()).toEqual([1]);
    // This brings the total to 910 s. Ticks fall at 70 + 60 × n seconds, so the one at 850 s is
    // too early and the one at 910 s is the first beyond 900 s.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(pageNumbers()).toEqual([1, 1]);
    // The headlines are asked for again along with page 1.
    expect(ApiClient.headline).toHaveBeenCalledTimes(2);

    view.unmount();
    // An hour holds several 15-minute spans, so a timer that survived the unmount would show up as
    // a third request.
    await act(() => vi.advanceTimersByTimeAsync(3_600_000));
    expect(pageNumbers()).toEqual([1, 1]);
  });

  it('shows the page the splash asked for, without asking again', async () => {
    prefetchMallTab();
    // Five seconds is still fresh enough for the early page to be used, while the eleven seconds
    // of the next test are not.
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    await renderMall();
    // The one call is the prefetch's own; mounting the page added none.
    expect(pageNumbers()).toEqual([1]);
    expect(ApiClient.headline).toHaveBeenCalledOnce();
    expect(screen.getAllByTestId('articleItemCardC2')).toHaveLength(20);
    // Counted from the prefetch, the list is 855 s old at the 850 s tick and 915 s old at the 910
    // s tick, so exactly one reload falls within this advance.
    await act(() => vi.advanceTimersByTimeAsync(910_000));
    expect(pageNumbers()).toEqual([1, 1]);
  });

  it('takes an early page only while it is fresh', async () => {
    prefetchMallTab();
    await act(() => vi.advanceTimersByTimeAsync(11_000));
    await renderMall();
    // The first call is the prefetch, the second the page's own after it turned the old reply
    // down.
    expect(pageNumbers()).toEqual([1, 1]);
  });
});

describe('the head bar', () => {
  it.each([
    ['no data', null],
    ['an empty list', []],
  ])('shows the stream name for %s', async (_case, data) => {
    vi.mocked(ApiClient.headline).mockResolvedValue(headlineReply(data));
    await renderMall();
    // textContent is compared without trimming, so the space at the end is part of what is
    // expected.
    expect(screen.getByTestId('mallHeadline').textContent).toBe('全网好价爆料 ');
  });

  it('shows the headlines as text and keeps them when a later headline request fails', async () => {
    // The replies are used up in order: the first for the mount, the rejection for the automatic
    // reload. The entry without a text must not keep the others from showing.
    vi.mocked(ApiClient.headline)
      .mockResolvedValueOnce(
        headlineReply([
          { text: '<b>津贴翻倍</b>', url: 'https://h5.example.com/618' },
          { text: '闲置上新', url: null },
          { bad: 1 },
        ]),
      )
      .mockRejectedValueOnce(new Error('offline'));
    await renderMall();
    const head = screen.getByTestId('mallHeadline');
    expect(within(head).getByText('头条')).toBeInTheDocument();
    expect(within(head).getAllByText('<b>津贴翻倍</b>').length).toBeGreaterThan(0);
    // Markup in a headline has to come out as plain characters, so no b element may exist.
    expect(head.querySelector('b')).toBeNull();

    // Long enough for the stale reload, which is what triggers the failing headline request.
    await act(() => vi.advanceTimersByTimeAsync(910_000));
    expect(ApiClient.headline).toHaveBeenCalledTimes(2);
    expect(within(head).getAllByText('<b>津贴翻倍</b>').length).toBeGreaterThan(0);
  });

  it('switches between waterfall and rows without asking again, the icon naming the other style', async () => {
    await renderMall();
    expect(screen.getAllByTestId('articleItemCardC2')).toHaveLength(20);
    // While two columns are showing, the button is named after the single column it leads to, and
    // the other way round.
    fireEvent.click(screen.getByRole('button', { name: '单列显示' }));
    await settle();
    expect(screen.getAllByTestId('articleItemCardC1')).toHaveLength(20);
    expect(screen.queryByTestId('articleItemCardC2')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '双列显示' }));
    await settle();
    expect(screen.getAllByTestId('articleItemCardC2')).toHaveLength(20);
    // Still one request after two switches: both styles draw the same loaded list.
    expect(pageNumbers()).toEqual([1]);
  });
});

describe('where the taps lead', () => {
  it.each([
    ['搜一搜', 'app://search?source=mall'],
    ['24小时热榜', 'app://mall/hot?hour=24'],
    ['12小时人气榜', 'app://mall/hot?hour=12'],
    ['两天风云榜', 'app://mall/hot?hour=48'],
  ])('%s opens %s', async (text, target) => {
    await renderMall();
    // Replaced only after the page is up, so the check sees the tap's navigation without really
    // leaving the page.
    const navigate = vi.spyOn(App.router, 'navigateTo').mockResolvedValue(undefined);
    fireEvent.click(within(mall()).getByRole('button', { name: text }));
    expect(navigate).toHaveBeenCalledWith(target);
  });

  it('scrolls its list to the top when the frame asks', async () => {
    const { ref } = await renderMall();
    const scroll = vi.spyOn(controller, 'scrollToTop').mockResolvedValue();
    // Goes through the ref handle, as the surrounding frame does, and must end at the controller
    // passed in as a prop.
    ref.current!.scrollToTop();
    expect(scroll).toHaveBeenCalledOnce();
  });
});

describe('the list area before the list', () => {
  it('an empty first page shows the empty placeholder, without buttons or reload', async () => {
    vi.mocked(ApiArticle.list).mockResolvedValue(listReply(0));
    await renderMall();
    expect(screen.getByText('啥也没有哦')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '24小时热榜' })).toBeNull();
    // An empty list is a valid answer, so unlike a failure it offers no retry.
    expect(screen.queryByRole('button', { name: '刷新' })).toBeNull();
  });

  it('a failed first page shows the failure with "刷新", which loads it again', async () => {
    // Null data counts as a failure even with code 1000. It is given only once, so the retry gets
    // the 20 posts set up in beforeEach.
    vi.mocked(ApiArticle.list).mockResolvedValueOnce({ code: 1000, msg: 'ok', data: null });
    await renderMall();
    expect(screen.queryByTestId('articleItemCardC2')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await settle();
    expect(pageNumbers()).toEqual([1, 1]);
    expect(screen.getAllByTestId('articleItemCardC2')).toHaveLength(20);
  });
});
