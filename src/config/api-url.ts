/*
 * Turns a static table of relative endpoint paths into full URLs, one area at a time. Reading an
 * area on the exported table runs a getter, which asks mapOf for that area's map; mapOf joins the
 * paths to the API root on the first request and keeps the result in a module-level cache. The
 * types are derived from the path table itself, so a new area or key added there appears in the
 * exported table with no other edit. Importing the configuration runs its settings check first, so
 * the root is already validated when a URL is built.
 */
import { Config } from '@/config/config';

// Every endpoint of the server, by area and operation key; keys no operation uses stay listed.
const PATHS = {
  user: {
    token_refresh: 'core/user/token/refresh',
    basic_info: 'core/user/info/basic',
    ids_basic_info: 'core/user/ids/info/basic',
    full_info: 'core/user/info/full',
    center: 'core/user/center',
    signing: 'core/user/signing',
    home: 'core/user/home',
    counter_info: 'core/user/counter/info',
    profile_update: 'core/user/profile/update',
    phone_number_update: 'core/user/phone-number/update',
    avatar_update: 'core/user/avatar/update',
    rebate_calc: 'core/user/rebate/calc',
    account_cancel: 'core/user/account/cancel',
    invite_bind: 'core/user/invite/bind',
    password_update: 'core/user/password/update',
  },
  passport: {
    login_with_captcha: 'core/passport/login-with-captcha',
  },
  address: {
    list: 'core/address/list',
    list_of_user: 'core/address/list-of-user',
    default: 'core/address/default',
    set_default: 'core/address/set-default',
    detail: 'core/address/detail',
    new: 'core/address/new',
    update: 'core/address/update',
    delete: 'core/address/del',
  },
  finance: {
    wallet: 'core/finance/wallet',
    mall_month_statement: 'core/finance/mall-month-statement',
    withdraw_submit: 'core/finance/withdraw/submit',
    withdraw_list: 'core/finance/withdraw/list',
  },
  vip: {
    info: 'core/vip/info',
    redeem_code_active: 'core/vip/redeem-code/active',
    redeem_code_list: 'core/vip/redeem-code/list',
    redeem_code_gen: 'core/vip/redeem-code/gen',
  },
  favourite: {
    list: 'core/favourite/list',
    get: 'core/favourite/get',
    set: 'core/favourite/set',
  },
  counter: {
    list: 'core/counter/list',
  },
  article: {
    list: 'mall/article/list',
    list_of_user: 'mall/article/list-of-user',
    hot: 'mall/article/hot',
    detail: 'mall/article/detail',
    search: 'mall/article/search',
    search_more_like: 'mall/article/search/more-like',
    new: 'mall/article/new',
    update: 'mall/article/update',
    delete: 'mall/article/del',
    read: 'mall/article/read',
  },
  mallTb: {
    search: 'mall/tb/search',
    prom_url_gen: 'mall/tb/prom-url-gen',
    item_info: 'mall/tb/item-info',
    tkl_decode: 'mall/tb/tkl-decode',
    click_url_decode: 'mall/tb/click-url-decode',
    url_share: 'mall/tb/url-share',
    publisher_info_save: 'mall/tb/publisher-info/save',
  },
  mallJd: {
    search: 'mall/jd/search',
    prom_url_gen: 'mall/jd/prom-url-gen',
    item_info: 'mall/jd/item-info',
  },
  mallPdd: {
    search: 'mall/pdd/search',
    prom_url_gen: 'mall/pdd/prom-url-gen',
    item_info: 'mall/pdd/item-info',
    publisher_bind_url_gen: 'mall/pdd/publisher-bind-url/gen',
    publisher_bind_result_check: 'mall/pdd/publisher-bind-result/check',
  },
  mallOrder: {
    list: 'mall/order/list',
    detail: 'mall/order/detail',
    find_lost: 'mall/order/find-lost',
  },
  mallRelation: {
    info: 'mall/relation/info',
    list: 'mall/relation/list',
  },
  union: {
    list: 'mall/union/list',
    update: 'mall/union/update',
  },
  thing: {
    list: 'market/thing/list',
    list_of_district: 'market/thing/list-of-district',
    list_of_location: 'market/thing/list-of-location',
    list_of_neighbours: 'market/thing/list-of-neighbours',
    list_of_user: 'market/thing/list-of-user',
    detail: 'market/thing/detail',
    detail_full: 'market/thing/detail/full',
    search: 'market/thing/search',
    search_more_like: 'market/thing/search/more-like',
    new: 'market/thing/new',
    update: 'market/thing/update',
    price_update: 'market/thing/price/update',
    delete: 'market/thing/del',
    read: 'market/thing/read',
    'set-top': 'market/thing/set-top',
    chat_count_incr: 'market/thing/chat-count-incr',
  },
  thingOrder: {
    list_of_buyer: 'market/order/list-of-buyer',
    list_of_seller: 'market/order/list-of-seller',
    detail: 'market/order/detail',
    new: 'market/order/new',
    cancel: 'market/order/cancel',
    confirm: 'market/order/confirm',
    del: 'market/order/del',
  },
  thingComment: {
    list: 'market/comment/list',
    simple_list: 'market/comment/simple-list',
    list_of_user: 'market/comment/list-of-user',
    top: 'market/comment/top',
    detail: 'market/comment/detail',
    new: 'market/comment/new',
    update: 'market/comment/update',
    delete: 'market/comment/del',
  },
  captcha: {
    sms_send: 'service/captcha/sms/send',
    sms_verify: 'service/captcha/sms/verify',
  },
  shareHelp: {
    share: 'service/share-help/share',
    find: 'service/share-help/find',
    list: 'service/share-help/list',
    info: 'service/share-help/info',
    click: 'service/share-help/click',
  },
  map: {
    location_geocode_info: 'service/map/location-geocode-info',
    suggestions: 'service/map/suggestions',
    search: 'service/map/search',
  },
  userLog: {
    list: 'service/user-log/list',
    detail: 'service/user-log/detail',
  },
  client: {
    privacy_version: 'service/client/privacy/version',
    headline: 'service/client/headline',
  },
  tool: {
    mp_imgurl_sec_check: 'service/tool/mp/img-sec-check/url',
    mp_file_sec_check: 'service/tool/mp/img-sec-check/file',
  },
  version: {
    upgrade_info: 'service/version/upgrade/info',
  },
  cosBucket: {
    bucket_upload_sts: 'service/bucket/get-upload-sts',
  },
} as const;

/**
 * Taken from the literal object, so the area and operation names below stay exact and a misspelt
 * one fails to compile.
 */
type Paths = typeof PATHS;
export type ApiArea = keyof Paths;
/** One area's map from operation key to the full URL of its endpoint. */
export type ApiUrlMap<A extends ApiArea> = { readonly [K in keyof Paths[A]]: string };
/**
 * Ties each area to its own keys: `ApiUrls.thing.delete` compiles, while `ApiUrls.thing.del` does
 * not, because `del` belongs to `thingOrder`.
 */
type ApiUrlTable = { readonly [A in ApiArea]: ApiUrlMap<A> };

/**
 * Finished maps by area. An entry is added once, complete, and is not replaced afterwards, which
 * is what keeps the object identity of an area stable.
 */
const built = new Map<ApiArea, Record<string, string>>();

/**
 * Returns the area's cached map, or builds and stores it on the first call. Callers all receive
 * the same object; it is read-only through the exported types, not frozen at run time.
 */
function mapOf(area: ApiArea): Record<string, string> {
  let urls = built.get(area);
  if (!urls) {
    urls = {};
    for (const [key, path] of Object.entries(PATHS[area])) urls[key] = Config.apiRootUrl + path;
    // Stored only after the loop has filled the map, so the cache holds complete maps.
    built.set(area, urls);
  }
  return urls;
}

/** The endpoint table: `ApiUrls.user.full_info` and so on; each map is built on its first use. */
export const ApiUrls = {} as ApiUrlTable;
// Fills the table that the cast above already claims to be complete. It runs while the module
// loads, so importers see every area.
for (const area of Object.keys(PATHS) as ApiArea[]) {
  // The getter defers the work to the first read, and `area` is bound afresh in each turn of the
  // loop, so each getter keeps its own. Without `enumerable`, Object.values and Object.keys would
  // skip the areas, since defineProperty hides properties by default. With no setter, assigning to
  // an area throws in module code.
  Object.defineProperty(ApiUrls, area, { get: () => mapOf(area), enumerable: true });
}
