/*
 * Tests the hot-list screen: its title and request, the style switch, and the visit it reports to
 * analytics. openHot renders an empty home and pushes the page on top, so the back button has
 * somewhere to go. The spied client writes each call into events as a line of text, which lets one
 * comparison check content and order together. The clock is fake, so the seconds browsed come out
 * exact.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiArticle } from '@/api/mall/ApiArticle';
import { App } from '@/app';
import { AnalyticsClient } from '@/services/jiguang';
import { articleJson } from '@/test/fixtures';
import { renderScreen } from '@/test/render-screen';
import { ScrollController } from '@/widgets/scroll-controller';

import { PageMallHot } from './PageMallHot';

const reply = (n: number) => ({
  code: 1000,
  msg: 'ok',
  data: Array.from({ length: n }, (_, i) => articleJson({ id: String(i + 1) })),
});

/**
 * Both are renewed in beforeEach, and openHot puts this client into App only when consent is
 * given.
 */
let client: AnalyticsClient;
let events: string[];

async function settle() {
  await act(() => vi.dynamicImportSettled());
  await act(() => vi.advanceTimersByTimeAsync(0));
}

/** The hot list pushed over a home screen, so that it can be closed. */
async function openHot(hour: number, { consent = true } = {}) {
  const { router } = await renderScreen(<div id="home" />, {
    strict: true,
    // Consent is modelled by the client alone: null stands for a user who has not agreed.
    setUp: () => {
      App.jiguang.client = consent ? client : null;
    },
  });
  await act(async () => {
    void router.navigateToPage(
      <PageMallHot hour={hour} scrollController={new ScrollController()} />,
    );
  });
  await settle();
  return router;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(ApiArticle, 'hot').mockResolvedValue(reply(20));
  // The bridge call resolves to nothing, so no native side is needed.
  client = new AnalyticsClient({ call: async () => undefined });
  events = [];
  vi.spyOn(client, 'onPageStart').mockImplementation((name) => events.push(`start ${name}`));
  vi.spyOn(client, 'onPageEnd').mockImplementation((name) => events.push(`end ${name}`));
  // The arguments are joined with spaces in the order id, name, type, seconds.
  vi.spyOn(client, 'onBrowseEvent').mockImplementation((...args) =>
    events.push(`browse ${args.join(' ')}`),
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('PageMallHot', () => {
  it.each([24, 12, 48])('the %i-hour list: its title and its first page', async (hour) => {
    await openHot(hour);
    expect(screen.getByRole('heading').textContent).toBe(`${hour}小时人气榜`);
    expect(ApiArticle.hot).toHaveBeenCalledWith(hour, 1);
    expect(screen.getAllByTestId('articleItemCardC2')).toHaveLength(20);
    fireEvent.click(screen.getByRole('button', { name: '单列显示' }));
    await settle();
    expect(screen.getAllByTestId('articleItemCardC1')).toHaveLength(20);
    // The switch to single column redraws the loaded posts without a second request.
    expect(ApiArticle.hot).toHaveBeenCalledOnce();
  });

  it('reports one visit: page start, then on closing page end and the whole seconds browsed', async () => {
    const router = await openHot(48);
    expect(events).toEqual(['start PageMallHot']);
    // The page is closed after 59.9 s and the report says 59, so part seconds are cut off. The 400
    // ms that follow the tap are not counted either: 60.3 s would have given 60.
    await act(() => vi.advanceTimersByTimeAsync(59_900));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await act(() => vi.advanceTimersByTimeAsync(400));
    // Only the home screen is left, so the page really has closed by the time the events are
    // compared.
    expect(router.stack).toHaveLength(1);
    expect(events).toEqual([
      'start PageMallHot',
      'end PageMallHot',
      'browse article_list_hot_48 爆料48小时榜单 article_list_hot 59',
    ]);
  });

  it('without consent it sends nothing and works as usual', async () => {
    await openHot(24, { consent: false });
    expect(screen.getAllByTestId('articleItemCardC2')).toHaveLength(20);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(events).toEqual([]);
  });
});
