import { type Scenario, seedAll } from './fixtures/seed.ts';

// Rows as the stand-in keeps them: times as milliseconds, plus a few fields of its own that never
// reach a reply. `replies.ts` turns them into the records the app reads.

/** Where seeded pictures and links point. */
export interface Assets {
  staticBaseUrl: string;
  webHost: string;
  /** Scheme, host and port of the API, where the affiliate authorisation answers. */
  apiOrigin: string;
}

export interface AddressRow {
  id: string;
  user_id: string;
  nation: number;
  adcode: number;
  province: string;
  city: string;
  district: string;
  addr: string;
  title: string;
  detail: string;
  lat: number;
  lng: number;
  status: number;
  created: number;
}

export interface WalletRow {
  id: string;
  user_id: string;
  cash: number;
  stones: number;
  accumulate_rebate: number;
  unconfirmed_rebate: number;
  confirmed_rebate: number;
}

export interface WithdrawalRow {
  id: string;
  user_id: string;
  platform: number;
  name: string;
  account: string;
  amount: number;
  status: number;
  status_desc: string;
  time: number;
}

export interface MembershipRow {
  user_id: string;
  grade: number;
  expire: number;
}

export interface RedeemCodeRow {
  code: string;
  grade: number;
  days: number;
  status: number;
  finish_time: number | null;
  user_id: string | null;
  created: number;
  /** After this time the code can no longer be redeemed; codes without one never expire. */
  expire?: number | null;
}

export interface FavouriteRow {
  user_id: string;
  item_type: number;
  item_id: string;
  item_data: Record<string, unknown> | null;
  time: number;
}

export interface SigningRow {
  user_id: string;
  /** Beijing day number of the last sign-in. */
  last_day: number;
  keep_days: number;
}

export interface UserLogRow {
  action: string;
  time: number;
  text: string;
  ip: string | null;
  ua: string | null;
  user_id: string | null;
  target_id: string | null;
}

export interface CouponRecord {
  url: string;
  start_fee: number;
  fee: number;
  /** Unix seconds, as the malls give them. */
  start_time: number | null;
  end_time: number | null;
}

export interface GoodsRow {
  mall: number;
  item_id: string;
  title: string;
  pic_url: string;
  white_image: string;
  price_org: number;
  shop_type: number;
  sales: number;
  shop_id: number;
  shop_name: string;
  shop_level: number | null;
  images: string[];
  price_discount: number;
  base_rebate: number;
  coupons: CouponRecord[];
  /** The description pictures that Pinduoduo's item info adds to "images". */
  detail_images: string[];
  /** Pinduoduo's subsidy programme, a search filter. */
  baiyi: boolean;
}

export interface JoinItemRecord {
  url: string;
  name: string;
}

export interface ArticleRow {
  id: string;
  source: number;
  source_id: string;
  source_name: string;
  mall: number;
  brand_id: string;
  item_id: string;
  title: string;
  intro: string;
  content: string;
  pic_url: string;
  white_image: string;
  images: string[];
  price_org: number;
  price_discount: number;
  price_desc: string;
  shop_type: number;
  shop_id: string;
  shop_name: string;
  shop_level: number;
  sales: number;
  coupons: CouponRecord[];
  join_items: JoinItemRecord[];
  url_param_str: string;
  base_rebate: number;
  tags: string[];
  upvote: number;
  downvote: number;
  upvote_rate: number;
  comment_count: number;
  favourites_count: number;
  status: number;
  time: number;
}

export interface MallOrderRow {
  id: string;
  user_id: string | null;
  mall: number;
  trade_id: string;
  trade_parent_id: string;
  status: number;
  status_desc: string | null;
  create_time: number;
  finish_time: number | null;
  modify_time: number;
  settle_time: number | null;
  item_id: string;
  quantity: number;
  title: string;
  pic_url: string;
  pay_fee: number;
  commission: number;
  promotion_id: string;
  note: string | null;
  rebate: number | null;
  time: number;
}

export interface RelationRow {
  user_id: string;
  mall: number;
  promotion_id: string | null;
  note: string | null;
  /** A Pinduoduo binding page was handed out and not yet confirmed. */
  bind_pending: boolean;
}

export interface UnionAccount {
  owner_id: string;
  owner_name: string;
  pid: string;
  access_token: string;
  expire_time: string;
}

export interface UnionRow {
  name: string;
  value: number;
  oauth_url: string | null;
  union: UnionAccount | null;
}

export interface CategoryRecord {
  value: number;
  id: number;
  name: string;
  words: string;
}

export interface ThingRow {
  id: string;
  user_id: string;
  category_id: number;
  text: string;
  images: string[];
  negotiable: number;
  lat: number;
  lng: number;
  adcode: number;
  district: string;
  address_title: string;
  exposure_count: number;
  read_count: number;
  favourites_count: number;
  chat_count: number;
  comments_count: number;
  price: number;
  pay_scene: number;
  within_distance: number;
  address_id: string;
  order_id: string | null;
  time: number;
  sold_time: number | null;
  status: number;
  /** When the owner last moved it to the top; 0 never. */
  bumped_at: number;
}

export interface CommentRow {
  id: string;
  thing_id: string;
  parent_comment_id: string | null;
  user_id: string;
  user_nick: string;
  to_user_id: string | null;
  to_user_nick: string | null;
  text: string;
  image: unknown;
  likes_count: number;
  time: number;
  status: number;
}

export interface ThingOrderRow {
  id: string;
  user_id: string;
  seller_id: string;
  thing_id: string;
  to_seller_review_id: string | null;
  to_buyer_review_id: string | null;
  text: string;
  image: string;
  pay_scene: number;
  paid: number;
  refund: number;
  total_fee: number;
  phone_number: string;
  address_title: string;
  address_text: string;
  pay_time: number | null;
  finish_time: number | null;
  cancel_time: number | null;
  pay_deadline: number | null;
  confirm_deadline: number;
  create_time: number;
  status: number;
  cancel_reason: number | null;
  buyer_delete: number;
  seller_delete: number;
}

export interface ShareHelpRow {
  id: string;
  user_id: string;
  user_fingerprint: string;
  mall: number;
  item_id: string;
  title: string;
  pic_url: string;
  task_count: number;
  click_count: number;
  click_list: unknown;
  status: number;
  time: number;
}

export interface HeadlineRecord {
  text: string;
  url: string | null;
}

export interface PlaceRecord {
  title: string;
  addr: string;
  adcode: number;
  province: string;
  city: string;
  district: string;
  lat: number;
  lng: number;
}

/** What a Taobao share password or short link stands for. */
export interface SharedLink {
  item_id: string;
  url: string;
}

/** Who sent a message, as the messages tab shows it. */
export interface MessageSender {
  avatar?: string;
  nickname?: string;
  id?: string;
}

/** What a message opens on a tap: an in-app page, a web page, a listing or a market order. */
export interface MessageReference {
  name: 'page' | 'web' | 'thing' | 'thing_order' | 'order';
  image?: string;
  id?: string;
  path?: string;
  url?: string;
  title?: string;
  remark?: string;
}

export interface MessageBody {
  from_object?: MessageSender;
  title?: string;
  tips?: string;
  content?: string;
  time?: string;
  reference_object?: MessageReference;
}

/** A notification or chat message kept for a user, sent again on a history request. */
export interface MessageRow {
  user_id: string;
  action: 'notification' | 'chat';
  /** Milliseconds since the epoch; with the action it identifies the message. */
  timestamp: number;
  body: MessageBody;
}

export interface Seed {
  addresses: AddressRow[];
  defaultAddress: Map<string, string>;
  wallets: WalletRow[];
  withdrawals: WithdrawalRow[];
  memberships: MembershipRow[];
  redeemCodes: RedeemCodeRow[];
  favourites: FavouriteRow[];
  signings: SigningRow[];
  userLogs: UserLogRow[];
  goods: GoodsRow[];
  articles: ArticleRow[];
  mallOrders: MallOrderRow[];
  relations: RelationRow[];
  unions: UnionRow[];
  categories: CategoryRecord[];
  things: ThingRow[];
  comments: CommentRow[];
  thingOrders: ThingOrderRow[];
  shareHelps: ShareHelpRow[];
  headlines: HeadlineRecord[];
  places: PlaceRecord[];
  /** Share passwords and short-link codes of Taobao, by code. */
  sharedLinks: Map<string, SharedLink>;
  latestVersion: { version: string; page: string };
  /** Socket messages of every user, oldest first. */
  messages: MessageRow[];
  /** Temporary upload keys handed out, by session token, for the object store to check. */
  uploadKeys: Map<string, UploadKey>;
}

export interface UploadKey {
  secretId: string;
  secretKey: string;
  userId: string;
  /** Unix seconds. */
  startTime: number;
  expiredTime: number;
}

/** The seeded data of every area, changed by the calls and brought back by a reset. */
export class Store implements Seed {
  addresses!: AddressRow[];
  defaultAddress!: Map<string, string>;
  wallets!: WalletRow[];
  withdrawals!: WithdrawalRow[];
  memberships!: MembershipRow[];
  redeemCodes!: RedeemCodeRow[];
  favourites!: FavouriteRow[];
  signings!: SigningRow[];
  userLogs!: UserLogRow[];
  goods!: GoodsRow[];
  articles!: ArticleRow[];
  mallOrders!: MallOrderRow[];
  relations!: RelationRow[];
  unions!: UnionRow[];
  categories!: CategoryRecord[];
  things!: ThingRow[];
  comments!: CommentRow[];
  thingOrders!: ThingOrderRow[];
  shareHelps!: ShareHelpRow[];
  headlines!: HeadlineRecord[];
  places!: PlaceRecord[];
  sharedLinks!: Map<string, SharedLink>;
  latestVersion!: { version: string; page: string };
  messages!: MessageRow[];
  uploadKeys!: Map<string, UploadKey>;
  /** Keys of the pictures the bucket stored, by the account that wrote them. */
  readonly uploads = new Map<string, string>();
  /** Authorisation codes that a callback has already turned into an account. */
  readonly spentOauthCodes = new Set<string>();
  private lastId = 0;

  constructor(
    readonly assets: Assets,
    now: number,
  ) {
    this.reset(now);
  }

  reset(now: number, scenario: Scenario = 'default'): void {
    Object.assign(this, seedAll(this.assets, now, scenario));
    this.uploads.clear();
    this.spentOauthCodes.clear();
    this.lastId = 900_000;
  }

  /** A new record id; seeded ids stay below these. */
  newId(): string {
    this.lastId += 1;
    return String(this.lastId);
  }

  picture(path: string): string {
    return this.assets.staticBaseUrl + path;
  }

  link(path: string): string {
    return this.assets.webHost + path;
  }
}
