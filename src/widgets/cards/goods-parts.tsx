import type { Goods } from '@/models/Goods';
import { Tools } from '@/utils/tools';
import { sp } from '@/widgets/units';

import { CardNote, CardPrice, PictureTag } from './card-parts';

import './cards.css';

/** The mall's name in an outlined badge, as the goods cards show it. */
export function MallBadge({ mall, shopType }: { mall: number; shopType?: number }) {
  return (
    <span className="zk-card-mall" style={{ fontSize: sp(10) }}>
      {Tools.formatMallName(mall, shopType)}
    </span>
  );
}

/**
 * The price and, at the right, how many bought the item. The rows also strike through the list
 * price when the item is sold below it; the waterfall cards have no room for it.
 */
export function GoodsPriceLine({ goods, withListPrice }: { goods: Goods; withListPrice: boolean }) {
  return (
    <div className="zk-card__prices">
      <CardPrice>¥{Tools.formatAmount(goods.priceDiscount)}</CardPrice>
      {withListPrice && goods.priceOrg !== goods.priceDiscount && (
        <CardNote className="zk-card__org" testId="goodsPriceOrg">
          ¥{Tools.formatAmount(goods.priceOrg)}
        </CardNote>
      )}
      <CardNote className="zk-card__sales">{Tools.formatCount(goods.sales)}人购买</CardNote>
    </div>
  );
}

/** The coupon tag's text: the first coupon's amount, or with `countSeveral` how many there are. */
function couponText(goods: Goods, countSeveral: boolean): string | null {
  if (goods.coupons.length === 0) return null;
  if (countSeveral && goods.coupons.length > 1) return `${goods.coupons.length}张`;
  return `${Tools.formatAmount(goods.coupons[0].fee)}元`;
}

/** The coupon tag; nothing when the item has no coupon. */
export function GoodsCouponTag({ goods, countSeveral }: { goods: Goods; countSeveral: boolean }) {
  const text = couponText(goods, countSeveral);
  return text === null ? null : <PictureTag kind="coupon" text={text} testId="goodsCoupon" />;
}

/** The mall badge and the shop's name, cut short when it is long. */
export function GoodsShopLine({ goods }: { goods: Goods }) {
  return (
    <div className="zk-card__byline">
      <MallBadge mall={goods.mall} shopType={goods.shopType} />
      <CardNote className="zk-card__byline-text">{goods.shopName}</CardNote>
    </div>
  );
}
