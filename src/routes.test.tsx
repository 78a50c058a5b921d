/*
 * Checks which screen the router builds for an address, given an argument and a signed-in user,
 * and that the route builders produce addresses the router reads back unchanged. Each row goes
 * through `build`, which sets the user on the shared `App` and asks the router for an element.
 * Nothing is rendered: the tests read the element's type and props directly. The table, the
 * router's paths and `RoutePath` are also compared with each other, so a route added, removed or
 * moved in just one of them fails here.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';

import { App } from '@/app';
import type { User } from '@/models/User';
import { StaffOnly } from '@/pages/admin/StaffOnly';
import { PageFrame } from '@/pages/frame-page/PageFrame';
import { PageNotFound } from '@/pages/not-found/PageNotFound';
import {
  PageAddressEdit,
  PageAddressList,
  PageAdmin,
  PageAdminUnion,
  PageArticleDetail,
  PageFavourite,
  PageFinance,
  PageFootprint,
  PageGoodsDetail,
  PageImprove,
  PageLogin,
  PageMallHot,
  PageMallOrderFindLost,
  PageMallOrderList,
  PageMarketOrderList,
  PageMySaleList,
  PageProfile,
  PageReport,
  PageSearch,
  PageSetting,
  PageShareHelp,
  PageThingDetail,
  PageThingEdit,
  PageThingOrder,
  PageThingPurchase,
  PageVip,
  PageWebView,
  PageWithdraw,
  PageWithdrawList,
} from '@/pages/screens';
import { SplashScreen } from '@/pages/splash-screen/SplashScreen';
import { RoutesConfig } from '@/routes';
import { makeAddress, makeArticle, makeGoods, makeThing, makeUser } from '@/test/fixtures';
import { route, RoutePath, WebviewParams } from '@/utils/route-paths';
import { ScrollController } from '@/widgets/scroll-controller';

/**
 * Shared by all rows and compared by content. `thing` and `goods` also serve as wrong arguments
 * for each other's routes: purchase given `goods` ends at `PageNotFound`, while goods detail given
 * `thing` still opens, with `goods` undefined.
 */
const thing = makeThing({ id: '7' });
const goods = makeGoods({ mall: 2, item_id: '100012' });
const article = makeArticle({ id: '9' });
const address = makeAddress({ id: '3' });
/**
 * A real `WebviewParams` instance, since the route turns down a plain object with a `url` and
 * gives `PageNotFound`.
 */
const params = new WebviewParams('https://example.com/a', '标题', true, undefined);

type Who = 'nobody' | 'user' | 'staff19' | 'staff20';
/**
 * Roles 19 and 20 sit on either side of the console's limit: 19 gets `PageNotFound`, 20 gets the
 * screen. With nobody signed in the same addresses give `PageLogin` instead.
 */
const users: Record<Who, User | null> = {
  nobody: null,
  user: makeUser({ id: '10001', role: 1 }),
  staff19: makeUser({ id: '10019', role: 19 }),
  staff20: makeUser({ id: '10020', role: 20 }),
};

function build(route: string, who: Who, argument?: unknown): ReactElement<Record<string, unknown>> {
  App.userState.user = users[who];
  return App.router.generator({ name: route, arguments: argument }) as ReactElement<
    Record<string, unknown>
  >;
}

/** The screen inside the console's staff check; any other element as it is. */
function unwrapStaff(
  element: ReactElement<Record<string, unknown>>,
): ReactElement<Record<string, unknown>> {
  // Looks one level deep only, and lets the console rows name the screen itself like every other
  // row. It also hides whether the wrapper was there, which is why the wrapper has a test of its
  // own below.
  return element.type === StaffOnly
    ? (element.props.children as ReactElement<Record<string, unknown>>)
    : element;
}

beforeEach(() => {
  App.resetForTest();
  App.router.init();
});

describe('route table', () => {
  // A new route changes the count here and needs its place in both the table and `RoutePath`. The
  // first three paths and the last are written out, so reordering the table and the router
  // together is still noticed at those places.
  it('holds the 31 routes in order', () => {
    expect(App.router.paths).toHaveLength(31);
    expect(App.router.paths).toEqual(RoutesConfig.table.map(([path]) => path));
    expect(App.router.paths.slice(0, 3)).toEqual([
      'app://splash',
      'app://frame',
      'app://passport/login',
    ]);
    expect(App.router.paths.at(-1)).toBe('app://report/report');
  });

  // route, argument, who is signed in, screen, props it gets
  const cases: [string, unknown, Who, unknown, Record<string, unknown>][] = [
    ['app://splash', undefined, 'nobody', SplashScreen, {}],
    ['app://frame', undefined, 'nobody', PageFrame, {}],
    ['app://passport/login', undefined, 'nobody', PageLogin, {}],
    ['app://passport/improve', undefined, 'nobody', PageImprove, {}],
    [
      'app://market/detail?id=5',
      undefined,
      'nobody',
      PageThingDetail,
      { id: '5', thing: undefined },
    ],
    ['app://market/detail', thing, 'nobody', PageThingDetail, { id: undefined, thing }],
    ['app://market/edit', undefined, 'user', PageThingEdit, { id: undefined }],
    ['app://market/edit?id=8', undefined, 'user', PageThingEdit, { id: '8' }],
    ['app://market/edit?id=8', undefined, 'nobody', PageLogin, {}],
    ['app://market/purchase', thing, 'user', PageThingPurchase, { thing }],
    ['app://market/purchase', thing, 'nobody', PageLogin, {}],
    ['app://market/purchase', undefined, 'user', PageNotFound, {}],
    ['app://market/purchase', goods, 'user', PageNotFound, {}],
    ['app://market/order?id=11', undefined, 'user', PageThingOrder, { id: '11' }],
    ['app://market/sale-list', undefined, 'user', PageMySaleList, {}],
    ['app://market/order-list', undefined, 'nobody', PageLogin, {}],
    ['app://market/order-list', undefined, 'user', PageMarketOrderList, {}],
    ['app://mall/hot', undefined, 'nobody', PageMallHot, { hour: 24 }],
    ['app://mall/hot?hour=12', undefined, 'nobody', PageMallHot, { hour: 12 }],
    ['app://mall/hot?hour=abc', undefined, 'nobody', PageMallHot, { hour: 24 }],
    ['app://mall/hot?hour=12&hour=3', undefined, 'nobody', PageMallHot, { hour: 12 }],
    [
      'app://mall/goods-detail?mall=2&item_id=100012',
      undefined,
      'nobody',
      PageGoodsDetail,
      { mall: 2, itemId: '100012', goods: undefined },
    ],
    [
      'app://mall/goods-detail',
      goods,
      'nobody',
      PageGoodsDetail,
      { mall: undefined, itemId: undefined, goods },
    ],
    [
      'app://mall/goods-detail?mall=x&item_id=1',
      undefined,
      'nobody',
      PageGoodsDetail,
      { mall: undefined, itemId: '1' },
    ],
    ['app://mall/goods-detail', thing, 'nobody', PageGoodsDetail, { goods: undefined }],
    ['app://mall/article-detail?id=9', article, 'nobody', PageArticleDetail, { id: '9', article }],
    ['app://mall/order-list', undefined, 'nobody', PageLogin, {}],
    ['app://mall/order-list', undefined, 'user', PageMallOrderList, {}],
    ['app://mall/order-find-lost?id=4', undefined, 'user', PageMallOrderFindLost, {}],
    [
      'app://search?source=mall&keyword=%E8%BF%9E%E8%A1%A3%E8%A3%99+%E5%A4%8F',
      undefined,
      'nobody',
      PageSearch,
      { source: 'mall', keyword: '连衣裙 夏' },
    ],
    [
      'app://search?keyword=a%2Bb',
      undefined,
      'nobody',
      PageSearch,
      { source: undefined, keyword: 'a+b' },
    ],
    [
      'app://search?keyword=100%&source=market',
      undefined,
      'nobody',
      PageSearch,
      { source: 'market', keyword: '100%' },
    ],
    ['app://search?keyword=%E0%A4%A', undefined, 'nobody', PageSearch, { keyword: '\uFFFD%A' }],
    ['app://ucenter/profile', undefined, 'nobody', PageLogin, {}],
    ['app://ucenter/profile', undefined, 'user', PageProfile, {}],
    ['app://ucenter/finance', undefined, 'user', PageFinance, {}],
    ['app://ucenter/footprint', undefined, 'nobody', PageFootprint, {}],
    ['app://ucenter/favourite', undefined, 'user', PageFavourite, {}],
    ['app://ucenter/share-help-list', undefined, 'user', PageShareHelp, {}],
    ['app://ucenter/withdraw/submit', undefined, 'user', PageWithdraw, {}],
    ['app://ucenter/withdraw/list', undefined, 'user', PageWithdrawList, {}],
    ['app://ucenter/address/list', undefined, 'user', PageAddressList, { pop: 0 }],
    ['app://ucenter/address/list?pop=1', undefined, 'user', PageAddressList, { pop: 1 }],
    ['app://ucenter/address/list?pop=yes', undefined, 'user', PageAddressList, { pop: 0 }],
    ['app://ucenter/address/edit', address, 'user', PageAddressEdit, { address }],
    ['app://ucenter/address/edit', undefined, 'user', PageNotFound, {}],
    ['app://ucenter/vip', undefined, 'user', PageVip, {}],
    ['app://ucenter/setting', undefined, 'nobody', PageLogin, {}],
    ['app://ucenter/setting', undefined, 'user', PageSetting, {}],
    ['app://admin/union', undefined, 'nobody', PageLogin, {}],
    ['app://admin/union', undefined, 'staff19', PageNotFound, {}],
    ['app://admin/union', undefined, 'staff20', PageAdminUnion, {}],
    ['app://admin/index', undefined, 'nobody', PageLogin, {}],
    ['app://admin/index', undefined, 'staff19', PageNotFound, {}],
    ['app://admin/index', undefined, 'staff20', PageAdmin, {}],
    ['app://webview', params, 'nobody', PageWebView, { params }],
    ['app://webview', { url: 'https://example.com' }, 'nobody', PageNotFound, {}],
    ['app://report/report?id=12', undefined, 'user', PageReport, {}],
    ['app://report/report?id=12', undefined, 'nobody', PageLogin, {}],
    ['app://no/such/page', undefined, 'nobody', PageNotFound, {}],
    ['app://mall/hot/extra', undefined, 'nobody', PageNotFound, {}],
    ['https://example.com', undefined, 'nobody', PageNotFound, {}],
  ];

  // The rows also fix how a query is read. For a repeated key the first value wins, so
  // `hour=12&hour=3` gives 12, and an hour that is not a number falls back to 24. A plus sign is a
  // space while `%2B` is a plus. Broken escapes do not throw: `100%` stays as it is, and in
  // `%E0%A4%A` the two bytes of an unfinished character become one U+FFFD, with `%A` left as text.
  it.each(cases)('%s with %o as %s', (route, argument, who, screen, props) => {
    const element = unwrapStaff(build(route, who, argument));
    // Compares the component itself, not its name, so a redirect to `PageLogin` or `PageNotFound`
    // cannot pass for the screen.
    expect(element.type).toBe(screen);
    // Only the props a row names are compared. A row with `{}` therefore checks the screen alone,
    // whatever else the element is given.
    expect(element.props).toMatchObject(props);
  });

  it.each(['app://admin/index', 'app://admin/union'])(
    '%s gives staff its screen inside the staff check',
    (route) => {
      // Calls `build` without `unwrapStaff`, since the rows above would pass just as well if the
      // staff check were missing around the screen.
      expect(build(route, 'staff20').type).toBe(StaffOnly);
    },
  );

  // A controller made once with the table would pass the type check but fail the second one, as
  // both elements would then hold the same object.
  it('gives the hot list a new scroll controller each time', () => {
    const a = build('app://mall/hot', 'nobody').props.scrollController;
    const b = build('app://mall/hot', 'nobody').props.scrollController;
    expect(a).toBeInstanceOf(ScrollController);
    expect(a).not.toBe(b);
  });
});

describe('route builders', () => {
  it('name exactly the paths of the table, in its order', () => {
    // `Object.values` follows the order of declaration for these names, so moving an entry in
    // `RoutePath` without moving its row in the table fails, even with the same set of paths.
    expect(RoutesConfig.table.map(([path]) => path)).toEqual(Object.values(RoutePath));
  });

  // built route, who is signed in, screen, props it gets: every value comes back as it went in
  const cases: [string, Who, unknown, Record<string, unknown>][] = [
    [route.thingDetail('7/8 x'), 'nobody', PageThingDetail, { id: '7/8 x' }],
    [route.thingEdit('a&id=9'), 'user', PageThingEdit, { id: 'a&id=9' }],
    [route.thingOrder('to-11?x=1#y'), 'user', PageThingOrder, { id: 'to-11?x=1#y' }],
    [route.mallHot(6), 'nobody', PageMallHot, { hour: 6 }],
    [route.mallHot(), 'nobody', PageMallHot, { hour: 24 }],
    [
      route.goodsDetail(2, '100&id=9 x+y%'),
      'nobody',
      PageGoodsDetail,
      { mall: 2, itemId: '100&id=9 x+y%' },
    ],
    [route.articleDetail('9=9'), 'nobody', PageArticleDetail, { id: '9=9' }],
    [
      route.search({ source: 'mall', keyword: '连衣裙 夏&a=1+2%' }),
      'nobody',
      PageSearch,
      { source: 'mall', keyword: '连衣裙 夏&a=1+2%' },
    ],
    [route.search(), 'nobody', PageSearch, { source: undefined, keyword: undefined }],
    [route.ucenterAddressList(1), 'user', PageAddressList, { pop: 1 }],
    [route.report('12&x'), 'user', PageReport, {}],
    [route.passportLogin(), 'nobody', PageLogin, {}],
    [route.frame(), 'nobody', PageFrame, {}],
  ];

  it.each(cases)('%s as %s', (built, who, screen, props) => {
    // A full round trip: the builder encodes the value and the router decodes it. The values hold
    // characters that have a meaning in an address. Unencoded, `a&id=9` would be read as two `id`
    // keys and come back as `a`, the first of them.
    const element = build(built, who);
    expect(element.type).toBe(screen);
    expect(element.props).toMatchObject(props);
  });

  // The round trip alone would not show the form of the address, so here the text is fixed: `/`
  // becomes `%2F`, and `1&pop=1` stays one `id` value instead of adding a `pop` key.
  it('percent-encode every value, so no value adds a key', () => {
    expect(route.goodsDetail(3, '38291/0')).toBe(
      'app://mall/goods-detail?mall=3&item_id=38291%2F0',
    );
    expect(route.report('1&pop=1')).toBe('app://report/report?id=1%26pop%3D1');
    // Without an id the builder leaves out the query altogether, question mark included, so the
    // result equals the bare path in the table.
    expect(route.thingDetail()).toBe('app://market/detail');
  });
});
