import type { Goods } from '@/models/Goods';
import { route } from '@/utils/route-paths';

import { useOpenRecord } from './card-kit';
import { CardPicture, CardTapArea, CardTitle } from './card-parts';
import { GoodsCouponTag, GoodsPriceLine, GoodsShopLine } from './goods-parts';

export interface GoodsItemCardC1Props {
  goods: Goods;
  /** Replaces the detail screen (the favourites pick their own action). */
  onTap?: (goods: Goods) => void;
  /** Space above the card, in pixels. */
  marginTop?: number;
}

/** One goods item as a list row: the picture at the left, title, prices, coupon and shop. */
export function GoodsItemCardC1({ goods, onTap, marginTop = 8 }: GoodsItemCardC1Props) {
  const openRecord = useOpenRecord();
  return (
    <CardTapArea
      className="zk-card zk-card--row"
      testId="goodsItemCardC1"
      style={{ marginTop }}
      onTap={() => openRecord(route.goodsDetail(), goods, onTap)}
    >
      <CardPicture src={goods.picUrl} box={108} sizedFor={100} radius={5} />
      <div className="zk-card__row-texts">
        <CardTitle>{goods.title}</CardTitle>
        <GoodsPriceLine goods={goods} withListPrice />
        {/* A row has room to say how many coupons there are; one coupon shows its amount. */}
        <GoodsCouponTag goods={goods} countSeveral />
        <GoodsShopLine goods={goods} />
      </div>
    </CardTapArea>
  );
}
