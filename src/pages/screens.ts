/*
 * Declares the app's screens as lazy components, one constant per page module. Evaluating this
 * module imports none of the pages: each loader runs when React first renders its screen, and
 * React keeps the loaded component for later renders. The constants are created once at module
 * level, which gives each screen a stable identity; creating them during a render would produce a
 * new type every time and lose the screen's state.
 */
import { type ComponentType, lazy } from 'react';

/**
 * A screen loaded when first drawn, so that the start-up carries only the splash, the frame and
 * its first tab. Route tables and tests use the screens below, never the modules directly.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  // React.lazy expects an object with the component under default, while the page modules use
  // named exports. The loader returns the bare component and this line wraps it, so callers need
  // no default export. Until the promise settles the screen suspends, so a Suspense boundary has
  // to stand above it; a failed import surfaces as a render error.
  return lazy(async () => ({ default: await load() }));
}

/**
 * The path is a literal inside import(), which lets a bundler split the page into its own chunk. A
 * static import of the same page elsewhere could pull it back into the start-up code.
 */
export const PageAdmin = lazyScreen(() =>
  import('@/pages/admin/PageAdmin').then((m) => m.PageAdmin),
);
export const PageAdminUnion = lazyScreen(() =>
  import('@/pages/admin/PageAdminUnion').then((m) => m.PageAdminUnion),
);
export const PageArticleDetail = lazyScreen(() =>
  import('@/pages/mall/PageArticleDetail').then((m) => m.PageArticleDetail),
);
export const PageGoodsDetail = lazyScreen(() =>
  import('@/pages/mall/PageGoodsDetail').then((m) => m.PageGoodsDetail),
);
export const PageMallHot = lazyScreen(() =>
  import('@/pages/mall/PageMallHot').then((m) => m.PageMallHot),
);
export const PageMallOrderFindLost = lazyScreen(() =>
  import('@/pages/mall/PageMallOrderFindLost').then((m) => m.PageMallOrderFindLost),
);
export const PageMallOrderList = lazyScreen(() =>
  import('@/pages/mall/PageMallOrderList').then((m) => m.PageMallOrderList),
);
export const PageMarketOrderList = lazyScreen(() =>
  import('@/pages/market/PageMarketOrderList').then((m) => m.PageMarketOrderList),
);
export const PageMySaleList = lazyScreen(() =>
  import('@/pages/market/PageMySaleList').then((m) => m.PageMySaleList),
);
export const PageThingDetail = lazyScreen(() =>
  import('@/pages/market/PageThingDetail').then((m) => m.PageThingDetail),
);
export const PageThingEdit = lazyScreen(() =>
  import('@/pages/market/PageThingEdit').then((m) => m.PageThingEdit),
);
export const PageThingOrder = lazyScreen(() =>
  import('@/pages/market/PageThingOrder').then((m) => m.PageThingOrder),
);
export const PageThingPurchase = lazyScreen(() =>
  import('@/pages/market/PageThingPurchase').then((m) => m.PageThingPurchase),
);
/**
 * The props type is inferred from the loaded component, so inFrameTab stays an optional, checked
 * prop on the lazy version.
 */
export const PageLogin = lazyScreen(() =>
  import('@/pages/passport/PageLogin').then((m) => m.PageLogin),
);
/**
 * Shown after a new account's first login, so its code is loaded only by those who reach that
 * step.
 */
export const PageImprove = lazyScreen(() =>
  import('@/pages/passport/PageImprove').then((m) => m.PageImprove),
);
export const PageReport = lazyScreen(() =>
  import('@/pages/report/PageReport').then((m) => m.PageReport),
);
export const PageSearch = lazyScreen(() =>
  import('@/pages/search/PageSearch').then((m) => m.PageSearch),
);
export const PageAddressEdit = lazyScreen(() =>
  import('@/pages/ucenter/PageAddressEdit').then((m) => m.PageAddressEdit),
);
export const PageAddressList = lazyScreen(() =>
  import('@/pages/ucenter/PageAddressList').then((m) => m.PageAddressList),
);
export const PageFavourite = lazyScreen(() =>
  import('@/pages/ucenter/PageFavourite').then((m) => m.PageFavourite),
);
export const PageFinance = lazyScreen(() =>
  import('@/pages/ucenter/PageFinance').then((m) => m.PageFinance),
);
export const PageFootprint = lazyScreen(() =>
  import('@/pages/ucenter/PageFootprint').then((m) => m.PageFootprint),
);
export const PageProfile = lazyScreen(() =>
  import('@/pages/ucenter/PageProfile').then((m) => m.PageProfile),
);
export const PageSetting = lazyScreen(() =>
  import('@/pages/ucenter/PageSetting').then((m) => m.PageSetting),
);
export const PageShareHelp = lazyScreen(() =>
  import('@/pages/ucenter/PageShareHelp').then((m) => m.PageShareHelp),
);
export const PageVip = lazyScreen(() => import('@/pages/ucenter/PageVip').then((m) => m.PageVip));
export const PageWithdraw = lazyScreen(() =>
  import('@/pages/ucenter/PageWithdraw').then((m) => m.PageWithdraw),
);
export const PageWithdrawList = lazyScreen(() =>
  import('@/pages/ucenter/PageWithdrawList').then((m) => m.PageWithdrawList),
);
/**
 * The export name is checked against the module's type, so renaming a page component without
 * changing its line here fails to compile.
 */
export const PageWebView = lazyScreen(() =>
  import('@/pages/webview/PageWebView').then((m) => m.PageWebView),
);
