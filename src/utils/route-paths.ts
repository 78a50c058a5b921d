// The app's routes as data: the path of every route the table holds, a builder per route that
// puts its parameters into the query (percent-encoded), and the web view's route argument. No
// screen is imported here, so widgets and states may build routes too.

export const RoutePath = {
  splash: 'app://splash',
  frame: 'app://frame',
  passportLogin: 'app://passport/login',
  passportImprove: 'app://passport/improve',
  thingDetail: 'app://market/detail',
  thingEdit: 'app://market/edit',
  thingPurchase: 'app://market/purchase',
  thingOrder: 'app://market/order',
  marketSaleList: 'app://market/sale-list',
  marketOrderList: 'app://market/order-list',
  mallHot: 'app://mall/hot',
  goodsDetail: 'app://mall/goods-detail',
  articleDetail: 'app://mall/article-detail',
  mallOrderList: 'app://mall/order-list',
  mallOrderFindLost: 'app://mall/order-find-lost',
  search: 'app://search',
  ucenterProfile: 'app://ucenter/profile',
  ucenterFinance: 'app://ucenter/finance',
  ucenterFootprint: 'app://ucenter/footprint',
  ucenterFavourite: 'app://ucenter/favourite',
  ucenterShareHelpList: 'app://ucenter/share-help-list',
  ucenterWithdrawSubmit: 'app://ucenter/withdraw/submit',
  ucenterWithdrawList: 'app://ucenter/withdraw/list',
  ucenterAddressList: 'app://ucenter/address/list',
  ucenterAddressEdit: 'app://ucenter/address/edit',
  ucenterVip: 'app://ucenter/vip',
  ucenterSetting: 'app://ucenter/setting',
  adminUnion: 'app://admin/union',
  adminIndex: 'app://admin/index',
  webview: 'app://webview',
  report: 'app://report/report',
} as const;

export type RouteName = keyof typeof RoutePath;

type QueryValue = string | number | undefined;

/** The path with the given values as its query, in order; absent values are left out. */
function withQuery(path: string, query: Record<string, QueryValue>): string {
  const pairs = Object.entries(query)
    .filter((pair): pair is [string, string | number] => pair[1] !== undefined)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`);
  return pairs.length > 0 ? `${path}?${pairs.join('&')}` : path;
}

/** One builder per route. Routes whose screen draws a handed record take it as the route argument. */
export const route = {
  splash: () => RoutePath.splash,
  frame: () => RoutePath.frame,
  passportLogin: () => RoutePath.passportLogin,
  passportImprove: () => RoutePath.passportImprove,
  /** Without an id the screen needs the listing as the route argument. */
  thingDetail: (id?: string) => withQuery(RoutePath.thingDetail, { id }),
  thingEdit: (id?: string) => withQuery(RoutePath.thingEdit, { id }),
  /** The listing to buy travels as the route argument. */
  thingPurchase: () => RoutePath.thingPurchase,
  thingOrder: (id: string) => withQuery(RoutePath.thingOrder, { id }),
  marketSaleList: () => RoutePath.marketSaleList,
  marketOrderList: () => RoutePath.marketOrderList,
  /** The hot list of the last `hour` hours (24 when left out). */
  mallHot: (hour?: number) => withQuery(RoutePath.mallHot, { hour }),
  /** Without mall and item the screen needs the goods as the route argument. */
  goodsDetail: (mall?: number, itemId?: string) =>
    withQuery(RoutePath.goodsDetail, { mall, item_id: itemId }),
  /** Without an id the screen needs the deal post as the route argument. */
  articleDetail: (id?: string) => withQuery(RoutePath.articleDetail, { id }),
  mallOrderList: () => RoutePath.mallOrderList,
  mallOrderFindLost: () => RoutePath.mallOrderFindLost,
  search: ({ source, keyword }: { source?: string; keyword?: string } = {}) =>
    withQuery(RoutePath.search, { source, keyword }),
  ucenterProfile: () => RoutePath.ucenterProfile,
  ucenterFinance: () => RoutePath.ucenterFinance,
  ucenterFootprint: () => RoutePath.ucenterFootprint,
  ucenterFavourite: () => RoutePath.ucenterFavourite,
  ucenterShareHelpList: () => RoutePath.ucenterShareHelpList,
  ucenterWithdrawSubmit: () => RoutePath.ucenterWithdrawSubmit,
  ucenterWithdrawList: () => RoutePath.ucenterWithdrawList,
  /** `pop` 1: a tap on an address closes the list with that address. */
  ucenterAddressList: (pop?: number) => withQuery(RoutePath.ucenterAddressList, { pop }),
  /** The address to edit travels as the route argument. */
  ucenterAddressEdit: () => RoutePath.ucenterAddressEdit,
  ucenterVip: () => RoutePath.ucenterVip,
  ucenterSetting: () => RoutePath.ucenterSetting,
  adminUnion: () => RoutePath.adminUnion,
  adminIndex: () => RoutePath.adminIndex,
  /** Its `WebviewParams` travel as the route argument; `BaseRouter.openWebView` builds them. */
  webview: () => RoutePath.webview,
  /** The reported record's id rides along; the report screen does not read it. */
  report: (id?: string) => withQuery(RoutePath.report, { id }),
} satisfies Record<RouteName, (...args: never[]) => string>;

/** The route argument of the web view route; built only by `BaseRouter.openWebView`. */
export class WebviewParams {
  constructor(
    readonly url: string,
    /** Shown until the page has loaded. */
    readonly title: string | undefined,
    /** True: the title follows the loaded page's own title. */
    readonly updateTitle: boolean,
    /** Called each time a page has finished loading, with its address and HTML. */
    readonly onPageFinished: ((url: string, html: string) => void) | undefined,
  ) {}
}
