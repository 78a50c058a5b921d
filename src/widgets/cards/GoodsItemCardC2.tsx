import { App } from '@/app';
import type { Goods } from '@/models/Goods';
import { Tools } from '@/utils/tools';
import { ImageEx } from '@/widgets/ImageEx';
import { sp, u } from '@/widgets/units';

import { CardColors, tapProps } from './card-kit';
import { MallBadge, PictureTag } from './card-parts';
import { calcImgRadio, MAX_IMG_RADIO } from './picture-ratio';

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
  const open = () => {
    Tools.unfocus();
    void App.router.navigateTo('app://mall/goods-detail', {
      routeSettings: { arguments: goods },
    });
  };
  // The height comes from the further pictures while the cover is `picUrl`.
  const height = Math.min(
    width * GoodsItemCardC2.calcImgRadio(goods, maxImgRadio),
    width * maxImgRadio,
  );
  return (
    <div
      className="zk-card zk-goods-c2"
      data-testid="goodsItemCardC2"
      style={{ width: u(width) }}
      {...tapProps(open)}
    >
      <ImageEx src={goods.picUrl} width={width} height={height} testId="goodsCardPicture" />
      <div className="zk-goods-c2__texts">
        <p className="zk-card__title" style={{ fontSize: sp(13) }}>
          {goods.title}
        </p>
        <div className="zk-card__prices">
          <span className="zk-card__price" style={{ color: CardColors.red, fontSize: sp(16) }}>
            ¥{Tools.formatAmount(goods.priceDiscount)}
          </span>
          <span className="zk-card__sales" style={{ color: CardColors.grey, fontSize: sp(11) }}>
            {Tools.formatCount(goods.sales)}人购买
          </span>
        </div>
        {goods.coupons.length > 0 && (
          <PictureTag
            kind="coupon"
            text={`${Tools.formatAmount(goods.coupons[0].fee)}元`}
            testId="goodsCoupon"
          />
        )}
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

/** The picture ratio of the goods' own pictures, capped at `maxImgRadio`. */
GoodsItemCardC2.calcImgRadio = (goods: Goods, maxImgRadio: number = MAX_IMG_RADIO): number =>
  calcImgRadio(goods.images, maxImgRadio);
