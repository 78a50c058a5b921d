// Records as the server sends them, and models read from them. Every factory takes overrides by
// JSON key (`makeUser({ role: 20 })`), so each record still passes through its own fromJson.
import { Address } from '@/models/Address';
import { Article } from '@/models/Article';
import { Category } from '@/models/Category';
import { Comment } from '@/models/Comment';
import { Coupon } from '@/models/Coupon';
import { Goods } from '@/models/Goods';
import { JoinItem } from '@/models/JoinItem';
import type { JsonObject } from '@/models/json-reader';
import { MallOrder } from '@/models/MallOrder';
import { PrivateSetting } from '@/models/PrivateSetting';
import { PublishSetting } from '@/models/PublishSetting';
import { ShareHelp } from '@/models/ShareHelp';
import { Thing } from '@/models/Thing';
import { ThingOrder } from '@/models/ThingOrder';
import { User } from '@/models/User';
import { Wallet } from '@/models/Wallet';

/**
 * Builds a new object on each call. The overrides are spread last, so they win key by key, and an
 * override given as undefined still replaces its default. The id '10001' is what the address,
 * wallet, mall order, share help and thing below use as user_id, so change it in all of them
 * together.
 */
export function userJson(overrides: JsonObject = {}): JsonObject {
  return {
    id: '10001',
    nickname: '林间小鹿',
    avatar: 'https://static.example.com/avatar/10001_r100.jpg',
    phone_number: '13800138001',
    gender: 2,
    intro: '爱逛闲置，也爱分享好物',
    rating: 100,
    growth: 320,
    within_distance: 5000,
    location_id: null,
    role: 1,
    rebate_enhance_rate: 1.2,
    level: 3,
    invite_code: 'LX8K2Q',
    superior_id: null,
    time: '2025-03-08T10:24:31.000Z',
    status: 1,
    role_name: '会员',
    online_time: '2025-06-01 21:15:00',
    ...overrides,
  };
}

/**
 * Belongs to user '10001'. Its id '3' is the address_id of thingJson, which also repeats its lat,
 * lng, adcode, district and title as separate literals; an override here doesn't reach them.
 */
export function addressJson(overrides: JsonObject = {}): JsonObject {
  return {
    id: '3',
    user_id: '10001',
    nation: 86,
    adcode: 310115,
    province: '上海市',
    city: '上海市',
    district: '浦东新区',
    addr: '上海市浦东新区张杨路1500号',
    title: '世纪公园小区',
    detail: '12号楼801室',
    lat: 3122893,
    lng: 12155263,
    status: 1,
    ...overrides,
  };
}

/**
 * The rebate figures are independent literals: 1_290 unconfirmed plus 4_518 confirmed is 5_808,
 * not the accumulated 8_826. A test that relies on a sum must override all three.
 */
export function walletJson(overrides: JsonObject = {}): JsonObject {
  return {
    id: 'w10001',
    user_id: '10001',
    cash: 12_050,
    stones: 300,
    accumulate_rebate: 8_826,
    unconfirmed_rebate: 1_290,
    confirmed_rebate: 4_518,
    ...overrides,
  };
}

/**
 * Serves alone and as the nested coupon of goodsJson and articleJson, so a changed default shows
 * up there too. The times are numbers in milliseconds, unlike the date strings of the other
 * records; they span 30 days less one second.
 */
export function couponJson(overrides: JsonObject = {}): JsonObject {
  return {
    url: 'https://coupon.m.jd.com/coupons/show.action?key=a1b2c3',
    start_fee: 19_900,
    fee: 3_000,
    start_time: 1_717_171_200_000,
    end_time: 1_719_763_199_000,
    ...overrides,
  };
}

/**
 * base_rebate is 3% of price_discount (32_900 × 0.03 = 987), but as a literal: overriding the
 * price leaves the rebate as it was. Overriding `images` or `coupons` replaces the whole list,
 * because the spread is shallow.
 */
export function goodsJson(overrides: JsonObject = {}): JsonObject {
  return {
    mall: 2,
    item_id: '100012043978',
    title: '九阳豆浆机家用全自动破壁免滤 1.2L',
    pic_url: 'https://img.example.com/goods/100012043978.jpg',
    white_image: 'https://img.example.com/goods/100012043978_white.jpg',
    price_org: 49_900,
    shop_type: 1,
    sales: 12_680,
    shop_id: 1_000_001_582,
    shop_name: '九阳京东自营旗舰店',
    shop_level: 4.8,
    images: [
      'https://img.example.com/goods/100012043978_1.jpg',
      'https://img.example.com/goods/100012043978_2.jpg',
    ],
    price_discount: 32_900,
    base_rebate: 987,
    coupons: [couponJson()],
    ...overrides,
  };
}

/**
 * Both keys have defaults, so articleJson can list one plain item and one with its own name and
 * url.
 */
export function joinItemJson(overrides: JsonObject = {}): JsonObject {
  return { url: 'https://u.jd.com/Ab3xYz', name: '领券下单', ...overrides };
}

/**
 * Amounts are in hundredths of a yuan: the content speaks of a 20 yuan coupon and a price of 129
 * yuan, which are fee 2_000 and price_discount 12_900. upvote_rate is a rounded percentage, 128 /
 * (128 + 6) ≈ 96, and isn't recomputed when the votes are overridden. Note that shop_id is a
 * string here and a number in goodsJson.
 */
export function articleJson(overrides: JsonObject = {}): JsonObject {
  return {
    id: '9',
    source: 1,
    source_id: 'zd-88231',
    source_name: '青杉编辑部',
    mall: 1,
    brand_id: 'b-2031',
    item_id: '652839150231',
    title: '南极人纯棉四件套 1.8m 床 史低价',
    intro: '全棉斜纹，亲肤不起球，叠加店铺券更划算',
    content: '今日领 20 元券后到手 129 元，比上次活动还便宜 10 元。',
    pic_url: 'https://img.example.com/article/9.jpg',
    white_image: 'https://img.example.com/article/9_white.jpg',
    images: ['https://img.example.com/article/9_1.jpg'],
    price_org: 19_900,
    price_discount: 12_900,
    price_desc: '券后价',
    shop_type: 1,
    shop_id: '58501945',
    shop_name: '南极人家纺旗舰店',
    shop_level: 4.9,
    sales: 5_210,
    coupons: [couponJson({ url: 'https://uland.taobao.com/coupon/edetail?e=xyz', fee: 2_000 })],
    join_items: [
      joinItemJson(),
      joinItemJson({ name: '凑单推荐', url: 'https://s.example.com/c' }),
    ],
    url_param_str: 'relationId=2771&pid=mm_1_2_3',
    base_rebate: 645,
    tags: ['史低', '包邮'],
    upvote: 128,
    downvote: 6,
    upvote_rate: 96,
    comment_count: 23,
    favourites_count: 57,
    status: 1,
    time: '2025-05-20T09:30:00.000',
    ...overrides,
  };
}

/**
 * An order for the article above: same item_id and picture, and pay_fee equals its price_discount.
 * The rebate of 645 is half the commission of 1_290 and equals the article's base_rebate. The
 * dates run in order from creation through finish to settlement, so override them together.
 */
export function mallOrderJson(overrides: JsonObject = {}): JsonObject {
  return {
    id: 'mo-20250518-0001',
    user_id: '10001',
    mall: 1,
    trade_id: '2087654321098765432',
    trade_parent_id: '2087654321098765430',
    status: 3,
    status_desc: '已结算',
    create_time: '2025-05-18T12:01:02.000Z',
    finish_time: '2025-05-21T08:00:00.000Z',
    modify_time: '2025-05-28T08:00:00.000Z',
    settle_time: '2025-05-28T08:00:00.000Z',
    item_id: '652839150231',
    quantity: 1,
    title: '南极人纯棉四件套 1.8m 床',
    pic_url: 'https://img.example.com/article/9.jpg',
    pay_fee: 12_900,
    commission: 1_290,
    promotion_id: 'mm_1_2_3',
    note: null,
    rebate: 645,
    time: '2025-05-18T12:01:05.000Z',
    ...overrides,
  };
}

/**
 * click_count is below task_count, 2 against 5, so a test that needs the count reached has to
 * override one of them.
 */
export function shareHelpJson(overrides: JsonObject = {}): JsonObject {
  return {
    id: 'sh-501',
    user_id: '10001',
    user_fingerprint: 'fp-7c1e9a',
    mall: 3,
    item_id: '38291045672',
    title: '三只松鼠每日坚果 750g/30袋',
    pic_url: 'https://img.example.com/goods/38291045672.jpg',
    task_count: 5,
    click_count: 2,
    click_list: [{ fingerprint: 'fp-a1', time: '2025-05-19T10:00:00Z' }],
    status: 0,
    time: '2025-05-19T09:58:41.000Z',
    ...overrides,
  };
}

/**
 * `value` and `id` differ on purpose of use: things refer to a category by id, 12, as category_id
 * in thingJson does, so mixing the two up shows in a test.
 */
export function categoryJson(overrides: JsonObject = {}): JsonObject {
  return { value: 3, id: 12, name: '数码', words: '手机 平板 耳机', ...overrides };
}

/**
 * A thing not yet sold: order_id and sold_time are null. The nested category and author repeat
 * category_id and user_id, but nothing links them. `thingJson({ user_id: '10019' })` still carries
 * author '10001' unless author is overridden too.
 */
export function thingJson(overrides: JsonObject = {}): JsonObject {
  return {
    id: '7',
    user_id: '10001',
    category_id: 12,
    text: '自用 iPad 第九代 64G，九成新，送保护壳',
    images: ['https://static.example.com/thing/7_1_r75.jpg'],
    negotiable: 1,
    lat: 3122893,
    lng: 12155263,
    adcode: 310115,
    district: '浦东新区',
    address_title: '世纪公园小区',
    exposure_count: 420,
    read_count: 88,
    favourites_count: 6,
    chat_count: 3,
    comments_count: 2,
    price: 150_000,
    pay_scene: 1,
    within_distance: 5000,
    address_id: '3',
    order_id: null,
    time: '2025-05-30T14:22:10.000Z',
    sold_time: null,
    status: 1,
    category: categoryJson(),
    author: userJson(),
    phone_number: null,
    ...overrides,
  };
}

/**
 * Written by '10019' about thing '7', so the commenter isn't the thing's owner. user_nick repeats
 * the nested author's nickname and has to be overridden along with it. The null parent and to_user
 * fields make it a top-level comment.
 */
export function commentJson(overrides: JsonObject = {}): JsonObject {
  return {
    id: 'c-31',
    thing_id: '7',
    parent_comment_id: null,
    user_id: '10019',
    user_nick: '老周的杂货铺',
    to_user_id: null,
    to_user_nick: null,
    text: '电池健康度多少？',
    image: null,
    likes_count: 1,
    time: '2025-05-31T08:00:00.000Z',
    status: 1,
    author: userJson({ id: '10019', nickname: '老周的杂货铺', role: 19, role_name: '资深会员' }),
    replys: null,
    ...overrides,
  };
}

/**
 * User '10019' buys thing '7' from '10001'. Paid and total_fee both equal the thing's price, with
 * nothing refunded. The times fit together: payment is due 30 minutes after creation and was made
 * after 5, and confirmation is due 7 days after payment. Moving one date means moving the others.
 */
export function thingOrderJson(overrides: JsonObject = {}): JsonObject {
  return {
    id: 'to-11',
    user_id: '10019',
    seller_id: '10001',
    thing_id: '7',
    to_seller_review_id: null,
    to_buyer_review_id: null,
    text: '自用 iPad 第九代 64G，九成新，送保护壳',
    image: 'https://static.example.com/thing/7_1_r75.jpg',
    pay_scene: 1,
    paid: 150_000,
    refund: 0,
    total_fee: 150_000,
    phone_number: '13800138019',
    address_title: '世纪公园小区',
    address_text: '上海市浦东新区张杨路1500号 12号楼801室',
    pay_time: '2025-06-01T10:05:00.000Z',
    finish_time: null,
    cancel_time: null,
    pay_deadline: '2025-06-01T10:30:00.000Z',
    confirm_deadline: '2025-06-08T10:05:00.000Z',
    create_time: '2025-06-01T10:00:00.000Z',
    status: 2,
    cancel_reason: null,
    buyer_delete: 0,
    seller_delete: 0,
    status_tips: '待卖家发货',
    ...overrides,
  };
}

export const makeUser = (overrides: JsonObject = {}) => User.fromJson(userJson(overrides));
export const makeAddress = (overrides: JsonObject = {}) => Address.fromJson(addressJson(overrides));
export const makeWallet = (overrides: JsonObject = {}) => Wallet.fromJson(walletJson(overrides));
/**
 * There is no separate record function for this model; the one key given is the whole input, and
 * fromJson settles the other fields.
 */
export const makePublishSetting = (overrides: JsonObject = {}) =>
  PublishSetting.fromJson({ agree_privacy: 1, ...overrides });
/**
 * Like makePublishSetting, starts from a single key, so a test sees what fromJson makes of a
 * nearly empty record.
 */
export const makePrivateSetting = (overrides: JsonObject = {}) =>
  PrivateSetting.fromJson({ test: 0, ...overrides });
export const makeCoupon = (overrides: JsonObject = {}) => Coupon.fromJson(couponJson(overrides));
export const makeGoods = (overrides: JsonObject = {}) => Goods.fromJson(goodsJson(overrides));
export const makeJoinItem = (overrides: JsonObject = {}) =>
  JoinItem.fromJson(joinItemJson(overrides));
/**
 * Nested coupons and join_items are overridden as JSON too, with couponJson and joinItemJson
 * rather than the models.
 */
export const makeArticle = (overrides: JsonObject = {}) => Article.fromJson(articleJson(overrides));
export const makeMallOrder = (overrides: JsonObject = {}) =>
  MallOrder.fromJson(mallOrderJson(overrides));
export const makeShareHelp = (overrides: JsonObject = {}) =>
  ShareHelp.fromJson(shareHelpJson(overrides));
export const makeCategory = (overrides: JsonObject = {}) =>
  Category.fromJson(categoryJson(overrides));
/**
 * An `author` or `category` override must be a JSON record such as `userJson({ id: '10019' })`,
 * because it goes through Thing.fromJson with the rest.
 */
export const makeThing = (overrides: JsonObject = {}) => Thing.fromJson(thingJson(overrides));
export const makeComment = (overrides: JsonObject = {}) => Comment.fromJson(commentJson(overrides));
export const makeThingOrder = (overrides: JsonObject = {}) =>
  ThingOrder.fromJson(thingOrderJson(overrides));
