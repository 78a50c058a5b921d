import { App } from '@/app';
import type { Goods } from '@/models/Goods';
import { Tools } from '@/utils/tools';
import { sp } from '@/widgets/units';

import { CardColors, tapProps } from './card-kit';
import { CardPicture, MallBadge, PictureTag } from './card-parts';

export interface GoodsItemCardC1Props {
  goods: Goods;
  /** Replaces the detail screen (the favourites pick their own action). */
  onTap?: (goods: Goods) => void;
  /** Space above the card, in pixels. */
  marginTop?: number;
}

/** The coupon tag of a row: one coupon shows its amount, several show how many there are. */
function couponText(goods: Goods): string | null {
  if (goods.coupons.length === 0) return null;
  if (goods.coupons.length < 2) return `${Tools.formatAmount(goods.coupons[0].fee)}元`;
  return `${goods.coupons.length}张`;
}

/** One goods item as a list row: the picture at the left, title, prices, coupon and shop. */
export function GoodsItemCardC1({ goods, onTap, marginTop = 8 }: GoodsItemCardC1Props) {
  const open = () => {
    Tools.unfocus();
    if (onTap) {
      onTap(goods);
      return;
    }
    void App.router.navigateTo('app://mall/goods-detail', {
      routeSettings: { arguments: goods },
    });
  };
  const coupon = couponText(goods);
  return (
    <div
      className="zk-card zk-goods-c1"
      data-testid="goodsItemCardC1"
      style={{ marginTop }}
      {...tapProps(open)}
    >
      <CardPicture src={goods.picUrl} box={108} sizedFor={100} radius={5} />
      <div className="zk-goods-c1__texts">
        <p className="zk-card__title" style={{ fontSize: sp(13) }}>
          {goods.title}
        </p>
        <div className="zk-card__prices">
          <span className="zk-card__price" style={{ color: CardColors.red, fontSize: sp(16) }}>
            ¥{Tools.formatAmount(goods.priceDiscount)}
          </span>
          {goods.priceOrg !== goods.priceDiscount && (
            <span
              className="zk-card__org"
              data-testid="goodsPriceOrg"
              style={{ color: CardColors.grey, fontSize: sp(11) }}
            >
              ¥{Tools.formatAmount(goods.priceOrg)}
            </span>
          )}
          <span className="zk-card__sales" style={{ color: CardColors.grey, fontSize: sp(11) }}>
            {Tools.formatCount(goods.sales)}人购买
          </span>
        </div>
        {coupon !== null && <PictureTag kind="coupon" text={coupon} testId="goodsCoupon" />}
        <div className="zk-card__shop">
          <MallBadge mall={goods.mall} shopType={goods.shopType} />
          <span className="zk-card__shop-name" style={{ color: CardColors.grey, fontSize: sp(11) }}>
            {goods.shopName}
          </span>
        </div>
      </div>
    </div>
  );
}
