// The records the app reads, as key → JSON kind, for the tests that check the stand-in's replies.
// The app's readers fail on a missing required key or a value of another kind, so must the tests.

export type Kind =
  | 'text'
  | 'text?'
  | 'int'
  | 'int?'
  | 'number'
  | 'number?'
  | 'time'
  | 'time?'
  | 'texts'
  | 'any'
  | { list: () => Shape }
  | { record: () => Shape; nullable?: boolean };

/**
 * Each key listed must be present in the record, since a kind ending in "?" allows null but not
 * absence. Keys the record holds beyond the shape are not reported.
 */
export type Shape = Record<string, Kind>;

/**
 * Checks the layout only: "T" or a space between date and time, at most six fraction digits, and
 * an optional offset. "2024-05-01 08:30:00.123456+0800" matches, while the same text with seven
 * fraction digits does not.
 */
const ISO_8601 = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}:\d{2}(\.\d{1,6})?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out before the value is
 * read by key.
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * Calls shapeProblems for nested records, which calls back here for each of their keys. The path
 * in "at" grows on the way down, so a bad fee in the first coupon is reported at
 * "$.coupons[0].fee". An empty array means no problem, which lets the flatMap calls join the
 * results.
 */
function kindProblem(value: unknown, kind: Kind, at: string): string[] {
  if (typeof kind === 'object') {
    // A list kind has no nullable form: null is reported as "not a list", while an empty array
    // passes.
    if ('list' in kind) {
      if (!Array.isArray(value)) return [`${at}: not a list`];
      // The shape is fetched per item, so an empty list never calls kind.list(). That ends the
      // descent for a shape that contains itself, such as COMMENT.
      return value.flatMap((item, i) => shapeProblems(item, kind.list(), `${at}[${i}]`));
    }
    // A null that is not allowed falls through to shapeProblems, which reports it as "not an
    // object".
    if (value === null && kind.nullable) return [];
    return shapeProblems(value, kind.record(), at);
  }
  const nullable = kind.endsWith('?');
  if (value === null && nullable) return [];
  // All six checks run for each value before one is picked, so each must cope with a value of any
  // type; hence the typeof and isArray guards in front. The "?" is cut off for the lookup, so
  // "int?" picks the "int" result. The cast only satisfies the type checker.
  const ok = {
    text: typeof value === 'string',
    int: Number.isSafeInteger(value),
    number: typeof value === 'number' && Number.isFinite(value),
    time: typeof value === 'string' && ISO_8601.test(value),
    texts: Array.isArray(value) && value.every((v) => typeof v === 'string'),
    any: true,
  }[kind.replace('?', '') as 'text'];
  // The message shows the kind with its "?", for example '$.rebate: "12" is not int?'.
  // JSON.stringify writes NaN and Infinity as null, so a "null is not number" may stand for
  // either.
  return ok ? [] : [`${at}: ${JSON.stringify(value)} is not ${kind}`];
}

/** Every way the value falls short of the shape: a missing key, or a value of another kind. */
export function shapeProblems(value: unknown, shape: Shape, at = '$'): string[] {
  // Stops here for a non-object, as the "in" operator below would throw on a primitive.
  if (!isObject(value)) return [`${at}: not an object`];
  // A key that is present but undefined is not "missing": it goes on to kindProblem, where only
  // "any" accepts it.
  return Object.entries(shape).flatMap(([key, kind]) =>
    key in value ? kindProblem(value[key], kind, `${at}.${key}`) : [`${at}.${key}: missing`],
  );
}

/**
 * Also checked inside THING, COMMENT and COUNTER_ROW, so a change here tightens or loosens those
 * too. online_time is plain text, so its layout is not tested as that of "time" is.
 */
export const USER: Shape = {
  id: 'text',
  nickname: 'text',
  avatar: 'text?',
  phone_number: 'text?',
  gender: 'int?',
  intro: 'text?',
  rating: 'int',
  growth: 'int',
  within_distance: 'int',
  location_id: 'text?',
  role: 'int',
  rebate_enhance_rate: 'number',
  level: 'int',
  invite_code: 'text',
  superior_id: 'text?',
  time: 'time',
  status: 'int',
  role_name: 'text',
  online_time: 'text?',
};

/**
 * lat and lng must be whole numbers: a fractional degree such as 39.9 is reported.
 */
export const ADDRESS: Shape = {
  id: 'text',
  user_id: 'text',
  nation: 'int',
  adcode: 'int',
  province: 'text',
  city: 'text',
  district: 'text',
  addr: 'text',
  title: 'text',
  detail: 'text',
  lat: 'int',
  lng: 'int',
  status: 'int',
};

export const WALLET: Shape = {
  id: 'text',
  user_id: 'text',
  cash: 'int',
  stones: 'int',
  accumulate_rebate: 'int',
  unconfirmed_rebate: 'int',
  confirmed_rebate: 'int',
};

/**
 * The times are whole numbers or null here, so the ISO text used for times in other records would
 * be reported.
 */
const COUPON: Shape = {
  url: 'text',
  start_fee: 'int',
  fee: 'int',
  start_time: 'int?',
  end_time: 'int?',
};

export const GOODS: Shape = {
  mall: 'int',
  item_id: 'text',
  title: 'text',
  pic_url: 'text',
  white_image: 'text',
  price_org: 'int',
  shop_type: 'int',
  sales: 'int',
  shop_id: 'int',
  shop_name: 'text',
  shop_level: 'number?',
  images: 'texts',
  price_discount: 'int',
  base_rebate: 'int',
  coupons: { list: () => COUPON },
};

/**
 * Differs from GOODS in two shared keys: shop_id is text instead of a whole number, and shop_level
 * may not be null.
 */
export const ARTICLE: Shape = {
  id: 'text',
  source: 'int',
  source_id: 'text',
  source_name: 'text',
  mall: 'int',
  brand_id: 'text',
  item_id: 'text',
  title: 'text',
  intro: 'text?',
  content: 'text',
  pic_url: 'text',
  white_image: 'text',
  images: 'texts',
  price_org: 'int',
  price_discount: 'int',
  price_desc: 'text',
  shop_type: 'int',
  shop_id: 'text',
  shop_name: 'text',
  shop_level: 'number',
  sales: 'int',
  coupons: { list: () => COUPON },
  join_items: { list: () => ({ url: 'text', name: 'text' }) },
  url_param_str: 'text?',
  base_rebate: 'int',
  tags: 'texts',
  upvote: 'int',
  downvote: 'int',
  upvote_rate: 'int',
  comment_count: 'int',
  favourites_count: 'int',
  status: 'int',
  time: 'time',
};

export const MALL_ORDER: Shape = {
  id: 'text',
  user_id: 'text?',
  mall: 'int',
  trade_id: 'text',
  trade_parent_id: 'text',
  status: 'int',
  status_desc: 'text?',
  create_time: 'time',
  finish_time: 'time?',
  modify_time: 'time',
  settle_time: 'time?',
  item_id: 'text',
  quantity: 'int',
  title: 'text',
  pic_url: 'text',
  pay_fee: 'int',
  commission: 'int',
  promotion_id: 'text',
  note: 'text?',
  rebate: 'int?',
  time: 'time',
};

export const SHARE_HELP: Shape = {
  id: 'text',
  user_id: 'text',
  user_fingerprint: 'text',
  mall: 'int',
  item_id: 'text',
  title: 'text',
  pic_url: 'text',
  task_count: 'int',
  click_count: 'int',
  click_list: 'any',
  status: 'int',
  time: 'time',
};

const CATEGORY: Shape = { value: 'int', id: 'int', name: 'text', words: 'text' };

/**
 * phone_number may be null but its key has to be there, so a reply that withholds the number sends
 * null. The category and author may not be null.
 */
export const THING: Shape = {
  id: 'text',
  user_id: 'text',
  category_id: 'int',
  text: 'text',
  images: 'texts',
  negotiable: 'int',
  lat: 'int',
  lng: 'int',
  adcode: 'int',
  district: 'text',
  address_title: 'text',
  exposure_count: 'int',
  read_count: 'int',
  favourites_count: 'int',
  chat_count: 'int',
  comments_count: 'int',
  price: 'int',
  pay_scene: 'int',
  within_distance: 'int',
  address_id: 'text',
  order_id: 'text?',
  time: 'time',
  sold_time: 'time?',
  status: 'int',
  category: { record: () => CATEGORY },
  author: { record: () => USER },
  phone_number: 'text?',
};

/**
 * Refers to itself through a function because COMMENT has no value yet while this object is being
 * built; it is read only when a check runs. Answers are thus checked at any depth.
 */
export const COMMENT: Shape = {
  id: 'text',
  thing_id: 'text',
  parent_comment_id: 'text?',
  user_id: 'text',
  user_nick: 'text',
  to_user_id: 'text?',
  to_user_nick: 'text?',
  text: 'text',
  image: 'any',
  likes_count: 'int',
  time: 'time',
  status: 'int',
  author: { record: () => USER, nullable: true },
  replys: { list: () => COMMENT },
};

export const THING_ORDER: Shape = {
  id: 'text',
  user_id: 'text',
  seller_id: 'text',
  thing_id: 'text',
  to_seller_review_id: 'text?',
  to_buyer_review_id: 'text?',
  text: 'text',
  image: 'text',
  pay_scene: 'int',
  paid: 'int',
  refund: 'int',
  total_fee: 'int',
  phone_number: 'text',
  address_title: 'text',
  address_text: 'text',
  pay_time: 'time?',
  finish_time: 'time?',
  cancel_time: 'time?',
  pay_deadline: 'time?',
  confirm_deadline: 'time',
  create_time: 'time',
  status: 'int',
  cancel_reason: 'int?',
  buyer_delete: 'int',
  seller_delete: 'int',
  status_tips: 'text?',
};

// Replies that no model reads, in the fields their screens use.

export const WITHDRAWAL: Shape = {
  platform: 'int',
  name: 'text',
  account: 'text',
  amount: 'int',
  status: 'int',
  status_desc: 'text',
  time: 'time',
};

export const MONTH_STATEMENT: Shape = {
  year: 'int',
  month: 'int',
  pay_amount: 'int',
  quantity: 'int',
  rebate_amount: 'int',
};

/**
 * finish_time is plain text here, so an empty string passes where "time" would refuse it.
 */
export const REDEEM_CODE: Shape = {
  code: 'text',
  days: 'int',
  status: 'int',
  finish_time: 'text',
  user_nick: 'text',
};

export const FAVOURITE: Shape = { item_type: 'int', item_id: 'text', item_data: 'any' };

/**
 * The spread copies USER's kinds when the module loads, so USER has to be defined above. A row is
 * one flat user with the counter record added.
 */
export const COUNTER_ROW: Shape = {
  ...USER,
  counter: {
    record: () => ({
      mall_orders_count: 'int',
      on_sale_count: 'int',
      sold_count: 'int',
      bought_count: 'int',
      keep_signing_days: 'int',
      invite_count: 'int',
    }),
  },
};

export const USER_LOG: Shape = {
  action: 'text?',
  time: 'time',
  text: 'text',
  ip: 'text?',
  ua: 'text?',
  user_id: 'text?',
  target_id: 'text?',
};

export const PLACE: Shape = {
  title: 'text',
  addr: 'text',
  adcode: 'int',
  province: 'text',
  city: 'text',
  district: 'text',
  lat: 'int',
  lng: 'int',
};

export const HEADLINE: Shape = { text: 'text', url: 'text?' };

export const UNION_ACCOUNT: Shape = {
  owner_id: 'text',
  owner_name: 'text',
  pid: 'text',
  access_token: 'text',
  expire_time: 'text',
};

/**
 * The union key is required even when its value is null; once it holds an object, every key of
 * UNION_ACCOUNT is checked.
 */
export const UNION_ENTRY: Shape = {
  name: 'text',
  value: 'int',
  union: { record: () => UNION_ACCOUNT, nullable: true },
};
