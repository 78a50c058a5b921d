/*
 * Draws one item with its picture, prices, first coupon, sales and title, and offers two ways on
 * from it. The detail button empties the clipboard, closes the box and then opens the item's page;
 * the search link closes and navigates at once. A long press on the title copies it and stays in
 * the box. The box holds no state of its own: the item and the close callback come from the owner.
 */
import { useEffect } from 'react';

import type { Goods } from '@/models/Goods';
import { copyText } from '@/services/app-copy';
import { route } from '@/utils/route-paths';
import { Toast } from '@/utils/toast';
import { Tools } from '@/utils/tools';
import { useRouter, useTheme } from '@/widgets/app-context';
import { ButtonEx } from '@/widgets/ButtonEx';
import { PictureTag } from '@/widgets/cards/card-parts';
import { MallBadge } from '@/widgets/cards/goods-parts';
import { ImageEx } from '@/widgets/ImageEx';
import { useLongPress } from '@/widgets/long-press';
import { SectionCard } from '@/widgets/SectionCard';
import { sp, u } from '@/widgets/units';
import { useAction } from '@/widgets/use-action';

import './GoodsBox.css';

export interface GoodsBoxProps {
  goods: Goods;
  /** Every way of leaving the box calls this first. */
  close: () => void;
}

/** The frame's pop-up of one recognised item: picture, prices, title and the two ways on. */
export function GoodsBox({ goods, close }: GoodsBoxProps) {
  const router = useRouter();
  const red = useTheme().mallRedColor;
  // The address is sized here for 200, and ImageEx below gets resize={false} so that it does not
  // size it again for its width of 300.
  const picture = Tools.formatImgUrl(goods.whiteImage, 200);
  // Keyed on the address, so re-rendering with the same picture logs nothing more.
  useEffect(() => console.log('[goods-box] picture:', picture), [picture]);

  const copyTitle = useLongPress(() => {
    // The toast appears only after the write has succeeded; a failure is logged and the user sees
    // no message.
    copyText(goods.title).then(
      () => void Toast.show('已复制', 2000, 'middle'),
      (error: unknown) => console.log('[goods-box] copy failed:', error),
    );
  });

  // Runs through useAction so that a second tap during the clipboard write does not close and
  // navigate twice.
  const openDetail = useAction(async () => {
    // The emptied clipboard keeps the text from bringing the box back; a failed write must not
    // keep the user here.
    await copyText('').catch((error: unknown) =>
      console.log('[goods-box] clearing the clipboard failed:', error),
    );
    // Reached whether the write succeeded or failed, since the catch above turns a failure into a
    // normal result. Closing comes before navigating on both ways out.
    close();
    void router.navigateTo(route.goodsDetail(), { routeSettings: { arguments: goods } });
  });

  const searchMore = () => {
    close();
    // The title goes in raw because the route builder encodes it; encoding it here as well would
    // encode it twice.
    void router.navigateTo(route.search({ source: 'mall', keyword: goods.title }));
  };

  // Only the first coupon is shown. An empty list gives undefined, which leaves the tag out; a fee
  // of 250 gives the text 2.5元.
  const coupon = goods.coupons[0];
  return (
    <div className="zk-goods-box" data-testid="goodsBox">
      <ImageEx src={picture} width={300} height={200} resize={false} testId="goodsBoxPicture" />
      <SectionCard
        margin={{ horizontal: 10, vertical: 5 }}
        padding={{ horizontal: 10, vertical: 8 }}
        child={
          <>
            <div className="zk-goods-box__prices">
              <span style={{ color: red, fontSize: sp(20) }} data-testid="goodsBoxPrice">
                ¥{Tools.formatAmount(goods.priceDiscount)}
              </span>
              {goods.priceOrg !== goods.priceDiscount && (
                <s
                  className="zk-goods-box__org"
                  style={{ fontSize: sp(11) }}
                  data-testid="goodsBoxOrg"
                >
                  ¥{Tools.formatAmount(goods.priceOrg)}
                </s>
              )}
              {coupon && (
                <PictureTag
                  kind="coupon"
                  text={`${Tools.formatAmount(coupon.fee)}元`}
                  testId="goodsBoxCoupon"
                />
              )}
              <span className="zk-goods-box__sales" style={{ fontSize: sp(11) }}>
                {Tools.formatCount(goods.sales)}人购买
              </span>
            </div>
            <p
              className="zk-goods-box__title"
              style={{ fontSize: sp(14), marginTop: u(6) }}
              {...copyTitle}
            >
              <MallBadge mall={goods.mall} shopType={goods.shopType} /> {goods.title}
            </p>
          </>
        }
      />
      <div className="zk-goods-box__buttons">
        <ButtonEx
          text="查看详情"
          width={260}
          height={35}
          backgroundColor={red}
          foregroundColor="#ffffff"
          onTap={() => void openDetail.run()}
        />
        <button
          type="button"
          className="zk-goods-box__more"
          style={{ fontSize: sp(12), marginTop: u(8) }}
          onClick={searchMore}
        >
          搜索更多相似商品 &gt;
        </button>
      </div>
    </div>
  );
}
