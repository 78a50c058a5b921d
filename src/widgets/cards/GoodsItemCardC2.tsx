import type { Goods } from '@/models/Goods';
import { route } from '@/utils/route-paths';
import { ImageEx } from '@/widgets/ImageEx';
import { u } from '@/widgets/units';

import { useOpenRecord } from './card-kit';
import { CardTapArea, CardTitle } from './card-parts';
import { GoodsCouponTag, GoodsPriceLine, GoodsShopLine } from './goods-parts';
import { calcImgRadio, MAX_IMG_RADIO, pictureHeight } from './picture-ratio';

export interface GoodsItemCardC2Props {
  goods: Goods;
  /** The column's width, in design units. */
  width: number;
  /** The tallest the picture may be, as a multiple of its width. */
  maxImgRadio?: number;
}

/** One goods item as a waterfall card: the picture on top, as tall as the item's pictures are. */
export function GoodsItemCardC2({
  goods,
  width,
  maxImgRadio = MAX_IMG_RADIO,
}: GoodsItemCardC2Props) {
  const openRecord = useOpenRecord();
  // The height comes from the further pictures while the cover is `picUrl`.
  const height = pictureHeight(width, goods.images, maxImgRadio);
  return (
    <CardTapArea
      className="zk-card zk-card--tile"
      testId="goodsItemCardC2"
      style={{ width: u(width) }}
      onTap={() => openRecord(route.goodsDetail(), goods)}
    >
      <ImageEx src={goods.picUrl} width={width} height={height} testId="goodsCardPicture" />
      <div className="zk-card__tile-texts">
        <CardTitle>{goods.title}</CardTitle>
        <GoodsPriceLine goods={goods} withListPrice={false} />
        {/* Several coupons still show the first one's amount: the column is narrow. */}
        <GoodsCouponTag goods={goods} countSeveral={false} />
        <GoodsShopLine goods={goods} />
      </div>
    </CardTapArea>
  );
}

/** The picture ratio of the goods' own pictures, capped at `maxImgRadio`. */
GoodsItemCardC2.calcImgRadio = (goods: Goods, maxImgRadio: number = MAX_IMG_RADIO): number =>
  calcImgRadio(goods.images, maxImgRadio);
