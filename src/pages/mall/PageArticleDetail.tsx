/*
 * Draws the detail screen of one deal post, with similar posts in a list below it and a bar for
 * marking, sharing and buying. The record hook supplies the post, from the instance handed in or
 * through the loader; once the post is there, the extras hook records a footprint and asks for the
 * favourite status and similar posts. Taps inside the content travel up through callbacks to the
 * page, which runs purchases through one shared action. Handlers that may run later read the post
 * from a ref, not from the render that created them. Late replies are not cancelled; serial
 * numbers in refs decide whether they still count.
 */
import { faStar as faStarRegular } from '@fortawesome/free-regular-svg-icons';
import {
  faChevronDown,
  faEllipsis,
  faStar as faStarSolid,
  faStore,
} from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { Fragment, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { App } from '@/app';
import { Article } from '@/models/Article';
import type { Coupon } from '@/models/Coupon';
import type { JoinItem } from '@/models/JoinItem';
import {
  buyArticle,
  mallLauncher,
  openArticleCoupon,
  showArticleShareMenu,
} from '@/pages/mall/mall-buy';
import { copyText } from '@/services/app-copy';
import { useUserState } from '@/states/providers';
import { route } from '@/utils/route-paths';
import { Toast } from '@/utils/toast';
import { Tools } from '@/utils/tools';
import { useRouter, useTheme } from '@/widgets/app-context';
import { BottomMenu, BottomMenuItem } from '@/widgets/BottomMenu';
import { ButtonEx } from '@/widgets/ButtonEx';
import { ArticleItemCardC2 } from '@/widgets/cards/ArticleItemCardC2';
import { CouponTickets } from '@/widgets/CouponTicket';
import { CustomScaffold } from '@/widgets/CustomScaffold';
import { IconButtonEx } from '@/widgets/IconButtonEx';
import { ImageEx } from '@/widgets/ImageEx';
import { ListViewEx } from '@/widgets/ListViewEx';
import { Loading } from '@/widgets/Loading';
import { useLongPress } from '@/widgets/long-press';
import { openSinglePicture } from '@/widgets/open-image-view';
import { SectionCard } from '@/widgets/SectionCard';
import { Tag } from '@/widgets/Tag';
import { sp, u } from '@/widgets/units';
import { useAction } from '@/widgets/use-action';
import { useMarkToggle } from '@/widgets/use-mark-toggle';
import { useRecordLoad } from '@/widgets/use-record-load';

import {
  descriptionImages,
  isCurrent,
  loadArticle,
  loadFavouriteStatus,
  loadMoreLike,
  MissingRecord,
  NO_ARTICLE_TEXT,
  NO_RECORD_TEXT,
  priceColumn,
  sendFavourite,
  shopLine,
  STATUS_COLORS,
  statusColor,
  timeLine,
  voteText,
} from './article-detail-state';
import { useDetailVisit } from './use-page-visit';

import './PageArticleDetail.css';

export interface PageArticleDetailProps {
  id?: string;
  /**
   * Has to be a real Article instance: a plain object with the same fields fails the instanceof
   * test in the page, which then depends on the id.
   */
  article?: Article;
}

const PAGE_NAME = 'PageArticleDetail';
/** The design screen's width; similar posts sit two to a row with 10 units around them. */
const SIMILAR_CARD_WIDTH = (360 - 3 * 10) / 2;
/**
 * Goes to the similar cards along with their width, which works out at (360 - 30) / 2 = 165 units.
 */
const SIMILAR_MAX_IMG_RADIO = 1.3;

const GREY_TEXT = '#aaaaaa';
/** Material red 300, blue accent, grey 100 and grey 200. */
const VOTE_RED = '#e57373';
const LINK_BLUE = '#448aff';
/**
 * Serves as the tag background and as the border of the button that opens the description.
 */
const GREY_100 = '#f5f5f5';
const GREY_200 = '#eeeeee';

/**
 * The toast is only a side effect. The error is thrown again so that the record hook still sees a
 * failed load; an error other than MissingRecord passes through without a toast from here. Being a
 * module-level function, it keeps one identity across renders.
 */
function loadWithNotice(id: string): Promise<Article> {
  return loadArticle(id).catch((error: unknown) => {
    if (error instanceof MissingRecord) void Toast.show(NO_RECORD_TEXT);
    throw error;
  });
}

const BROWSE = { id: 'article_detail', name: '爆料详情', type: 'article_detail' };

/** Page start and the fixed browse event on opening, page end on closing. */
function usePageAnalytics(): void {
  // The client is passed as a function, so it is read when the hook calls it and not fixed at the
  // moment of rendering.
  useDetailVisit({ client: () => App.jiguang.client, pageName: PAGE_NAME, browse: BROWSE });
}

/**
 * What comes after the post is there: the footprint, the favourite status and similar posts.
 * Only the newest reply of each kind is used; failures leave what was shown.
 */
function useArticleExtras(post: Article | null, userId: string | null) {
  // Starts empty and changes only when a current reply arrives, so a refresh leaves the shown
  // posts in place while it runs.
  const [similar, setSimilar] = useState<Article[]>([]);
  const [favourite, setFavourite] = useState(0);
  // Number of the newest status request. With requests 1 and 2 under way the ref holds 2, so the
  // reply to request 1 compares 1 with 2 and is dropped, whichever arrives first. A ref fits
  // because raising the number must not cause a render, and the reply handlers must read its
  // present value.
  const favouriteSerial = useRef(0);
  const similarSerial = useRef(0);

  // Takes the sign-in state as an argument instead of closing over it, which lets the callback
  // keep one identity for the life of the page.
  const requestFavourite = useCallback((article: Article, signedIn: boolean) => {
    // Raised before the sign-in check, so that signing out also makes the reply to an earlier
    // user's request out of date.
    const serial = ++favouriteSerial.current;
    // Nobody signed in has no favourites; the star stays outlined.
    if (!signedIn) return Promise.resolve();
    // The second handler turns a failed request into a logged, resolved promise, so a caller
    // waiting on it is not rejected by that failure.
    return loadFavouriteStatus(article).then(
      (status) => {
        if (serial === favouriteSerial.current) setFavourite(status);
      },
      (error: unknown) => console.log('[article] favourite status failed:', error),
    );
  }, []);

  const requestMoreLike = useCallback((article: Article) => {
    // Counted separately from the favourite requests: a changed mark must not throw away similar
    // posts that are still loading.
    const serial = ++similarSerial.current;
    return loadMoreLike(article).then(
      (posts) => {
        if (serial === similarSerial.current) setSimilar(posts);
      },
      (error: unknown) => console.log('[article] similar posts failed:', error),
    );
  }, []);

  // Lets refresh know the sign-in state without depending on it. If refresh changed with the user,
  // the effect that calls it would run on every login and add another footprint and another
  // request for similar posts.
  const signedIn = useRef(userId !== null);
  // Has no dependency list, so it runs after each commit. Layout effects come before passive ones,
  // so the effects below already see this render's user.
  useLayoutEffect(() => {
    signedIn.current = userId !== null;
  });

  /** Pull-to-refresh and the first showing: the post itself is not fetched again. */
  const refresh = useCallback(
    (article: Article) => {
      // Left out of the returned promise: the footprint has its own failure handler, and
      // pull-to-refresh does not wait for it.
      App.footprint
        .addArticle(article)
        .catch((error: unknown) => console.log('[article] footprint failed:', error));
      // Settles when both requests have settled. Their failures are logged where they are made, so
      // one failing does not cut the wait for the other short. The last step drops the pair of
      // results, since they have already gone into state.
      return Promise.all([
        requestFavourite(article, signedIn.current),
        requestMoreLike(article),
      ]).then(() => undefined);
    },
    [requestFavourite, requestMoreLike],
  );

  // Because refresh keeps its identity, a change of post is what makes this run again.
  useEffect(() => {
    if (post) void refresh(post);
  }, [post, refresh]);

  // Who is signed in decides the star: a login from the star's own tap shows the user's mark.
  const seenUser = useRef(userId);
  // Starts out holding the first render's user, so the first run returns early and the status is
  // not requested twice beside the effect above. A change from null to an id, or back, gets past
  // the check and asks again for the status alone.
  useEffect(() => {
    if (seenUser.current === userId) return;
    // Noted even when there is no post yet. When the post arrives, refresh asks with the sign-in
    // state of that time, so nothing has to be made up for here.
    seenUser.current = userId;
    if (post) void requestFavourite(post, userId !== null);
  }, [post, userId, requestFavourite]);

  /** The user changed the mark: a status asked for before that is out of date. */
  const dropPendingStatus = useCallback(() => {
    // Raising the number without sending a request is enough: a reply still on its way now fails
    // the comparison in requestFavourite.
    favouriteSerial.current += 1;
  }, []);

  // Nobody signed in has no favourites, whatever an earlier user had.
  return { similar, favourite: userId === null ? 0 : favourite, refresh, dropPendingStatus };
}

/**
 * Picks the body in a fixed order: a placeholder from the record hook first, then the post, then
 * nothing. The hooks run before any of these branches, so their order is the same whether or not
 * there is a post.
 */
export function PageArticleDetail({ id, article }: PageArticleDetailProps) {
  const theme = useTheme();
  const router = useRouter();
  const userState = useUserState();
  // Only a deal post is drawn as one; anything else handed along counts as absent.
  const given = article instanceof Article ? article : null;
  // An absent id is handed over as null, and so is an article that failed the instance check.
  const detail = useRecordLoad({ record: given, id: id ?? null, load: loadWithNotice });
  const post = detail.record;
  const userId = userState.user?.id ?? null;
  const { similar, favourite, refresh, dropPendingStatus } = useArticleExtras(post, userId);

  usePageAnalytics();

  const nothingToShow = detail.status === 2;
  // Depends on the boolean and not on the whole record state, so later renders in the same state
  // do not repeat the toast.
  useEffect(() => {
    if (nothingToShow) void Toast.show(NO_ARTICLE_TEXT);
  }, [nothingToShow]);

  // The mark, purchase and menu handlers read the post from here when they run, so they act on the
  // post on screen at that time.
  const postRef = useRef(post);
  // Written after the commit and not during rendering, so the ref does not point at a post from a
  // render that was never shown.
  useLayoutEffect(() => {
    postRef.current = post;
  });

  // The star's shown state comes from this hook, with the loaded status as its starting point; a
  // status other than 0 counts as marked.
  const mark = useMarkToggle({
    marked: favourite !== 0,
    // Asks the app's user state at the time of the call, so a login completed since the last
    // render is taken into account.
    isSignedIn: () => App.userState.user !== null,
    onNeedLogin: () => App.userState.checkLoginAndJump(),
    send: (next) => {
      // Has to come before the request. Otherwise a status asked for earlier could arrive after
      // the tap and put the old mark back into state.
      dropPendingStatus();
      const current = postRef.current;
      // Without a post there is nothing to send, and the toggle gets a promise that is already
      // resolved.
      return current ? sendFavourite(current, next) : Promise.resolve();
    },
    onChange: (next) => void Toast.show(next ? '收藏成功' : '取消收藏'),
  });

  // One purchase at a time: a second tap while the link is being made sends nothing.
  const purchase = useAction((link?: string) => {
    const current = postRef.current;
    if (!current) return Promise.resolve();
    return link === undefined ? buyArticle(current) : openArticleCoupon(current, link);
  });

  const showMore = () => {
    const current = postRef.current;
    if (!current) return;
    // The post's id is read when the menu entry is tapped, but from the post that was current when
    // the menu opened.
    BottomMenu.show({
      items: [new BottomMenuItem('举报', () => void router.navigateTo(route.report(current.id)))],
    });
  };

  // When nothing was found, the message is replaced by the same text the toast uses; the other
  // placeholder settings stay as the hook gave them. Similar posts are the list's items and the
  // post itself is its header, so both scroll together, and with no further pages the list has no
  // load-more handler.
  const body = detail.placeholder ? (
    <Loading
      {...detail.placeholder}
      message={nothingToShow ? NO_ARTICLE_TEXT : detail.placeholder.message}
    />
  ) : post ? (
    <div className="zk-article-detail__body">
      <ListViewEx
        hasMore={false}
        itemCount={similar.length}
        itemKey={(index) => similar[index]!.id}
        itemBuilder={(index) => (
          <ArticleItemCardC2
            article={similar[index]!}
            width={SIMILAR_CARD_WIDTH}
            maxImgRadio={SIMILAR_MAX_IMG_RADIO}
          />
        )}
        onLoadMore={null}
        onRefresh={() => refresh(post)}
        listStyle={2}
        spacing={10}
        headerWidget={
          <ArticleContent
            article={post}
            backgroundColor={theme.backgroundColor}
            hasSimilar={similar.length > 0}
            onCoupon={(coupon) => void purchase.run(coupon.url)}
          />
        }
      />
    </div>
  ) : null;

  // The menu button and the bottom bar depend only on the post, so they are absent until there is
  // one. The amount on the share button is worked out from the post's base rebate and the user's
  // rate, with a rate of 1 when nobody is signed in.
  return (
    <CustomScaffold
      id="page-article-detail"
      backIconColor="#ffffff"
      backButtonColor="rgba(0, 0, 0, 0.12)"
      bodyColor={theme.backgroundColor}
      actions={
        post
          ? [
              <IconButtonEx
                key="more"
                icon={faEllipsis}
                color="#ffffff"
                ariaLabel="更多"
                onTap={showMore}
              />,
            ]
          : undefined
      }
      body={body}
      bottomBar={
        post ? (
          <div className="zk-article-detail__bar" style={{ padding: `${u(6)} ${u(12)}` }}>
            <button
              type="button"
              className="zk-tap zk-article-detail__star"
              aria-label="收藏"
              aria-pressed={mark.marked}
              title="收藏"
              style={{ padding: u(8) }}
              onClick={mark.toggle}
            >
              <FontAwesomeIcon
                icon={mark.marked ? faStarSolid : faStarRegular}
                style={{ width: u(20), height: u(20), color: '#666666' }}
              />
            </button>
            <span className="zk-article-detail__gap" />
            <ButtonEx
              text="分享赚钱"
              smText={`赚${Tools.formatCalcRebate(post.baseRebate, userState.user?.rebateEnhanceRate ?? 1)}元`}
              backgroundColor="#ffffff"
              borderColor={GREY_200}
              height={36}
              onTap={() => showArticleShareMenu(post)}
            />
            <ButtonEx
              text="立即购买"
              backgroundColor={STATUS_COLORS.current}
              foregroundColor="#ffffff"
              height={36}
              onTap={() => void purchase.run()}
            />
          </div>
        ) : null
      }
    />
  );
}

interface ArticleContentProps {
  article: Article;
  backgroundColor: string;
  /**
   * Controls the heading that introduces the similar posts. The posts are drawn by the list below
   * this header, so an empty list must take the heading away too.
   */
  hasSimilar: boolean;
  /**
   * Handed down unchanged to the coupon tickets; the page answers by running the coupon's url
   * through its purchase action.
   */
  onCoupon: (coupon: Coupon) => void;
}

/** Everything above the similar posts. */
function ArticleContent({ article, backgroundColor, hasSimilar, onCoupon }: ArticleContentProps) {
  // Starts closed, so the description pictures are not mounted until the user asks for them.
  // Nothing here sets it back, and the button that opens them disappears with the tap.
  const [descriptionOpen, setDescriptionOpen] = useState(false);
  // The formatted address is for the picture in the page; the full-screen view is given the post's
  // own picUrl.
  const picture = Tools.formatImgUrl(article.picUrl);
  return (
    <div className="zk-article-detail__content">
      <button
        type="button"
        className="zk-tap zk-article-detail__picture"
        aria-label="查看大图"
        onClick={() => void openSinglePicture(article.picUrl)}
      >
        <ImageEx src={picture} width={360} height={360} resize={false} testId="articlePicture" />
      </button>
      <SectionCard
        margin={{ horizontal: 10, top: 10 }}
        padding={{ horizontal: 15, vertical: 15 }}
        child={
          <DetailCard article={article} backgroundColor={backgroundColor} onCoupon={onCoupon} />
        }
      />
      <SectionCard
        margin={{ horizontal: 10, vertical: 10 }}
        padding={{ horizontal: 15, vertical: 12 }}
        child={
          <div className="zk-article-detail__description">
            <div className="zk-article-detail__shop" style={{ fontSize: sp(12) }}>
              <FontAwesomeIcon
                icon={faStore}
                style={{ width: u(12), height: u(12), color: '#cccccc', marginRight: u(5) }}
              />
              <span className="zk-article-detail__line" data-testid="articleShop">
                {shopLine(article)}
              </span>
            </div>
            {descriptionOpen ? (
              <div className="zk-article-detail__images" style={{ marginTop: u(10) }}>
                {descriptionImages(article).map((src, index) => (
                  <ImageEx key={index} src={src} resize={false} testId="articleImage" />
                ))}
              </div>
            ) : (
              <div style={{ margin: `${u(10)} 0`, textAlign: 'center' }}>
                <ButtonEx
                  text="查看商品详情"
                  fontSize={12}
                  iconData={faChevronDown}
                  iconSize={12}
                  backgroundColor="#ffffff"
                  borderColor={GREY_100}
                  padding={{ horizontal: 10, vertical: 5 }}
                  onTap={() => setDescriptionOpen(true)}
                />
              </div>
            )}
          </div>
        }
      />
      {hasSimilar && (
        <h3
          className="zk-article-detail__similar"
          style={{ fontSize: sp(14), margin: `0 ${u(10)} ${u(5)}` }}
        >
          -= 猜你喜欢 =-
        </h3>
      )}
    </div>
  );
}

interface DetailCardProps {
  article: Article;
  backgroundColor: string;
  onCoupon: (coupon: Coupon) => void;
}

/** Price, title, tags, texts, add-on items, coupons and the time of the post. */
function DetailCard({ article, backgroundColor, onCoupon }: DetailCardProps) {
  // One colour for the price, the price description and the mall badge, so they change together
  // with the state of the post.
  const color = statusColor(article);
  // May be absent, in which case neither the struck-through list price nor the description beside
  // the price is drawn.
  const column = priceColumn(article);
  // Null means there is no vote tag. The tag row appears when there is a vote text or at least one
  // tag, so a post with neither leaves no empty, spaced row.
  const vote = voteText(article);
  // Gives back event handlers that are spread onto the title paragraph. The toast waits for the
  // copy to succeed; a failed copy is only logged.
  const copyTitle = useLongPress(() => {
    copyText(article.title).then(
      () => void Toast.show('已复制', 2000, 'middle'),
      (error: unknown) => console.log('[article] copy failed:', error),
    );
  });
  // Goes straight to the mall launcher and not through the page's purchase action, so a purchase
  // under way does not hold it back.
  const openJoinItem = (item: JoinItem) => void mallLauncher().openApp(article.mall, item.url);
  // An empty intro is skipped together with its margin, while the content paragraph is drawn in
  // any case. Tags and add-on items use their index as key, because two of them may carry the same
  // text. The separator goes before each item but the first, so two items read as A、B.
  return (
    <div className="zk-article-detail__card">
      <div className="zk-article-detail__prices" data-testid="articlePriceRow">
        {!isCurrent(article) && (
          <span
            data-testid="articleExpired"
            style={{ color: STATUS_COLORS.expired, fontSize: sp(16), marginBottom: u(3) }}
          >
            过期
          </span>
        )}
        <span style={{ color, fontSize: sp(18) }}>¥</span>
        <span data-testid="articlePrice" style={{ color, fontSize: sp(32), lineHeight: 1 }}>
          {Tools.formatAmount(article.priceDiscount)}
        </span>
        {column && (
          <span className="zk-article-detail__price-column" style={{ marginLeft: u(5) }}>
            <s data-testid="articleListPrice" style={{ color: GREY_TEXT, fontSize: sp(11) }}>
              {column.listPrice}
            </s>
            <span
              className="zk-article-detail__line"
              data-testid="articlePriceDesc"
              style={{ color, fontSize: sp(12) }}
            >
              {column.desc}
            </span>
          </span>
        )}
        <span
          className="zk-article-detail__sales zk-article-detail__line"
          style={{ color: GREY_TEXT, fontSize: sp(12) }}
        >
          {Tools.formatCount(article.sales)}人购买
        </span>
      </div>
      <p
        className="zk-article-detail__title"
        data-testid="articleTitle"
        style={{ marginTop: u(15), fontSize: sp(15) }}
        {...copyTitle}
      >
        <span
          className="zk-article-detail__mall"
          data-testid="articleMall"
          style={{
            color,
            borderColor: color,
            fontSize: sp(11),
            borderRadius: u(3),
            padding: `${u(1)} ${u(3)}`,
            marginRight: u(4),
          }}
        >
          {Tools.formatMallName(article.mall, article.shopType)}
        </span>
        {article.title}
      </p>
      {(vote !== null || article.tags.length > 0) && (
        <div
          className="zk-article-detail__tags"
          data-testid="articleTags"
          style={{ marginTop: u(10) }}
        >
          {vote !== null && <DetailTag text={vote} color={VOTE_RED} />}
          {article.tags.map((tag, index) => (
            <DetailTag key={index} text={tag} />
          ))}
        </div>
      )}
      {article.intro !== '' && (
        <p className="zk-article-detail__text" data-testid="articleIntro" style={textStyle}>
          {article.intro}
        </p>
      )}
      <p className="zk-article-detail__text" data-testid="articleContent" style={textStyle}>
        {article.content}
      </p>
      {article.joinItems.length > 0 && (
        <p className="zk-article-detail__joins" data-testid="articleJoinItems" style={textStyle}>
          {/* One inline run, so that the names wrap with the words around them. */}
          <span>
            凑单品:{' '}
            {article.joinItems.map((item, index) => (
              <Fragment key={index}>
                {index > 0 && '、'}
                <span
                  role="button"
                  tabIndex={0}
                  className="zk-tap zk-article-detail__join"
                  style={{ color: LINK_BLUE }}
                  onClick={() => openJoinItem(item)}
                  onKeyDown={(event) => {
                    // The browser gives a span with a button role no keyboard behaviour, so Enter
                    // and Space are matched by hand; other keys, such as Tab, keep their normal
                    // effect.
                    if (event.key !== 'Enter' && event.key !== ' ') return;
                    // Keeps Space from scrolling the page as well as opening the item.
                    event.preventDefault();
                    openJoinItem(item);
                  }}
                >
                  {item.name}
                </span>
              </Fragment>
            ))}
          </span>
        </p>
      )}
      {article.coupons.length > 0 && (
        <div style={{ marginTop: u(10) }}>
          <CouponTickets
            coupons={article.coupons}
            backgroundColor={backgroundColor}
            onTap={onCoupon}
          />
        </div>
      )}
      <p
        className="zk-article-detail__time"
        data-testid="articleTime"
        style={{ marginTop: u(10), fontSize: sp(12) }}
      >
        {timeLine(article)}
      </p>
    </div>
  );
}

/**
 * Declared below its use, which works because DetailCard reads it only when it renders, after the
 * module has finished loading. The units are worked out once, at that load.
 */
const textStyle = { marginTop: u(10), fontSize: sp(15) };

/**
 * Without a colour the text falls back to translucent black, which is how the post's own tags
 * look; the vote tag passes its red.
 */
function DetailTag({ text, color }: { text: string; color?: string }) {
  return (
    <span className="zk-article-detail__tag">
      <Tag
        text={text}
        backgroundColor={GREY_100}
        foregroundColor={color ?? 'rgba(0, 0, 0, 0.45)'}
        fontSize={11}
        padding={{ horizontal: 3, vertical: 2 }}
        margin={{ right: 6 }}
      />
    </span>
  );
}
