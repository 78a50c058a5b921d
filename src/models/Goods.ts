import { Coupon } from './Coupon';
import { type JsonObject, JsonReader, type ModelFields } from './json-reader';

/** One item of a partner mall (1 Taobao/Tmall, 2 JD, 3 Pinduoduo); amounts in fen. */
export class Goods {
  mall!: number;
  /** The item's id in its mall; the empty text when the reply has none. */
  itemId!: string;
  title!: string;
  picUrl!: string;
  /** The item on a white background. */
  whiteImage!: string;
  /** Taobao: 1 Tmall. JD: 1 self-operated, 2 plain JD, 3 Jingxi. */
  shopType!: number;
  sales!: number;
  shopId!: number;
  shopName!: string;
  /** The shop's score, when the mall gives one. */
  shopLevel!: number | null;
  /** Further pictures; the detail screen replaces them with a fresher list. */
  images!: string[];
  priceOrg!: number;
  /** The price to pay. */
  priceDiscount!: number;
  /** Rebate for one purchase, before the user's enhancement rate. */
  baseRebate!: number;
  coupons!: Coupon[];

  /** Records come from `fromJson`; the constructor only takes what it has read. */
  constructor(fields: ModelFields<Goods>) {
    Object.assign(this, fields);
  }

  static fromJson(map: unknown): Goods {
    const r = JsonReader.of('Goods', map);
    return new Goods({
      mall: r.int('mall'),
      // Malls send the id as a text or a number; an id too large to be exact is refused.
      itemId: r.idText('item_id', ''),
      title: r.text('title'),
      picUrl: r.text('pic_url'),
      whiteImage: r.text('white_image'),
      shopType: r.int('shop_type'),
      sales: r.int('sales'),
      shopId: r.int('shop_id'),
      shopName: r.text('shop_name'),
      shopLevel: r.numberOrNull('shop_level'),
      images: r.textList('images'),
      priceOrg: r.int('price_org'),
      priceDiscount: r.int('price_discount'),
      baseRebate: r.int('base_rebate'),
      coupons: r.list('coupons', Coupon.fromJson),
    });
  }

  static fromJsonList(list: unknown): Goods[] {
    return JsonReader.list('Goods', list, Goods.fromJson);
  }

  toJson(): JsonObject {
    return {
      mall: this.mall,
      item_id: this.itemId,
      title: this.title,
      pic_url: this.picUrl,
      white_image: this.whiteImage,
      price_org: this.priceOrg,
      shop_type: this.shopType,
      sales: this.sales,
      shop_id: this.shopId,
      shop_name: this.shopName,
      shop_level: this.shopLevel,
      images: [...this.images],
      price_discount: this.priceDiscount,
      base_rebate: this.baseRebate,
      coupons: Coupon.toJsonList(this.coupons),
    };
  }
}
