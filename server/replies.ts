/*
 * Builds the reply objects from stored rows, mostly by naming each field, so a field added to a
 * row stays out of the reply until it is listed here. Stored times are turned into text on the
 * way, except those of coupons. Listings and comments also need the state, from which they look up
 * the category, the account and the answers, and the viewer, who decides how much of a phone
 * number goes out. Both pass their user through the same masking function, and goods and articles
 * share one coupon mapping.
 */
import type { Account } from './accounts.ts';
import { isoTime, optionalIsoTime } from './clock.ts';
import type { StandInState } from './endpoint.ts';
import type { UserRecord } from './fixtures/users.ts';
import { maskPhone } from './sms.ts';
import type {
  AddressRow,
  ArticleRow,
  CommentRow,
  CouponRecord,
  GoodsRow,
  MallOrderRow,
  ShareHelpRow,
  ThingOrderRow,
  ThingRow,
  WalletRow,
} from './store.ts';

// Rows into the records the app reads: every key of the record, in its order, times as ISO-8601 texts.

export const isStaff = (account: Account | null) => !!account && account.user.role >= 20;

/** A user as others see it: the phone number masked, unless the viewer is that user or staff. */
export function userFor(user: UserRecord, viewer: Account | null): UserRecord {
  // The spread returns a shallow copy, so setting a field on the reply leaves the stored user
  // alone. It also carries over each field a UserRecord has, unlike the replies that list theirs.
  if (viewer && (viewer.user.id === user.id || isStaff(viewer))) return { ...user };
  // The && hands a null or empty number through as it is, so maskPhone is only called with a
  // non-empty one.
  return { ...user, phone_number: user.phone_number && maskPhone(user.phone_number) };
}

export function addressReply(row: AddressRow) {
  return {
    id: row.id,
    user_id: row.user_id,
    nation: row.nation,
    adcode: row.adcode,
    province: row.province,
    city: row.city,
    district: row.district,
    addr: row.addr,
    title: row.title,
    detail: row.detail,
    lat: row.lat,
    lng: row.lng,
    status: row.status,
  };
}

export function walletReply(row: WalletRow) {
  return {
    id: row.id,
    user_id: row.user_id,
    cash: row.cash,
    stones: row.stones,
    accumulate_rebate: row.accumulate_rebate,
    unconfirmed_rebate: row.unconfirmed_rebate,
    confirmed_rebate: row.confirmed_rebate,
  };
}

/**
 * Leaves start_time and end_time as stored instead of calling isoTime, in line with the "int?"
 * kinds in COUPON. It is passed straight to map, so a second parameter added here would receive
 * the array index.
 */
function couponReply(c: CouponRecord) {
  return {
    url: c.url,
    start_fee: c.start_fee,
    fee: c.fee,
    start_time: c.start_time,
    end_time: c.end_time,
  };
}

/**
 * images holds the main pictures, followed by the detail pictures when withDetail is set: a row
 * with 3 and 5 gives 3 by default and 8 with detail. Both cases build a new array, so the row's
 * own list is not shared. The "= {}" lets callers leave the options out.
 */
export function goodsReply(row: GoodsRow, { withDetail = false } = {}) {
  return {
    mall: row.mall,
    item_id: row.item_id,
    title: row.title,
    pic_url: row.pic_url,
    white_image: row.white_image,
    price_org: row.price_org,
    shop_type: row.shop_type,
    sales: row.sales,
    shop_id: row.shop_id,
    shop_name: row.shop_name,
    shop_level: row.shop_level,
    images: withDetail ? [...row.images, ...row.detail_images] : [...row.images],
    price_discount: row.price_discount,
    base_rebate: row.base_rebate,
    coupons: row.coupons.map(couponReply),
  };
}

/**
 * images, tags, coupons and join_items are rebuilt, so changing those lists in a reply does not
 * alter the stored article.
 */
export function articleReply(row: ArticleRow) {
  return {
    id: row.id,
    source: row.source,
    source_id: row.source_id,
    source_name: row.source_name,
    mall: row.mall,
    brand_id: row.brand_id,
    item_id: row.item_id,
    title: row.title,
    intro: row.intro,
    content: row.content,
    pic_url: row.pic_url,
    white_image: row.white_image,
    images: [...row.images],
    price_org: row.price_org,
    price_discount: row.price_discount,
    price_desc: row.price_desc,
    shop_type: row.shop_type,
    shop_id: row.shop_id,
    shop_name: row.shop_name,
    shop_level: row.shop_level,
    sales: row.sales,
    coupons: row.coupons.map(couponReply),
    join_items: row.join_items.map((j) => ({ url: j.url, name: j.name })),
    url_param_str: row.url_param_str,
    base_rebate: row.base_rebate,
    tags: [...row.tags],
    upvote: row.upvote,
    downvote: row.downvote,
    upvote_rate: row.upvote_rate,
    comment_count: row.comment_count,
    favourites_count: row.favourites_count,
    status: row.status,
    time: isoTime(row.time),
  };
}

/**
 * finish_time and settle_time go through optionalIsoTime because MALL_ORDER lets them be null; the
 * other three times are required there.
 */
export function mallOrderReply(row: MallOrderRow) {
  return {
    id: row.id,
    user_id: row.user_id,
    mall: row.mall,
    trade_id: row.trade_id,
    trade_parent_id: row.trade_parent_id,
    status: row.status,
    status_desc: row.status_desc,
    create_time: isoTime(row.create_time),
    finish_time: optionalIsoTime(row.finish_time),
    modify_time: isoTime(row.modify_time),
    settle_time: optionalIsoTime(row.settle_time),
    item_id: row.item_id,
    quantity: row.quantity,
    title: row.title,
    pic_url: row.pic_url,
    pay_fee: row.pay_fee,
    commission: row.commission,
    promotion_id: row.promotion_id,
    note: row.note,
    rebate: row.rebate,
    time: isoTime(row.time),
  };
}

/**
 * click_list is handed over as it is, not copied, so an object in it is shared with the stored
 * row.
 */
export function shareHelpReply(row: ShareHelpRow) {
  return {
    id: row.id,
    user_id: row.user_id,
    user_fingerprint: row.user_fingerprint,
    mall: row.mall,
    item_id: row.item_id,
    title: row.title,
    pic_url: row.pic_url,
    task_count: row.task_count,
    click_count: row.click_count,
    click_list: row.click_list,
    status: row.status,
    time: isoTime(row.time),
  };
}

/**
 * Whether the viewer may have the seller's number with the listing: the seller, staff, and a buyer
 * whose order on it still stands. Everyone else has to order first.
 */
function seesSellerPhone(row: ThingRow, state: StandInState, viewer: Account | null): boolean {
  if (!viewer) return false;
  if (viewer.user.id === row.user_id || isStaff(viewer)) return true;
  // One order with a positive status is enough. Statuses 0 (cancelled) and -1 (closed) do not
  // count, while 5 (completed) does, so a buyer keeps the number after the deal is done. A buyer
  // with one cancelled order and a new one at status 1 sees it.
  return state.store.thingOrders.some(
    (o) => o.thing_id === row.id && o.user_id === viewer.user.id && o.status > 0,
  );
}

/** A listing with its category and seller; "phone_number" only for those who may call. */
export function thingReply(row: ThingRow, state: StandInState, viewer: Account | null) {
  const { store, accounts } = state;
  // An unknown category_id falls back to the first category, so the store must hold at least one;
  // the "!" only quiets the type checker.
  const category = store.categories.find((c) => c.id === row.category_id) ?? store.categories[0]!;
  // The seller must have an account, or this throws. commentReply, by contrast, accepts a missing
  // author.
  const seller = accounts.get(row.user_id)!.user;
  // Null keeps the key in the reply, as THING requires. This is separate from author.phone_number,
  // which userFor masks by its own rule: a buyer with a standing order gets the full number here
  // and still a masked one under author.
  const phone = seesSellerPhone(row, state, viewer) ? seller.phone_number : null;
  return {
    id: row.id,
    user_id: row.user_id,
    category_id: row.category_id,
    text: row.text,
    images: [...row.images],
    negotiable: row.negotiable,
    lat: row.lat,
    lng: row.lng,
    adcode: row.adcode,
    district: row.district,
    address_title: row.address_title,
    exposure_count: row.exposure_count,
    read_count: row.read_count,
    favourites_count: row.favourites_count,
    chat_count: row.chat_count,
    comments_count: row.comments_count,
    price: row.price,
    pay_scene: row.pay_scene,
    within_distance: row.within_distance,
    address_id: row.address_id,
    order_id: row.order_id,
    time: isoTime(row.time),
    sold_time: optionalIsoTime(row.sold_time),
    status: row.status,
    category: {
      value: category.value,
      id: category.id,
      name: category.name,
      words: category.words,
    },
    author: userFor(seller, viewer),
    phone_number: phone,
  };
}

/** A stored comment as the app reads it: its time as ISO text, its author and its answers. */
export type CommentReply = Omit<CommentRow, 'time'> & {
  /**
   * The row's numeric time is omitted first because intersecting it with a string would leave a
   * type no value fits.
   */
  time: string;
  /**
   * Null when no account matches the comment's user_id; user_nick still comes from the row.
   */
  author: UserRecord | null;
  replys: CommentReply[];
};

/** A comment with its answers, and theirs, oldest answer first. */
export function commentReply(
  row: CommentRow,
  state: StandInState,
  viewer: Account | null,
): CommentReply {
  const author = state.accounts.get(row.user_id)?.user;
  // filter returns a new array, so the sort does not reorder the store. Each answer is mapped by
  // this same function with the same viewer, down to comments without answers, so parent links
  // must not form a loop or the recursion would not end.
  const answers = state.store.comments
    .filter((c) => c.parent_comment_id === row.id)
    .sort((a, b) => a.time - b.time);
  return {
    id: row.id,
    thing_id: row.thing_id,
    parent_comment_id: row.parent_comment_id,
    user_id: row.user_id,
    user_nick: row.user_nick,
    to_user_id: row.to_user_id,
    to_user_nick: row.to_user_nick,
    text: row.text,
    image: row.image,
    likes_count: row.likes_count,
    time: isoTime(row.time),
    status: row.status,
    author: author ? userFor(author, viewer) : null,
    replys: answers.map((a) => commentReply(a, state, viewer)),
  };
}

/**
 * Keyed by order status; the brackets are needed because a negative number cannot be a bare key.
 * The positive statuses are the ones seesSellerPhone counts as standing.
 */
export const THING_ORDER_STATUS_TIPS: Record<number, string> = {
  [-1]: '订单已关闭',
  0: '订单已取消',
  1: '待联系卖家',
  2: '卖家已确认',
  3: '已约定取货',
  4: '已付款，待确认收货',
  5: '交易完成',
};

/**
 * A status without an entry in the tips gives null, which THING_ORDER allows for status_tips. Of
 * the times, confirm_deadline and create_time must be set; the other four may be null.
 */
export function thingOrderReply(row: ThingOrderRow) {
  return {
    id: row.id,
    user_id: row.user_id,
    seller_id: row.seller_id,
    thing_id: row.thing_id,
    to_seller_review_id: row.to_seller_review_id,
    to_buyer_review_id: row.to_buyer_review_id,
    text: row.text,
    image: row.image,
    pay_scene: row.pay_scene,
    paid: row.paid,
    refund: row.refund,
    total_fee: row.total_fee,
    phone_number: row.phone_number,
    address_title: row.address_title,
    address_text: row.address_text,
    pay_time: optionalIsoTime(row.pay_time),
    finish_time: optionalIsoTime(row.finish_time),
    cancel_time: optionalIsoTime(row.cancel_time),
    pay_deadline: optionalIsoTime(row.pay_deadline),
    confirm_deadline: isoTime(row.confirm_deadline),
    create_time: isoTime(row.create_time),
    status: row.status,
    cancel_reason: row.cancel_reason,
    buyer_delete: row.buyer_delete,
    seller_delete: row.seller_delete,
    status_tips: THING_ORDER_STATUS_TIPS[row.status] ?? null,
  };
}
