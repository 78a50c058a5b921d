/*
 * Shows one listing with its pictures, seller and comments, and a bottom bar whose buttons depend
 * on who is looking. The listing comes from useRecordLoad, either handed along by the previous
 * screen or fetched by id, and the rest of the screen hangs on it: the favourite status, the
 * seller's other listings, the footprint and the comments start once it is there. Pulling down
 * bumps two counters that restart those follow-ups while the listing itself reloads. Menu and
 * button handlers read the listing through a ref, so they act on the latest one.
 */
import { faHeart as faHeartRegular } from '@fortawesome/free-regular-svg-icons';
import {
  faEllipsis,
  faHeart as faHeartSolid,
  faLocationDot,
  faShareNodes,
} from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';

import { ApiFavourite } from '@/api/ApiFavourite';
import { ApiThing } from '@/api/market/ApiThing';
import { App } from '@/app';
import { Thing } from '@/models/Thing';
import { copyText } from '@/services/app-copy';
import { useUserState } from '@/states/providers';
import { errorText } from '@/utils/error-text';
import { route } from '@/utils/route-paths';
import { TimeUtil } from '@/utils/time-util';
import { Toast } from '@/utils/toast';
import { Tools } from '@/utils/tools';
import { useTheme } from '@/widgets/app-context';
import { BottomMenu, BottomMenuItem } from '@/widgets/BottomMenu';
import { ButtonEx } from '@/widgets/ButtonEx';
import { CustomScaffold } from '@/widgets/CustomScaffold';
import { CustomSwiperPagination } from '@/widgets/CustomSwiperPagination';
import { Dialogs } from '@/widgets/Dialogs';
import { IconButtonEx } from '@/widgets/IconButtonEx';
import { ImageEx } from '@/widgets/ImageEx';
import { ListViewEx } from '@/widgets/ListViewEx';
import { Loading } from '@/widgets/Loading';
import { useLongPress } from '@/widgets/long-press';
import { useNavEntry } from '@/widgets/nav-entry';
import { openImageView } from '@/widgets/open-image-view';
import { SectionCard } from '@/widgets/SectionCard';
import { CarouselPageController } from '@/widgets/swiper-page';
import { sp, u } from '@/widgets/units';
import { useAction } from '@/widgets/use-action';
import { useMarkToggle } from '@/widgets/use-mark-toggle';
import { useRecordLoad } from '@/widgets/use-record-load';

import { useDetailVisit } from '../mall/use-page-visit';
import { mapsLauncher } from './maps-chooser';
import {
  actionBar,
  calcLocationDistance,
  daysSince,
  loadSellerThings,
  loadThing,
  loadThingFavourite,
  placeText,
  priceText,
  THING_FAVOURITE_TYPE,
} from './thing-detail-state';
import { ThingComments } from './ThingComments';

import './PageThingDetail.css';

import 'swiper/css';

/**
 * Names the listing in one of two ways: by id, which has to be loaded, or as a whole object that
 * can be shown at once. When both are given the object's id is used.
 */
export interface PageThingDetailProps {
  id?: string;
  thing?: Thing;
}

const PAGE_NAME = 'PageThingDetail';
const GREY = '#9e9e9e';

/**
 * Sent when the screen opens, whether or not the listing loads, so it holds constants and nothing
 * taken from the listing.
 */
const BROWSE = { id: 'market_detail', name: '闲置详情', type: 'market_detail' };

function usePageAnalytics(): void {
  // The client is passed as a function, so it is looked up when the hook needs it and not fixed at
  // render time.
  useDetailVisit({ client: () => App.jiguang.client, pageName: PAGE_NAME, browse: BROWSE });
}

/** The favourite status and the seller's listings, asked for once the listing is there. */
function useThingExtras(thing: Thing | null, userId: string | null, refreshes: number) {
  const [favourite, setFavourite] = useState(0);
  const [sellerThings, setSellerThings] = useState<Thing[]>([]);
  // Number of the newest round of requests. A reply is accepted only while its own number is still
  // the current one.
  const serial = useRef(0);
  const thingId = thing?.id ?? null;
  const thingRef = useRef(thing);
  // The effect below depends on the id, not the object, so that a reload of the same listing does
  // not by itself repeat both requests. The ref still gives it the newest object, and a layout
  // effect is used because it runs before ordinary effects in the same commit.
  useLayoutEffect(() => {
    thingRef.current = thing;
  });

  useEffect(() => {
    const current = thingRef.current;
    // Nothing is asked for until a listing exists; the id changing from null to a value starts the
    // first round.
    if (!current || thingId === null) return;
    const mine = ++serial.current;
    // The favourite status belongs to a user, so it is skipped when signed out. Signing in changes
    // userId and runs the effect again.
    if (userId !== null) {
      loadThingFavourite(current).then(
        (status) => mine === serial.current && setFavourite(status),
        (error: unknown) => console.log('[thing] favourite status failed:', error),
      );
    }
    // Independent of the favourite request: either may fail or be late without holding up the
    // other, and a failure is logged and leaves the earlier value in place.
    loadSellerThings(current).then(
      (things) => mine === serial.current && setSellerThings(things),
      (error: unknown) => console.log('[thing] seller listings failed:', error),
    );
    return () => {
      // Makes pending replies stale on unmount or before the next round. If a round took number 1,
      // cleanup moves the counter to 2, a late reply compares 1 with 2 and is dropped, and the
      // next round takes 3.
      serial.current += 1;
    };
  }, [thingId, userId, refreshes]);

  // The state may still hold a status from before signing out, so it is masked here and not reset.
  return { favourite: userId === null ? 0 : favourite, sellerThings };
}

/**
 * The screen itself. It keeps the listing, the signed-in user and the two refresh counters, and
 * passes them down to the carousel, cards and comments, which fetch no listing of their own.
 */
export function PageThingDetail({ id, thing }: PageThingDetailProps) {
  const theme = useTheme();
  const nav = useNavEntry();
  const userState = useUserState();
  // The instance check holds at run time, where the static type gives no guarantee; anything that
  // is not a Thing counts as not given, and the id is used instead.
  const given = thing instanceof Thing ? thing : null;
  // The listing handed along wins over the query.
  const wantedId = given?.id ?? id ?? null;
  const detail = useRecordLoad({ record: given, id: wantedId, load: loadThing });
  const listing = detail.record;
  const viewer = userState.user;
  // Pulling down asks again for the listing and its three follow-ups.
  const [refreshes, setRefreshes] = useState(0);
  // Passing the id and not the user object means that other changes to the user do not repeat the
  // requests.
  const { favourite, sellerThings } = useThingExtras(listing, viewer?.id ?? null, refreshes);
  const [commentsVersion, setCommentsVersion] = useState(0);

  usePageAnalytics();

  const reload = detail.reload;
  // Both counters go up before the wait, so the follow-ups run alongside the listing's reload and
  // not after it. The returned promise settles with that reload alone; the follow-ups may still be
  // loading then.
  const refresh = useCallback(async () => {
    setRefreshes((n) => n + 1);
    setCommentsVersion((n) => n + 1);
    await reload();
  }, [reload]);
  // A listing handed along shows at once and is brought up to date.
  useEffect(() => {
    // Without a handed listing this does nothing, since useRecordLoad makes the first request by
    // id itself. The failure is only logged because the user already has a listing to look at.
    if (given) reload().catch((error: unknown) => console.log('[thing] refresh failed:', error));
  }, [given, reload]);

  // Every listing that arrives counts as seen.
  useEffect(() => {
    // The listing is null until the first load succeeds, so a failed load leaves no footprint.
    if (!listing) return;
    App.footprint
      .addThing(listing)
      .catch((error: unknown) => console.log('[thing] footprint failed:', error));
  }, [listing]);

  // Lets callbacks that run later, such as a tap or a menu choice, see the listing of the latest
  // render and not the one they were created with.
  const listingRef = useRef(listing);
  useLayoutEffect(() => {
    listingRef.current = listing;
  });

  // The distance needs both the user's address and the listing. If either is missing it is null,
  // and placeText is given that null.
  const address = userState.address;
  const distance =
    listing && address
      ? calcLocationDistance(address.lat, address.lng, listing.lat, listing.lng)
      : null;

  const mark = useMarkToggle({
    marked: favourite !== 0,
    // Asks the live user state at the moment of the tap, not the value of the last render.
    isSignedIn: () => App.userState.user !== null,
    onNeedLogin: () => App.userState.checkLoginAndJump(),
    // Sends the wanted state, 1 to mark and 0 to unmark, so the request says what the result
    // should be and does not ask for a flip. With no listing there is nothing to send, and it
    // resolves at once.
    send: (next) => {
      const current = listingRef.current;
      return current
        ? ApiFavourite.set(current.id, THING_FAVOURITE_TYPE, next ? 1 : 0, { itemData: null })
        : Promise.resolve();
    },
    onChange: (next) => void Toast.show(next ? '收藏成功' : '取消收藏'),
  });

  // Takes its target as an argument so that the confirmed action applies to the listing the menu
  // was opened for. Errors are turned into a toast here and do not reach the caller.
  const setTop = useAction(async (target: Thing) => {
    try {
      await ApiThing.setTop(target.id);
      void Toast.show('物品已擦亮置顶');
    } catch (error) {
      void Toast.show(errorText(error));
    }
  });

  // Closes the screen only after the server has accepted the deletion. A failure shows its reason
  // and returns early, which leaves the listing open for another try.
  const remove = useAction(async (target: Thing) => {
    try {
      await ApiThing.delete(target.id);
    } catch (error) {
      void Toast.show(errorText(error));
      return;
    }
    void Toast.show('已删除');
    nav.close();
  });

  const onTapMgr = () => {
    // Read once when the menu opens; the three entries share this listing even if a reload
    // replaces it while the menu is up.
    const current = listingRef.current;
    if (!current) return;
    BottomMenu.show({
      items: [
        new BottomMenuItem('擦亮', () => {
          void Dialogs.confirm({
            title: '擦亮物品并置顶',
            content: '将消耗100杉籽',
            // The action costs 100杉籽, so it runs from the confirmation's callback and never
            // straight from the menu entry.
            onTapOK: () => void setTop.run(current),
          });
        }),
        new BottomMenuItem('编辑', () => {
          // The navigation promise settles when the edit form has closed. Reloading in finally
          // happens whether or not anything was saved, so the screen shows what the server now
          // holds.
          void App.router.navigateTo(route.thingEdit(current.id)).finally(() => {
            reload().catch((error: unknown) => console.log('[thing] reload failed:', error));
          });
        }),
        new BottomMenuItem('删除', () => {
          void Dialogs.confirm({
            title: '确认删除此物品？',
            onTapOK: () => void remove.run(current),
          });
        }),
      ],
    });
  };

  // The menu behind the "更多" icon, which is offered to owners and other viewers alike, unlike the
  // entries of onTapMgr.
  const onTapPageMore = () => {
    const current = listingRef.current;
    if (!current) return;
    BottomMenu.show({
      items: [
        new BottomMenuItem('举报', () => void App.router.navigateTo(route.report(current.id))),
      ],
    });
  };

  // Decides which buttons this viewer gets. It is worked out on each render, so signing in or a
  // reloaded listing changes the bar without further steps.
  const bar = listing ? actionBar(listing, viewer) : null;

  // The placeholder comes first, so loading and error states win over a listing. The list has no
  // rows of its own: all content sits in its header, and ListViewEx is there for pulling down. The
  // map takes the stored coordinates divided by 100000, so 3123000 becomes 31.23. A sent comment
  // raises commentsVersion, which tells ThingComments to load again.
  const body = detail.placeholder ? (
    <Loading {...detail.placeholder} />
  ) : listing ? (
    <ListViewEx
      hasMore={false}
      itemCount={0}
      itemBuilder={() => null}
      onLoadMore={null}
      onRefresh={refresh}
      headerWidget={
        <div className="thing-detail">
          <ThingCarousel thing={listing} />
          <button
            type="button"
            className="zk-tap thing-detail__place"
            data-testid="thingPlace"
            style={{ marginTop: u(-15), padding: `${u(4)} ${u(12)}`, fontSize: sp(12), gap: u(4) }}
            onClick={() =>
              void mapsLauncher.showMapsList(
                listing.lat / 100000,
                listing.lng / 100000,
                listing.addressTitle,
              )
            }
          >
            <FontAwesomeIcon icon={faLocationDot} />
            <span className="thing-detail__place-text">{placeText(listing, distance)}</span>
          </button>
          <SectionCard
            margin={{ horizontal: 10, top: 10 }}
            padding={{ horizontal: 15, vertical: 12 }}
            child={<DetailCard thing={listing} />}
          />
          <SectionCard
            margin={{ horizontal: 10, top: 10 }}
            padding={{ horizontal: 15, vertical: 12 }}
            child={<SellerCard thing={listing} sellerThings={sellerThings} />}
          />
          <ThingComments
            thing={listing}
            version={commentsVersion}
            onSent={() => setCommentsVersion((n) => n + 1)}
          />
        </div>
      }
    />
  ) : null;

  // The "更多" action and the bottom bar need a listing, so neither appears during the first load or
  // on its error state. The buy button hands the listing itself to the purchase screen as the
  // route argument, and the sold button is disabled and just shows the time of sale.
  return (
    <CustomScaffold
      id="page-thing-detail"
      backIconColor="#ffffff"
      backButtonColor="rgba(0, 0, 0, 0.12)"
      bodyColor={theme.backgroundColor}
      actions={
        listing
          ? [
              <IconButtonEx
                key="more"
                icon={faEllipsis}
                color="#ffffff"
                ariaLabel="更多"
                onTap={onTapPageMore}
              />,
            ]
          : undefined
      }
      body={body}
      bottomBar={
        listing && bar?.shown ? (
          <div className="thing-detail__bar" style={{ padding: `${u(6)} ${u(12)}`, gap: u(8) }}>
            {bar.share && (
              <IconButtonEx
                icon={faShareNodes}
                color="#666666"
                ariaLabel="分享"
                onTap={() => void Toast.show('分享功能，暂未开放')}
              />
            )}
            <button
              type="button"
              className="zk-tap thing-detail__heart"
              aria-label="收藏"
              aria-pressed={mark.marked}
              title="收藏"
              data-testid="thingHeart"
              style={{ padding: u(8) }}
              onClick={mark.toggle}
            >
              <FontAwesomeIcon
                icon={mark.marked ? faHeartSolid : faHeartRegular}
                style={{ width: u(20), height: u(20), color: mark.marked ? '#f44336' : '#666666' }}
              />
            </button>
            <span className="thing-detail__gap" />
            {bar.sold && (
              <ButtonEx
                text="已卖出"
                smText={TimeUtil.formatTimeLine(listing.soldTime)}
                backgroundColor="#e0e0e0"
                foregroundColor={GREY}
                enabled={false}
                height={40}
                onTap={() => undefined}
              />
            )}
            {bar.manage && (
              <ButtonEx
                text="管理"
                backgroundColor="#ffffff"
                borderColor="#e0e0e0"
                height={40}
                onTap={onTapMgr}
              />
            )}
            {bar.buy && (
              <ButtonEx
                text="立即购买"
                smText="见面付款"
                backgroundColor="#ffd600"
                height={40}
                onTap={() =>
                  void App.router.navigateTo(route.thingPurchase(), {
                    routeSettings: { arguments: listing },
                  })
                }
              />
            )}
          </div>
        ) : null
      }
    />
  );
}

/**
 * Swipes through the pictures and opens the full-size viewer on a tap. The pagination and the
 * Swiper meet in two places: the controller, attached when the Swiper is ready, and the active
 * index, updated on each slide change.
 */
function ThingCarousel({ thing }: { thing: Thing }) {
  // The initializer form creates one controller per mount; the same object must survive
  // re-renders, because the Swiper is attached to it.
  const [pages] = useState(() => new CarouselPageController());
  const [active, setActive] = useState(0);
  const images = thing.images;
  // A single picture gets no loop, autoplay or pagination, as there is nothing to move to.
  const several = images.length >= 2;
  // The index comes from mapping over the same array, so it is in range and the assertion holds.
  const openPager = (index: number) =>
    void openImageView({ currentUrl: images[index]!, urls: images });
  // The key covers the listing id and the picture count, so a change in either builds a new
  // Swiper, whose loop and autoplay then fit the new set. With looping on, realIndex gives the
  // position among the actual pictures, which is what the pagination needs.
  return (
    <div className="thing-detail__carousel" data-testid="thingCarousel">
      <Swiper
        key={`${thing.id}:${images.length}`}
        modules={several ? [Autoplay] : []}
        loop={several}
        speed={300}
        autoplay={several ? { delay: 3000, disableOnInteraction: false } : false}
        onSwiper={pages.attach}
        onSlideChange={(swiper) => setActive(swiper.realIndex)}
        style={{ width: '100%', height: '100%' }}
      >
        {images.map((src, index) => (
          <SwiperSlide key={`${index}:${src}`} aria-label={`第${index + 1}张`}>
            <button
              type="button"
              className="zk-tap thing-detail__picture"
              aria-label="查看大图"
              onClick={() => openPager(index)}
            >
              <ImageEx
                src={Tools.formatImgUrl(src, 720)}
                width={360}
                height={360}
                resize={false}
                testId="thingPicture"
              />
            </button>
          </SwiperSlide>
        ))}
        {several && (
          <div slot="container-end">
            <CustomSwiperPagination
              config={{ activeIndex: active, itemCount: images.length, controller: pages }}
              activeColor="#9e9e9e"
              alignment="bottom-right"
              margin={{ right: 18, bottom: 25 }}
            />
          </div>
        )}
      </Swiper>
    </div>
  );
}

/**
 * Seller line, description, price and counts of the listing. The long press handlers are spread on
 * the description alone, so pressing elsewhere on the card copies nothing.
 */
function DetailCard({ thing }: { thing: Thing }) {
  // The toast waits for the copy to succeed; a refused clipboard is logged and the user sees no
  // false confirmation.
  const copy = useLongPress(() => {
    copyText(thing.text).then(
      () => void Toast.show('已复制', 2000, 'middle'),
      (error: unknown) => console.log('[thing] copy failed:', error),
    );
  });
  const author = thing.author;
  return (
    <div className="thing-detail__card">
      <div className="thing-detail__seller" style={{ gap: u(10) }}>
        <ImageEx
          src={Tools.formatImgUrl(author.avatar, 50)}
          width={36}
          height={36}
          resize={false}
          radius={18}
        />
        <div>
          <div style={{ color: '#448aff', fontSize: sp(14) }}>{author.nickname}</div>
          <div style={{ color: GREY, fontSize: sp(12) }}>{author.onlineTime ?? ''}</div>
        </div>
      </div>
      <p
        className="thing-detail__text"
        data-testid="thingText"
        style={{ fontSize: sp(14), margin: `${u(10)} 0` }}
        {...copy}
      >
        {thing.text}
      </p>
      <div style={{ color: '#f44336', fontSize: sp(16) }} data-testid="thingPrice">
        {priceText(thing.price)}
      </div>
      <div
        className="thing-detail__line"
        style={{ color: GREY, fontSize: sp(12), marginTop: u(8) }}
      >
        <span>{`${TimeUtil.formatTimeLine(thing.time, { ellipsisLongAgo: true })} · ${thing.category.name}`}</span>
        <span>{`${thing.exposureCount}人浏览 · ${thing.readCount}人感兴趣`}</span>
      </div>
    </div>
  );
}

/**
 * Shows how long the seller has been a member and thumbnails of what they offer. The count in the
 * sentence is the length of the loaded array, so it reads 0 until the reply arrives, and stays so
 * if the request fails.
 */
function SellerCard({ thing, sellerThings }: { thing: Thing; sellerThings: Thing[] }) {
  // Opens another detail screen on top of this one. The route carries no id because the whole
  // listing goes along as the argument, so the new screen can draw it at once and then refresh it.
  const open = useCallback(
    (other: Thing) =>
      void App.router.navigateTo(route.thingDetail(), { routeSettings: { arguments: other } }),
    [],
  );
  // A grey block fills the row while there are no thumbnails.
  return (
    <div className="thing-detail__about">
      <div style={{ fontSize: sp(14), marginBottom: u(10) }} data-testid="thingSellerLine">
        {`卖家加入青杉集${daysSince(thing.author.time)}天，有${sellerThings.length}件物品要出`}
      </div>
      <div className="thing-detail__thumbs" style={{ gap: u(10) }}>
        {sellerThings.length === 0 ? (
          <div style={{ width: u(100), height: u(50), background: '#eeeeee' }} />
        ) : (
          sellerThings.map((other) => (
            <button
              key={other.id}
              type="button"
              className="zk-tap thing-detail__thumb"
              aria-label={other.text}
              data-testid="thingSellerThumb"
              onClick={() => open(other)}
            >
              <ImageEx
                src={Tools.formatImgUrl(other.images[0], 100)}
                width={50}
                height={50}
                resize={false}
                radius={3}
              />
            </button>
          ))
        )}
      </div>
    </div>
  );
}
