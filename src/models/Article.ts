import type { DateTime } from '@/utils/date-time';

import { Coupon } from './Coupon';
import { JoinItem } from './JoinItem';
import { type JsonObject, JsonReader, type ModelFields } from './json-reader';

/** A deal post of the service about one mall item; amounts in fen. */
export class Article {
  id!: string;
  /** Origin of the post: stored and written back, not interpreted. */
  source!: number;
  sourceId!: string;
  sourceName!: string;
  mall!: number;
  brandId!: string;
  /** The item's id in its mall; always a text here. */
  itemId!: string;
  title!: string;
  intro!: string;
  content!: string;
  picUrl!: string;
  whiteImage!: string;
  images!: string[];
  priceOrg!: number;
  priceDiscount!: number;
  /** Shown beside the price; may be empty. */
  priceDesc!: string;
  shopType!: number;
  shopId!: string;
  shopName!: string;
  shopLevel!: number;
  sales!: number;
  coupons!: Coupon[];
  joinItems!: JoinItem[];
  /** Extra parameters for the promotion-link calls of buying and sharing. */
  urlParamStr!: string;
  baseRebate!: number;
  tags!: string[];
  upvote!: number;
  downvote!: number;
  /** Share of up-votes in per cent. */
  upvoteRate!: number;
  commentCount!: number;
  favouritesCount!: number;
  /** 1 the deal is current; anything else shows the post as expired. */
  status!: number;
  time!: DateTime;

  /** Records come from `fromJson`; the constructor only takes what it has read. */
  constructor(fields: ModelFields<Article>) {
    Object.assign(this, fields);
  }

  static fromJson(map: unknown): Article {
    const r = JsonReader.of('Article', map);
    return new Article({
      id: r.text('id'),
      source: r.int('source'),
      sourceId: r.text('source_id'),
      sourceName: r.text('source_name'),
      mall: r.int('mall'),
      brandId: r.text('brand_id'),
      itemId: r.text('item_id'),
      title: r.text('title'),
      intro: r.textOr('intro', ''),
      content: r.text('content'),
      picUrl: r.text('pic_url'),
      whiteImage: r.text('white_image'),
      images: r.textList('images'),
      priceOrg: r.int('price_org'),
      priceDiscount: r.int('price_discount'),
      priceDesc: r.text('price_desc'),
      shopType: r.int('shop_type'),
      shopId: r.text('shop_id'),
      shopName: r.text('shop_name'),
      shopLevel: r.number('shop_level'),
      sales: r.int('sales'),
      coupons: r.list('coupons', Coupon.fromJson),
      joinItems: r.list('join_items', JoinItem.fromJson),
      urlParamStr: r.textOr('url_param_str', ''),
      baseRebate: r.int('base_rebate'),
      tags: r.textList('tags'),
      upvote: r.int('upvote'),
      downvote: r.int('downvote'),
      upvoteRate: r.int('upvote_rate'),
      commentCount: r.int('comment_count'),
      favouritesCount: r.int('favourites_count'),
      status: r.int('status'),
      time: r.dateTime('time'),
    });
  }

  /** The posts that read; one bad post is logged and left out rather than losing the page. */
  static fromJsonList(list: unknown): Article[] {
    const articles: Article[] = [];
    for (const item of JsonReader.array('Article', list)) {
      try {
        articles.push(Article.fromJson(item));
      } catch (error) {
        console.log('[model] Article.fromJson(item) error:', error);
      }
    }
    return articles;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      source: this.source,
      source_id: this.sourceId,
      source_name: this.sourceName,
      mall: this.mall,
      brand_id: this.brandId,
      item_id: this.itemId,
      title: this.title,
      intro: this.intro,
      content: this.content,
      pic_url: this.picUrl,
      white_image: this.whiteImage,
      images: [...this.images],
      price_org: this.priceOrg,
      price_discount: this.priceDiscount,
      price_desc: this.priceDesc,
      shop_type: this.shopType,
      shop_id: this.shopId,
      shop_name: this.shopName,
      shop_level: this.shopLevel,
      sales: this.sales,
      coupons: Coupon.toJsonList(this.coupons),
      join_items: this.joinItems.map((item) => item.toJson()),
      url_param_str: this.urlParamStr,
      base_rebate: this.baseRebate,
      tags: [...this.tags],
      upvote: this.upvote,
      downvote: this.downvote,
      upvote_rate: this.upvoteRate,
      comment_count: this.commentCount,
      favourites_count: this.favouritesCount,
      status: this.status,
      time: this.time.toIso(),
    };
  }
}
