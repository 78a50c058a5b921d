/*
 * Maps route paths to handlers that build the screen element for a route, and gathers the pairs in
 * one table for the router. A handler reads its inputs from the route's query or from the object
 * passed along as its argument, and passes the element through a login or staff gate where the
 * screen is restricted. The gates look at App.userState when the handler runs, so one path can
 * give different screens before and after a login. The table does no checking of its own: a
 * handler without a gate is open to everyone.
 */
import type { ReactElement } from 'react';

import { App } from '@/app';
import { Address } from '@/models/Address';
import { Article } from '@/models/Article';
import { Goods } from '@/models/Goods';
import { Thing } from '@/models/Thing';
import { STAFF_ROLE, StaffOnly } from '@/pages/admin/StaffOnly';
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
import type { RouteContext, RouteHandler, RouteTable } from '@/utils/base-router';
import { RoutePath, WebviewParams } from '@/utils/route-paths';
import { ScrollController } from '@/widgets/scroll-controller';

/**
 * Lets code that imports the gates take the threshold `requiredStaff` compares with from the same
 * module.
 */
export { STAFF_ROLE };

/** The given screen for a signed-in user, the login screen otherwise. */
export function requiredLogin(screen: ReactElement): ReactElement {
  // The element passed in is only a description; when the login screen is returned instead, React
  // never mounts the dropped screen and none of its code runs.
  return App.userState.user ? screen : <PageLogin />;
}

/** Staff only: the login screen for nobody signed in, the not-found page below the staff role. */
export function requiredStaff(screen: ReactElement): ReactElement {
  // Read once, so the null check and the role check look at the same user.
  const user = App.userState.user;
  // Has to come before the role comparison, which needs a user. Someone signed out can still log
  // in, so they get the login screen rather than the not-found page.
  if (!user) return <PageLogin />;
  // The screen checks again when it mounts, and closes when its staff member logs off.
  return user.role >= STAFF_ROLE ? <StaffOnly>{screen}</StaffOnly> : <PageNotFound />;
}

/**
 * Matches a class whatever its constructor takes, abstract ones included. It serves `instanceof`
 * and the inference of T; nothing is constructed through it.
 */
type RecordType<T> = abstract new (...args: never[]) => T;

/** The route argument when it is of the given type; a missing or foreign one counts as absent. */
function argumentOf<T>(route: RouteContext, type: RecordType<T>): T | undefined {
  // `instanceof` goes by the prototype chain: a plain object with the same fields, such as one
  // parsed from JSON, is not a match and gives undefined.
  return route.argument instanceof type ? route.argument : undefined;
}

/** A screen that cannot work without its argument; any route string can come from a server message. */
function withArgument<T>(
  route: RouteContext,
  type: RecordType<T>,
  build: (argument: T) => ReactElement,
): ReactElement {
  const argument = argumentOf(route, type);
  // `build` runs only with a matching argument, so this check comes before a login gate inside
  // `build`. Someone signed out who opens `thingPurchase` without a Thing gets the not-found page,
  // not the login screen.
  return argument === undefined ? <PageNotFound /> : build(argument);
}

/**
 * Not in the table below; the router receives it separately, through `routeTable`.
 */
export const notFound: RouteHandler = () => <PageNotFound />;
export const splash: RouteHandler = () => <SplashScreen />;
export const frame: RouteHandler = () => <PageFrame />;
export const passportLogin: RouteHandler = () => <PageLogin />;
export const passportImprove: RouteHandler = () => <PageImprove />;
/**
 * The Thing is optional here: with a missing or foreign argument the screen still opens and has
 * the id from the query to go by. No login is needed.
 */
export const thingDetail: RouteHandler = (route) => (
  <PageThingDetail id={route.query.text('id')} thing={argumentOf(route, Thing)} />
);
/**
 * Only the id is passed on; a Thing given as the route argument is ignored.
 */
export const thingEdit: RouteHandler = (route) =>
  requiredLogin(<PageThingEdit id={route.query.text('id')} />);
/**
 * Needs the Thing itself; an id in the query is not read and cannot replace it.
 */
export const thingPurchase: RouteHandler = (route) =>
  withArgument(route, Thing, (thing) => requiredLogin(<PageThingPurchase thing={thing} />));
export const thingOrder: RouteHandler = (route) =>
  requiredLogin(<PageThingOrder id={route.query.text('id')} />);
export const marketSaleList: RouteHandler = () => requiredLogin(<PageMySaleList />);
export const marketOrderList: RouteHandler = () => requiredLogin(<PageMarketOrderList />);
/**
 * `??` replaces only null and undefined, so an hour of 0 stays 0 while a missing one becomes 24.
 * The scroll controller is created anew on each call, so two openings of the screen do not share
 * one.
 */
export const mallHot: RouteHandler = (route) => (
  <PageMallHot hour={route.query.int('hour') ?? 24} scrollController={new ScrollController()} />
);
/**
 * Unlike the hour of `mallHot`, `mall` gets no default and reaches the screen just as the query
 * gives it.
 */
export const goodsDetail: RouteHandler = (route) => (
  <PageGoodsDetail
    mall={route.query.int('mall')}
    itemId={route.query.text('item_id')}
    goods={argumentOf(route, Goods)}
  />
);
export const articleDetail: RouteHandler = (route) => (
  <PageArticleDetail id={route.query.text('id')} article={argumentOf(route, Article)} />
);
export const mallOrderList: RouteHandler = () => requiredLogin(<PageMallOrderList />);
export const mallOrderFindLost: RouteHandler = () => requiredLogin(<PageMallOrderFindLost />);
export const search: RouteHandler = (route) => (
  <PageSearch source={route.query.text('source')} keyword={route.query.text('keyword')} />
);
export const ucenterProfile: RouteHandler = () => requiredLogin(<PageProfile />);
export const ucenterFinance: RouteHandler = () => requiredLogin(<PageFinance />);
/**
 * Open without a login, unlike the other ucenter handlers.
 */
export const ucenterFootprint: RouteHandler = () => <PageFootprint />;
export const ucenterFavourite: RouteHandler = () => requiredLogin(<PageFavourite />);
export const ucenterShareHelpList: RouteHandler = () => requiredLogin(<PageShareHelp />);
export const ucenterWithdrawSubmit: RouteHandler = () => requiredLogin(<PageWithdraw />);
export const ucenterWithdrawList: RouteHandler = () => requiredLogin(<PageWithdrawList />);
export const ucenterAddressList: RouteHandler = (route) =>
  requiredLogin(<PageAddressList pop={route.query.int('pop') ?? 0} />);
/**
 * The Address is checked first and the login second, as in `thingPurchase`.
 */
export const ucenterAddressEdit: RouteHandler = (route) =>
  withArgument(route, Address, (address) => requiredLogin(<PageAddressEdit address={address} />));
export const ucenterVip: RouteHandler = () => requiredLogin(<PageVip />);
export const ucenterSetting: RouteHandler = () => requiredLogin(<PageSetting />);
/**
 * The admin handlers rely on `requiredStaff` here; another admin screen needs the same wrapping,
 * as its path alone protects nothing.
 */
export const adminUnion: RouteHandler = () => requiredStaff(<PageAdminUnion />);
export const adminIndex: RouteHandler = () => requiredStaff(<PageAdmin />);
/**
 * Opens only for a WebviewParams instance, so a route string with nothing but a query ends at the
 * not-found page.
 */
export const webview: RouteHandler = (route) =>
  withArgument(route, WebviewParams, (params) => <PageWebView params={params} />);
// Callers add the reported record's id; the report screen does not use it.
export const report: RouteHandler = () => requiredLogin(<PageReport />);

/**
 * Static fields are filled in from top to bottom while the module loads. The handlers therefore
 * have to be declared above the class, and `table` above `routeTable`, which would otherwise pick
 * up undefined as its routes.
 */
export class RoutesConfig {
  /** The route table, in order, after the handler for paths it does not hold. */
  static readonly table: readonly (readonly [string, RouteHandler])[] = [
    [RoutePath.splash, splash],
    [RoutePath.frame, frame],
    [RoutePath.passportLogin, passportLogin],
    [RoutePath.passportImprove, passportImprove],
    [RoutePath.thingDetail, thingDetail],
    [RoutePath.thingEdit, thingEdit],
    [RoutePath.thingPurchase, thingPurchase],
    [RoutePath.thingOrder, thingOrder],
    [RoutePath.marketSaleList, marketSaleList],
    [RoutePath.marketOrderList, marketOrderList],
    [RoutePath.mallHot, mallHot],
    [RoutePath.goodsDetail, goodsDetail],
    [RoutePath.articleDetail, articleDetail],
    [RoutePath.mallOrderList, mallOrderList],
    [RoutePath.mallOrderFindLost, mallOrderFindLost],
    [RoutePath.search, search],
    [RoutePath.ucenterProfile, ucenterProfile],
    [RoutePath.ucenterFinance, ucenterFinance],
    [RoutePath.ucenterFootprint, ucenterFootprint],
    [RoutePath.ucenterFavourite, ucenterFavourite],
    [RoutePath.ucenterShareHelpList, ucenterShareHelpList],
    [RoutePath.ucenterWithdrawSubmit, ucenterWithdrawSubmit],
    [RoutePath.ucenterWithdrawList, ucenterWithdrawList],
    [RoutePath.ucenterAddressList, ucenterAddressList],
    [RoutePath.ucenterAddressEdit, ucenterAddressEdit],
    [RoutePath.ucenterVip, ucenterVip],
    [RoutePath.ucenterSetting, ucenterSetting],
    [RoutePath.adminUnion, adminUnion],
    [RoutePath.adminIndex, adminIndex],
    [RoutePath.webview, webview],
    [RoutePath.report, report],
  ];

  /** What the holder hands its router. */
  static readonly routeTable: RouteTable = { notFound, routes: RoutesConfig.table };
}
