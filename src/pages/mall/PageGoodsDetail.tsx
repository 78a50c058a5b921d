/*
 * Shows one item of a partner mall and lets the user save, share or buy it. The record handed in
 * by the caller, if there is one, goes to useRecordLoad together with a loader built on loadGoods,
 * and a placeholder stands in while there is no record. Once there is one, an effect adds a
 * footprint and reads the favourite status, and a pull repeats just those two calls. The favourite
 * number is held by PageGoodsDetail, because the request that reads it starts there while the star
 * that changes it sits in the bottom bar. Detail pictures are fetched on a tap, and buying,
 * sharing and coupons go through mallBuy.
 */
import { faStar as faStarRegular } from '@fortawesome/free-regular-svg-icons';
import { faChevronDown, faStar as faStarSolid, faStore } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { useCallback, useEffect, useState } from 'react';

import { ApiFavourite, FavouriteType } from '@/api/ApiFavourite';
import { ApiJd } from '@/api/mall/ApiJd';
import { ApiPdd } from '@/api/mall/ApiPdd';
import { ApiTb } from '@/api/mall/ApiTb';
import { App } from '@/app';
import type { Coupon } from '@/models/Coupon';
import { Goods } from '@/models/Goods';
import { goodsTarget, mallBuy } from '@/pages/mall/mall-buy';
import { useDetailVisit } from '@/pages/mall/use-page-visit';
import { isWebAddress } from '@/platform/launcher';
import { copyText } from '@/services/app-copy';
import { useUserState } from '@/states/providers';
import { errorText } from '@/utils/error-text';
import type { Reply } from '@/utils/request';
import { route } from '@/utils/route-paths';
import { Toast } from '@/utils/toast';
import { Tools } from '@/utils/tools';
import { useTheme } from '@/widgets/app-context';
import { ButtonEx } from '@/widgets/ButtonEx';
import { CustomScaffold } from '@/widgets/CustomScaffold';
import { ImageEx } from '@/widgets/ImageEx';
import { ListViewEx } from '@/widgets/ListViewEx';
import { Loading } from '@/widgets/Loading';
import { useLongPress } from '@/widgets/long-press';
import { openSinglePicture } from '@/widgets/open-image-view';
import { SectionCard } from '@/widgets/SectionCard';
import { sp, u } from '@/widgets/units';
import { useAction } from '@/widgets/use-action';
import { useMarkToggle } from '@/widgets/use-mark-toggle';
import { useRecordLoad } from '@/widgets/use-record-load';

import './PageGoodsDetail.css';

/**
 * All three are optional: a caller can hand over the record itself, or the mall number and item id
 * to load it by. The type also lets a caller pass none of them, in which case loadGoods is what
 * reports the missing id.
 */
export interface PageGoodsDetailProps {
  mall?: number;
  itemId?: string;
  goods?: Goods;
}

const PAGE_NAME = 'PageGoodsDetail';

/**
 * Keyed by mall number. A number without an entry gives undefined at run time although the Record
 * type promises a function, which is why loadGoods checks the result before calling it.
 */
const ITEM_INFO: Record<number, (itemId: string) => Promise<Reply>> = {
  1: (itemId) => ApiTb.itemInfo(itemId),
  2: (itemId) => ApiJd.itemInfo(itemId),
  3: (itemId) => ApiPdd.itemInfo(itemId),
};

/** A failure the screen names itself: toasted, and kept on the placeholder with its retry. */
function stop(msg: string): never {
  void Toast.show(msg);
  // The text is set as msg as well as the Error's own message, so code reading either one finds
  // it.
  throw Object.assign(new Error(msg), { msg });
}

/** The goods of a mall and item id from the server. */
export async function loadGoods(mall: number | undefined, itemId: string | undefined) {
  // stop returns never, so after this check TypeScript takes itemId as a string; the same holds
  // for itemInfo and data after their checks. An empty string is refused just like undefined.
  if (!itemId) stop('未传入商品信息');
  const itemInfo = mall === undefined ? undefined : ITEM_INFO[mall];
  // Mall 9 gives "未知：mall=9", and a mall that was not passed gives "未知：mall=null".
  if (!itemInfo) stop(`未知：mall=${mall ?? 'null'}`);
  const { data } = await itemInfo(itemId);
  // typeof null is 'object' too, so null needs its own test before Goods.fromJson may read the
  // data.
  if (typeof data !== 'object' || data === null) stop('获取物品数据失败');
  return Goods.fromJson(data);
}

/**
 * The detail pictures under the description: a Pinduoduo item's fresh ones when it has them, and
 * without the first copy of the master picture. A new list; the shared record stays as it is.
 */
export async function descriptionPictures(goods: Goods): Promise<string[]> {
  // Copied because the splice below works in place and would otherwise take the picture out of the
  // record that other parts of the screen are showing.
  let images = [...goods.images];
  if (goods.mall === 3) {
    // A rejected request is not caught here. It reaches Description, which logs it and keeps its
    // button.
    const { data } = await ApiPdd.itemInfo(goods.itemId);
    // When the reply holds no object, the pictures already in the record stay in use.
    if (typeof data === 'object' && data !== null) images = [...Goods.fromJson(data).images];
  }
  // Searched by the record's own picUrl, also in a freshly fetched list. With picUrl a, the list
  // [a, b, a] becomes [b, a]: only the first copy goes.
  const master = images.indexOf(goods.picUrl);
  // indexOf gives -1 when the master picture is not in the list, and splice(-1, 1) would then
  // remove the last picture, hence the check.
  if (master >= 0) images.splice(master, 1);
  return images;
}

/** The server's favourite status of the item; null when it could not be had. */
async function favouriteStatus(goods: Goods): Promise<number | null> {
  // A failed request is logged and turned into null instead of rejecting, so the effect can drop
  // the promise and a pull still ends normally. Null is kept apart from 0 because 0 would switch
  // the star off, while null leaves it as it was.
  try {
    const { status } = await ApiFavourite.get(goods.itemId, FavouriteType.goods);
    return typeof status === 'number' ? status : null;
  } catch (error) {
    console.log('[goods] favourite status:', errorText(error));
    return null;
  }
}

/** One partner-mall item: picture, prices, coupons, shop, detail pictures; favourite and buy. */
export function PageGoodsDetail({ mall, itemId, goods: given }: PageGoodsDetailProps) {
  // The function changes only with mall or itemId, so useRecordLoad gets the same loader on other
  // re-renders, such as the one after a favourite change.
  const load = useCallback(() => loadGoods(mall, itemId), [mall, itemId]);
  // The id joins both props, so mall 3 with item 88 gives "3|88" and equal item ids in two malls
  // stay distinct. With neither prop it is still the non-empty string "|".
  const goodsLoad = useRecordLoad<Goods>({
    record: given ?? null,
    // Always something to load by: what is missing is the loader's own failure to report.
    id: `${mall ?? ''}|${itemId ?? ''}`,
    load,
  });
  const goods = goodsLoad.record;

  usePageAnalytics();

  // Starts at 0, which draws the star as unmarked until the status arrives.
  const [favourite, setFavourite] = useState(0);
  /** On arrival and on every pull: a footprint and the favourite status; the record stays. */
  const requestData = useCallback((record: Goods) => {
    // Not waited for: a pull lasts only as long as the favourite request.
    void App.footprint.addGoods(record);
    return favouriteStatus(record).then((status) => {
      if (status !== null) setFavourite(status);
    });
  }, []);
  // requestData has no dependencies and so stays the same function. Setting the favourite
  // re-renders the screen but changes neither dependency, so an arriving status does not start
  // another round of requests.
  useEffect(() => {
    if (goods) void requestData(goods);
  }, [goods, requestData]);

  // The list has no rows: the whole content is its header, and the list is there for the pull
  // gesture. The assertion on placeholder relies on useRecordLoad giving one while the record is
  // null. The bottom bar needs a record too, so it appears together with the content.
  return (
    <CustomScaffold
      id="page-goods-detail"
      backIconColor="#ffffff"
      backButtonColor="rgba(0, 0, 0, 0.3)"
      bodyColor={useTheme().backgroundColor}
      body={
        goods === null ? (
          <Loading {...goodsLoad.placeholder!} />
        ) : (
          <ListViewEx
            hasMore={false}
            itemCount={0}
            itemBuilder={() => null}
            onLoadMore={null}
            onRefresh={() => requestData(goods)}
            headerWidget={<GoodsBody goods={goods} />}
          />
        )
      }
      bottomBar={
        goods && <BottomBar goods={goods} favourite={favourite} onFavouriteChanged={setFavourite} />
      }
    />
  );
}

const BROWSE = { id: 'goods_detail', name: '商品详情', type: 'goods_detail' };

function usePageAnalytics(): void {
  // The client is passed as a function, so it is read when the hook asks for it and not fixed at
  // the time of rendering.
  useDetailVisit({ client: () => App.jiguang.client, pageName: PAGE_NAME, browse: BROWSE });
}

function GoodsBody({ goods }: { goods: Goods }) {
  return (
    <div className="goods-detail">
      <button
        type="button"
        className="zk-tap goods-detail__master"
        aria-label="查看大图"
        onClick={() => void openSinglePicture(goods.picUrl)}
      >
        <ImageEx src={goods.picUrl} testId="goodsMaster" />
      </button>
      <SectionCard
        margin={{ horizontal: 10, vertical: 5 }}
        padding={{ horizontal: 15, vertical: 12 }}
        child={
          <>
            <PriceRow goods={goods} />
            <TitleLine goods={goods} />
            <CouponCards goods={goods} />
          </>
        }
      />
      <SectionCard
        margin={{ horizontal: 10, vertical: 5 }}
        padding={{ horizontal: 15, vertical: 12 }}
        child={<Description goods={goods} />}
      />
    </div>
  );
}

function PriceRow({ goods }: { goods: Goods }) {
  const red = useTheme().mallRedColor;
  // With priceOrg 100 and priceDiscount 80 both prices appear, the first struck through and
  // followed by its label. With 80 and 80 only the large price is left.
  return (
    <div className="goods-detail__prices">
      <span className="goods-detail__price" style={{ color: red }} data-testid="goodsPrice">
        <span style={{ fontSize: sp(16) }}>¥</span>
        <span style={{ fontSize: sp(28) }}>{Tools.formatAmount(goods.priceDiscount)}</span>
      </span>
      {goods.priceOrg !== goods.priceDiscount && (
        <span className="goods-detail__org" style={{ marginLeft: u(8), fontSize: sp(12) }}>
          <s data-testid="goodsPriceOrg">¥{Tools.formatAmount(goods.priceOrg)}</s>
          <span>券后</span>
        </span>
      )}
      <span className="goods-detail__sales" style={{ fontSize: sp(12) }}>
        {Tools.formatCount(goods.sales)}人购买
      </span>
    </div>
  );
}

function TitleLine({ goods }: { goods: Goods }) {
  const red = useTheme().mallRedColor;
  // The handlers sit on the whole heading, but only the title is copied, without the mall label in
  // front of it. The toast waits for the copy to succeed; a failure is just logged.
  const press = useLongPress(() => {
    copyText(goods.title).then(
      () => void Toast.show('已复制', 2000, 'middle'),
      (error: unknown) => console.log('[goods] copy failed:', error),
    );
  });
  return (
    <h1 className="goods-detail__title" style={{ fontSize: sp(15), marginTop: u(8) }} {...press}>
      <span
        className="goods-detail__mall"
        style={{ color: red, borderColor: red, fontSize: sp(10), marginRight: u(4) }}
      >
        {Tools.formatMallName(goods.mall, goods.shopType)}
      </span>
      {goods.title}
    </h1>
  );
}

function CouponCards({ goods }: { goods: Goods }) {
  const red = useTheme().mallRedColor;
  // This return has to stay below useTheme, since React needs the same hooks to run on every
  // render, whether or not the item has coupons.
  if (goods.coupons.length === 0) return null;
  const open = (coupon: Coupon) => void mallBuy().openCouponUrl(goodsTarget(goods), coupon.url);
  return (
    <div className="goods-detail__coupons" style={{ gap: u(8), marginTop: u(10) }}>
      {goods.coupons.map((coupon, index) => {
        // Formatted first because the length of the text picks its size: "50" has two characters
        // and gets 26, "100" has three and gets 20. A coupon with a startFee of 0 has no minimum
        // to name, so that line stays empty.
        const fee = Tools.formatAmount(coupon.fee);
        return (
          <button
            key={index}
            type="button"
            className="zk-tap goods-detail__coupon"
            data-testid="goodsCouponCard"
            style={{ color: red, borderColor: red, padding: `${u(4)} ${u(10)}` }}
            onClick={() => open(coupon)}
          >
            <span className="goods-detail__coupon-fee">
              <span style={{ fontSize: sp(12) }}>¥</span>
              <span style={{ fontSize: sp(fee.length < 3 ? 26 : 20) }}>{fee}</span>
            </span>
            <span className="goods-detail__coupon-note" style={{ fontSize: sp(10) }}>
              <span>
                {coupon.startFee !== 0 ? `满${Tools.formatAmount(coupon.startFee)}使用` : ''}
              </span>
              <span>优惠券</span>
            </span>
          </button>
        );
      })}
    </div>
  );
}

function Description({ goods }: { goods: Goods }) {
  // Null means the pictures have not been loaded and the button shows. A list, even an empty one,
  // replaces the button.
  const [pictures, setPictures] = useState<string[] | null>(null);
  // The error is caught inside the action, before setPictures has run, so the button stays on
  // screen and can be tapped again.
  const show = useAction(async () => {
    try {
      setPictures(await descriptionPictures(goods));
    } catch (error) {
      console.log('[goods] detail pictures:', errorText(error));
    }
  });
  // The level is compared with null and not tested for truth, so a shop level of 0 still shows as
  // "0分". Entries that isWebAddress turns down are dropped before they become img elements.
  return (
    <>
      <div className="goods-detail__shop" style={{ fontSize: sp(13), gap: u(6) }}>
        <FontAwesomeIcon icon={faStore} style={{ color: '#757575' }} />
        <span>
          {goods.shopName}
          {'  '}
          {goods.shopLevel !== null && `${goods.shopLevel}分`}
        </span>
      </div>
      {pictures === null ? (
        <div style={{ marginTop: u(12) }}>
          <ButtonEx
            text="查看商品详情"
            iconData={faChevronDown}
            expand
            height={36}
            fontWeight={400}
            backgroundColor="#ffffff"
            borderColor="#e0e0e0"
            onTap={() => void show.run()}
          />
        </div>
      ) : (
        <div className="goods-detail__pictures" style={{ marginTop: u(12) }}>
          {pictures.filter(isWebAddress).map((picture, index) => (
            <img key={index} src={picture} alt="" loading="lazy" data-testid="goodsDetailPicture" />
          ))}
        </div>
      )}
    </>
  );
}

function BottomBar({
  goods,
  favourite,
  onFavouriteChanged,
}: {
  goods: Goods;
  favourite: number;
  onFavouriteChanged: (status: number) => void;
}) {
  const red = useTheme().mallRedColor;
  const user = useUserState().user;
  // Only status 1 counts as marked; any other number draws the empty star.
  const star = useMarkToggle({
    marked: favourite === 1,
    // Read from App at the moment of the call, not from the user this render saw, so a sign-in or
    // sign-out in between counts.
    isSignedIn: () => App.userState.user !== null,
    onNeedLogin: () => void App.router.navigateTo(route.passportLogin()),
    // The full record goes along when the mark is removed as well as when it is set.
    send: (marked) =>
      ApiFavourite.set(goods.itemId, FavouriteType.goods, marked ? 1 : 0, {
        itemData: goods.toJson(),
      }),
    // Turns the boolean back into the 1 or 0 that the parent keeps, which comes back down as the
    // favourite prop.
    onChange: (marked) => {
      onFavouriteChanged(marked ? 1 : 0);
      void Toast.show(marked ? '收藏成功' : '取消收藏');
    },
  });
  const target = goodsTarget(goods);
  // Buying and sharing have separate useAction handles but work on the same target.
  const buy = useAction(() => mallBuy().buy(target));
  const share = useAction(() => mallBuy().shareText(target, { countClick: true }));
  // Without a user or without a rate the factor is 1, so the plain rebate shows. Because of ?? a
  // rate of 0 is used as it is and not replaced by 1.
  const rebate = Tools.formatCalcRebate(goods.baseRebate, user?.rebateEnhanceRate ?? 1);
  return (
    <div className="goods-detail__bar" style={{ padding: `${u(8)} ${u(12)}`, gap: u(10) }}>
      <button
        type="button"
        className="zk-tap goods-detail__star"
        title="收藏"
        aria-label="收藏"
        aria-pressed={star.marked}
        onClick={star.toggle}
      >
        <FontAwesomeIcon
          icon={star.marked ? faStarSolid : faStarRegular}
          style={{ fontSize: sp(22), color: '#9e9e9e' }}
        />
      </button>
      <span className="goods-detail__gap" />
      <ButtonEx
        text="分享赚钱"
        smText={`赚${rebate}元`}
        width={100}
        height={44}
        backgroundColor="#ffffff"
        borderColor="#e0e0e0"
        onTap={() => void share.run()}
      />
      <ButtonEx
        text="立即购买"
        width={120}
        height={44}
        fontSize={15}
        backgroundColor={red}
        foregroundColor="#ffffff"
        onTap={() => void buy.run()}
      />
    </div>
  );
}
