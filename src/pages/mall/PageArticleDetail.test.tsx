/*
 * Drives the deal post's detail page through the router, with the article and favourite requests,
 * toasts, analytics and the buying module replaced by stubs. Default replies that succeed are set
 * before each test, and a test that needs another reply overrides it before opening the page,
 * since the requests start on opening. The page is pushed over a plain home screen, with either a
 * ready post as the route argument or an id to load. Toast messages and analytics calls are
 * collected in arrays that are rebuilt for each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiFavourite } from '@/api/ApiFavourite';
import { ApiArticle } from '@/api/mall/ApiArticle';
import { App } from '@/app';
import type { Article } from '@/models/Article';
import { clipboard } from '@/platform/clipboard';
import type { AnalyticsClient } from '@/services/jiguang';
import { deferred } from '@/test/deferred';
import { articleJson, goodsJson, makeArticle } from '@/test/fixtures';
import { renderScreen } from '@/test/render-screen';
import { RequestError } from '@/utils/request-errors';
import { route } from '@/utils/route-paths';
import { Toast } from '@/utils/toast';
import { LONG_PRESS_MS } from '@/widgets/long-press';

/**
 * vi.mock is moved above the imports, so its factory cannot rely on ordinary constants of this
 * module. vi.hoisted creates these mocks early enough for it.
 */
const buying = vi.hoisted(() => ({
  buyArticle: vi.fn(async (_article: unknown) => undefined),
  openArticleCoupon: vi.fn(async (_article: unknown, _link: string) => undefined),
  showArticleShareMenu: vi.fn(),
  openApp: vi.fn(async (_mall: number, _link: string) => undefined),
}));

vi.mock('@/pages/mall/mall-buy', () => ({
  buyArticle: buying.buyArticle,
  openArticleCoupon: buying.openArticleCoupon,
  showArticleShareMenu: buying.showArticleShareMenu,
  // Each call returns a new launcher, but with the same openApp mock, so a tap is recorded
  // whichever launcher the page holds.
  mallLauncher: () => ({ openApp: buying.openApp }),
}));

let toasts: string[];
let analytics: { calls: string[]; client: AnalyticsClient };

/**
 * All three kinds of call go into one array, so a test can check their order as well as their
 * content. The browse arguments are joined with commas: ('a', 'b') is recorded as "browse a,b".
 */
function fakeAnalytics() {
  const calls: string[] = [];
  const client = {
    onPageStart: (name: string) => calls.push(`start ${name}`),
    onPageEnd: (name: string) => calls.push(`end ${name}`),
    onBrowseEvent: (...args: unknown[]) => calls.push(`browse ${args.join(',')}`),
  } as unknown as AnalyticsClient;
  return { calls, client };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation(async (message: string) => {
    toasts.push(message);
  });
  // Unless a test says otherwise, there are no similar posts, the post is not a favourite (status
  // 0) and loading by id succeeds.
  vi.spyOn(ApiArticle, 'searchMoreLike').mockResolvedValue({ code: 1000, data: [] });
  vi.spyOn(ApiFavourite, 'get').mockResolvedValue({ code: 1000, status: 0 });
  vi.spyOn(ApiFavourite, 'set').mockResolvedValue({ code: 1000 });
  vi.spyOn(ApiArticle, 'detail').mockResolvedValue({ code: 1000, data: articleJson() });
  analytics = fakeAnalytics();
  // The buying mocks are created once for the whole module, so their recorded calls must be
  // dropped here for counts such as toHaveBeenCalledTimes(1) to hold. mockClear leaves their
  // implementations in place.
  for (const fn of Object.values(buying)) fn.mockClear();
});

afterEach(() => {
  vi.restoreAllMocks();
});

interface OpenOptions {
  id?: string;
  /**
   * Handed over in the route settings. A deal post here is drawn without loading; with anything
   * else the page falls back on the id.
   */
  argument?: unknown;
  signedIn?: boolean;
  /** Mounted twice over, as the entry's StrictMode does in development. */
  strict?: boolean;
}

/** The home screen, then the detail screen pushed over it by its route. */
async function openDetail({ id, argument, signedIn = false, strict = false }: OpenOptions = {}) {
  // Resolves without storing anything, and is returned so that a test can check which post went to
  // the footprint.
  const addArticle = vi.fn(async (_article: Article) => undefined);
  await renderScreen(<div>首页</div>, {
    signedIn: signedIn ? { id: '10001' } : undefined,
    strict,
    // The stubs are in place before the detail page is pushed, so its very first reports already
    // reach them.
    setUp: () => {
      App.jiguang.client = analytics.client;
      vi.spyOn(App.footprint, 'addArticle').mockImplementation(addArticle);
    },
  });
  // The inner void drops the navigation's promise, so act sees a synchronous callback; the wait
  // below decides when the page is there.
  act(
    () =>
      void App.router.navigateTo(route.articleDetail(id), {
        routeSettings: { arguments: argument },
      }),
  );
  const page = await waitFor(() => {
    const found = document.getElementById('page-article-detail');
    // Throwing makes waitFor try again; returning null would end the wait at once.
    if (!found) throw new Error('not open yet');
    return found;
  });
  return { page, addArticle };
}

/**
 * Waits until the post is drawn, so awaiting it is how a test gets past the loading state. The
 * star lookup below does not wait and throws if the button is not there yet.
 */
const title = () => screen.findByTestId('articleTitle');
const star = () => screen.getByRole('button', { name: '收藏' });

describe('PageArticleDetail opening', () => {
  it('draws a handed post at once, records it, and asks for status and similar posts', async () => {
    const article = makeArticle({ id: '9', title: '南极人四件套' });
    const { addArticle } = await openDetail({ argument: article, signedIn: true, strict: true });
    expect(await title()).toHaveTextContent('南极人四件套');
    // The post came with the route, so a request by id would be redundant.
    expect(ApiArticle.detail).not.toHaveBeenCalled();
    await waitFor(() => expect(addArticle).toHaveBeenCalledWith(article));
    await waitFor(() => expect(ApiFavourite.get).toHaveBeenCalledWith('9', 3));
    expect(ApiArticle.searchMoreLike).toHaveBeenCalledWith('南极人四件套');
    // StrictMode runs the mount effects twice, yet the exact list allows just one page start and
    // one browse event. It also shows that no page end is reported while the page is open; that
    // comes after the pop below.
    expect(analytics.calls).toEqual([
      'start PageArticleDetail',
      'browse article_detail,爆料详情,article_detail,5',
    ]);
    act(() => void App.router.pop());
    await waitFor(() => expect(analytics.calls).toContain('end PageArticleDetail'));
  });

  it('loads by id, then asks for the rest only once the post is there', async () => {
    // The reply is held back so that the page can be examined while it is still loading.
    const reply = deferred<Record<string, unknown>>();
    vi.mocked(ApiArticle.detail).mockReturnValue(reply.promise);
    const { page, addArticle } = await openDetail({ id: '60001', signedIn: true });
    await waitFor(() => expect(ApiArticle.detail).toHaveBeenCalledWith('60001'));
    expect(within(page).getByTestId('loading')).toHaveAttribute('data-status', '1');
    // Similar posts are searched by title, which is unknown until the post arrives, so neither
    // follow-up request may have gone out yet.
    expect(ApiFavourite.get).not.toHaveBeenCalled();
    expect(ApiArticle.searchMoreLike).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: '立即购买' })).toBeNull();

    // Resolving inside an async act lets the promise callbacks and the state updates they cause
    // run before the next line.
    await act(async () => reply.resolve({ code: 1000, data: articleJson({ id: '60001' }) }));
    await title();
    await waitFor(() => expect(ApiFavourite.get).toHaveBeenCalledWith('60001', 3));
    expect(ApiArticle.searchMoreLike).toHaveBeenCalledTimes(1);
    expect(addArticle).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '立即购买' })).toBeInTheDocument();
  });

  it('uses the id when the route hands something that is not a deal post', async () => {
    // The argument is goods data rather than an Article, which leaves only the id to load by.
    await openDetail({ id: '60001', argument: goodsJson() });
    await title();
    expect(ApiArticle.detail).toHaveBeenCalledWith('60001');
  });

  it('without an id or a post says so and sends nothing', async () => {
    const { page } = await openDetail();
    await waitFor(() => expect(toasts).toEqual(['未传入商品信息']));
    // The message appears twice over, as a toast and in the placeholder, and the buttons that act
    // on a post are left out.
    expect(within(page).getByTestId('loading')).toHaveTextContent('未传入商品信息');
    expect(ApiArticle.detail).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: '立即购买' })).toBeNull();
    expect(screen.queryByRole('button', { name: '更多' })).toBeNull();
  });

  it.each([
    {
      name: 'a refused request',
      // A function rather than a ready promise, so the rejection comes into being when the request
      // is made; one created with the table would go unhandled until then.
      fail: () => Promise.reject(new RequestError('[4004]文章不存在')),
      text: '[4004]文章不存在',
      toast: [],
    },
    {
      name: 'a reply without the post',
      // Code 1000 alone is not enough: without data the page raises its own error and shows it as
      // a toast too, whereas the rejected request above adds no toast.
      fail: () => Promise.resolve({ code: 1000, data: null }),
      text: '获取物品数据失败',
      toast: ['获取物品数据失败'],
    },
  ])('after $name shows the error with a retry that loads again', async ({ fail, text, toast }) => {
    // Applies to one call only. The retry gets the default reply from beforeEach, which is why the
    // title then appears and the count reaches 2.
    vi.mocked(ApiArticle.detail).mockImplementationOnce(fail);
    const { page } = await openDetail({ id: '60001' });
    const failed = await within(page).findByRole('alert');
    expect(failed).toHaveTextContent(text);
    expect(toasts).toEqual(toast);
    fireEvent.click(within(failed).getByRole('button', { name: '刷新' }));
    await title();
    expect(ApiArticle.detail).toHaveBeenCalledTimes(2);
  });
});

describe('PageArticleDetail content', () => {
  // Of these statuses only 1 is drawn as current. Both 2 and 0 turn grey and carry the expiry
  // mark, but the buy button must work for all three.
  it.each([
    { status: 1, color: '#f44336', expired: false },
    { status: 2, color: '#9e9e9e', expired: true },
    { status: 0, color: '#9e9e9e', expired: true },
  ])('status $status: drawn in $color, expiry mark $expired, and buyable', async (c) => {
    await openDetail({ argument: makeArticle({ status: c.status }) });
    await title();
    expect(screen.queryByTestId('articleExpired') !== null).toBe(c.expired);
    for (const part of ['articlePrice', 'articlePriceDesc', 'articleMall']) {
      expect(screen.getByTestId(part).style.color).toBe(c.color);
    }
    fireEvent.click(screen.getByRole('button', { name: '立即购买' }));
    expect(buying.buyArticle).toHaveBeenCalledTimes(1);
  });

  it('shows server texts as text, the add-on items and the coupon tickets', async () => {
    const article = makeArticle({
      title: '<b>粗体</b>',
      content: '<img src=x onerror=alert(1)>',
      join_items: [
        { name: '纸巾', url: 'https://s.example.com/1' },
        { name: '洗衣液', url: 'https://s.example.com/2' },
      ],
      coupons: [
        { fee: 500, start_fee: 0, url: '' },
        { fee: 550, start_fee: 9900, url: 'https://coupon.example.com/c' },
      ],
    });
    await openDetail({ argument: article });
    expect(await title()).toHaveTextContent('<b>粗体</b>');
    expect(screen.getByTestId('articleContent')).toHaveTextContent('<img src=x onerror=alert(1)>');
    // Matching the text is not enough, so this checks that no img element was created from the
    // content.
    expect(document.querySelector('.zk-article-detail__text img')).toBeNull();
    expect(screen.getByTestId('articleJoinItems')).toHaveTextContent('凑单品: 纸巾、洗衣液');

    // The second add-on item must open its own link, together with the mall of the post.
    fireEvent.click(screen.getByRole('button', { name: '洗衣液' }));
    expect(buying.openApp).toHaveBeenCalledWith(article.mall, 'https://s.example.com/2');

    const [plain, withLink] = screen.getAllByTestId('couponTicket');
    // Amounts are in hundredths: a start_fee of 9900 reads 满99使用, while 0 leaves the minimum
    // blank. The anchored pattern demands that the text be wholly empty.
    expect(within(plain!).getByTestId('couponMinSpend')).toHaveTextContent(/^$/);
    expect(within(withLink!).getByTestId('couponMinSpend')).toHaveTextContent('满99使用');
    // A coupon without its own link buys the item; one with a link opens it.
    fireEvent.click(plain!);
    await waitFor(() => expect(buying.openArticleCoupon).toHaveBeenCalledWith(article, ''));
    fireEvent.click(withLink!);
    await waitFor(() =>
      expect(buying.openArticleCoupon).toHaveBeenCalledWith(
        article,
        'https://coupon.example.com/c',
      ),
    );
  });

  it('hides the tag row without votes and tags, and the similar posts without any', async () => {
    await openDetail({ argument: makeArticle({ upvote: 0, tags: [] }) });
    await title();
    expect(screen.queryByTestId('articleTags')).toBeNull();
    // Waiting for the search call makes sure that the heading is missing after the page has asked,
    // not because it has yet to ask.
    await waitFor(() => expect(ApiArticle.searchMoreLike).toHaveBeenCalled());
    expect(screen.queryByText('-= 猜你喜欢 =-')).toBeNull();
  });

  it('shows similar posts under their heading', async () => {
    // The second entry is not a usable post; it must not keep the good one before it from being
    // shown.
    vi.mocked(ApiArticle.searchMoreLike).mockResolvedValue({
      code: 1000,
      data: [articleJson({ id: '70', title: '相似的四件套' }), { broken: true }],
    });
    await openDetail({ argument: makeArticle() });
    expect(await screen.findByText('-= 猜你喜欢 =-')).toBeInTheDocument();
    expect(await screen.findByText('相似的四件套')).toBeInTheDocument();
  });

  it('opens the pictures once, without the main one, and leaves the handed post alone', async () => {
    const pic = 'https://img.example.com/article/9.jpg';
    const article = makeArticle({
      pic_url: pic,
      images: [pic, 'https://img.example.com/article/9_1.jpg', pic],
    });
    await openDetail({ argument: article });
    await title();
    fireEvent.click(screen.getByRole('button', { name: '查看商品详情' }));
    const shown = screen
      .getAllByTestId('articleImage')
      .map((el) => el.querySelector('img')!.getAttribute('src'));
    // Only the first copy of the main picture is taken out, so of the three images the last two
    // remain, the repeated one included.
    expect(shown).toEqual(['https://img.example.com/article/9_1.jpg', pic]);
    // Removing the picture in place would shorten the array of the post that was handed in, so it
    // must still hold all three.
    expect(article.images).toEqual([pic, 'https://img.example.com/article/9_1.jpg', pic]);
    expect(screen.queryByRole('button', { name: '查看商品详情' })).toBeNull();
  });

  it('ignores a second "立即购买" while the first is still making its link', async () => {
    const link = deferred<undefined>();
    // Only the first purchase hangs on the deferred link; the later one uses the default mock,
    // which resolves at once.
    buying.buyArticle.mockReturnValueOnce(link.promise);
    await openDetail({ argument: makeArticle() });
    await title();
    const buy = screen.getByRole('button', { name: '立即购买' });
    fireEvent.click(buy);
    fireEvent.click(buy);
    expect(buying.buyArticle).toHaveBeenCalledTimes(1);
    // Settling the link ends the busy period, so the third tap gets through and counts as the
    // second call.
    await act(async () => link.resolve(undefined));
    fireEvent.click(buy);
    expect(buying.buyArticle).toHaveBeenCalledTimes(2);
  });

  it('copies the title on a long press', async () => {
    const copied = vi.spyOn(clipboard, 'writeText').mockResolvedValue();
    await openDetail({ argument: makeArticle({ title: '南极人四件套 史低' }) });
    const shown = await title();
    // Timers are faked only once the title is found, because that wait runs on real ones. They are
    // restored before the last waitFor for the same reason.
    vi.useFakeTimers();
    fireEvent.pointerDown(shown, { clientX: 10, clientY: 10 });
    // The pointer is still down here, and exactly LONG_PRESS_MS must be enough to count as a long
    // press.
    await act(() => vi.advanceTimersByTimeAsync(LONG_PRESS_MS));
    fireEvent.pointerUp(shown);
    // The release's own tap is swallowed for a moment; let that moment pass.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    vi.useRealTimers();
    expect(copied).toHaveBeenCalledWith('南极人四件套 史低');
    await waitFor(() => expect(toasts).toEqual(['已复制']));
  });

  it('offers the share menu of the post', async () => {
    const article = makeArticle();
    await openDetail({ argument: article });
    await title();
    fireEvent.click(screen.getByRole('button', { name: /分享赚钱/ }));
    expect(buying.showArticleShareMenu).toHaveBeenCalledWith(article);
  });

  it('reports the post by a route whose id is percent-encoded', async () => {
    // The id contains characters with a meaning in an address. Left as it is, the & in a/b&c would
    // end the parameter after a/b, so the route must carry a%2Fb%26c.
    await openDetail({ argument: makeArticle({ id: 'a/b&c' }), signedIn: true });
    await title();
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: '举报' }));
    await waitFor(() =>
      expect(App.router.top?.settings?.name).toBe('app://report/report?id=a%2Fb%26c'),
    );
  });
});

describe('PageArticleDetail favourite', () => {
  it('signed out, opens the login screen and sends nothing', async () => {
    await openDetail({ argument: makeArticle() });
    await title();
    fireEvent.click(star());
    await waitFor(() => expect(App.router.top?.settings?.name).toBe('app://passport/login'));
    expect(ApiFavourite.set).not.toHaveBeenCalled();
    // Without a signed-in user even the status is not asked for.
    expect(ApiFavourite.get).not.toHaveBeenCalled();
  });

  it('signed in, flips at once, sends the post along and confirms', async () => {
    const article = makeArticle({ id: '9' });
    vi.mocked(ApiFavourite.get).mockResolvedValue({ code: 1000, status: 1 });
    await openDetail({ argument: article, signedIn: true });
    await title();
    // The stored status has to reach the star first; a tap before that would start from an
    // unpressed star and add the post instead of removing it.
    await waitFor(() => expect(star()).toHaveAttribute('aria-pressed', 'true'));
    fireEvent.click(star());
    // Checked without waiting, because the star must change within the tap and not when the reply
    // comes.
    expect(star()).toHaveAttribute('aria-pressed', 'false');
    expect(ApiFavourite.set).toHaveBeenCalledWith('9', 3, 0, { itemData: article.toJson() });
    await waitFor(() => expect(toasts).toEqual(['取消收藏']));
  });

  it('keeps a tap made before the status arrived', async () => {
    // The status request stays open during two taps, one that adds and one that removes, and then
    // answers 1. Adopting that answer would press the star again.
    const status = deferred<Record<string, unknown>>();
    vi.mocked(ApiFavourite.get).mockReturnValue(status.promise);
    await openDetail({ argument: makeArticle(), signedIn: true });
    await title();
    await waitFor(() => expect(ApiFavourite.get).toHaveBeenCalled());
    fireEvent.click(star());
    await waitFor(() => expect(toasts).toEqual(['收藏成功']));
    fireEvent.click(star());
    await waitFor(() => expect(toasts).toEqual(['收藏成功', '取消收藏']));
    // The status of before the taps is out of date: the star shows what was sent last.
    await act(async () => status.resolve({ code: 1000, status: 1 }));
    expect(star()).toHaveAttribute('aria-pressed', 'false');
  });

  it('goes back and shows the reason when the change fails', async () => {
    vi.mocked(ApiFavourite.set).mockRejectedValue(new RequestError('[5001]收藏太多了'));
    await openDetail({ argument: makeArticle(), signedIn: true });
    await title();
    await waitFor(() => expect(ApiFavourite.get).toHaveBeenCalled());
    fireEvent.click(star());
    // The star is pressed straight away and released once the request is rejected. The toast list
    // then holds the reason alone, with no message of success.
    expect(star()).toHaveAttribute('aria-pressed', 'true');
    await waitFor(() => expect(star()).toHaveAttribute('aria-pressed', 'false'));
    expect(toasts).toEqual(['[5001]收藏太多了']);
  });
});
