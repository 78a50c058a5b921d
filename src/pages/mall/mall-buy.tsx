import { faCopy } from '@fortawesome/free-regular-svg-icons';

import { ApiJd } from '@/api/mall/ApiJd';
import { ApiPdd } from '@/api/mall/ApiPdd';
import { ApiTb } from '@/api/mall/ApiTb';
import { App } from '@/app';
import type { Article } from '@/models/Article';
import type { Coupon } from '@/models/Coupon';
import type { Goods } from '@/models/Goods';
import { isWebAddress } from '@/platform/launcher';
import { copyText } from '@/services/app-copy';
import type { AnalyticsClient } from '@/services/jiguang';
import { MallLauncher, type ToastFn } from '@/services/mall-launcher';
import { MallService } from '@/services/mall-service';
import { errorText } from '@/utils/error-text';
import type { Reply } from '@/utils/request';
import { ReplyFormatError } from '@/utils/request-errors';
import { Toast } from '@/utils/toast';
import { Tools } from '@/utils/tools';
import { BottomMenu, BottomMenuItem } from '@/widgets/BottomMenu';
import { ButtonEx } from '@/widgets/ButtonEx';
import { Dialogs } from '@/widgets/Dialogs';

const TAOBAO = 1;
const JD = 2;
const PINDUODUO = 3;
const JINGXI_SHOP = 3;

/** What buying and sharing need of a goods item or a deal post. */
export interface BuyTarget {
  mall: number;
  itemId: string;
  title: string;
  priceOrg: number;
  priceDiscount: number;
  shopType: number;
  coupons: readonly Coupon[];
  /** Sent with every promotion request: null for goods, the post's own text (maybe "") for posts. */
  urlParamStr: string | null;
  /** The purchase event's goods type. */
  purchaseType: '商品' | '爆料';
  /** The purchase event's extra fields, besides "err". */
  extra: Record<string, string>;
  /** The post's texts for the full share text; empty for goods. */
  intro: string;
  content: string;
}

export function goodsTarget(goods: Goods): BuyTarget {
  return {
    mall: goods.mall,
    itemId: goods.itemId,
    title: goods.title,
    priceOrg: goods.priceOrg,
    priceDiscount: goods.priceDiscount,
    shopType: goods.shopType,
    coupons: goods.coupons,
    urlParamStr: null,
    purchaseType: '商品',
    extra: { goods_id: `${Tools.formatMallName(goods.mall)}-${goods.itemId}` },
    intro: '',
    content: '',
  };
}

export function articleTarget(article: Article): BuyTarget {
  return {
    mall: article.mall,
    itemId: article.itemId,
    title: article.title,
    priceOrg: article.priceOrg,
    priceDiscount: article.priceDiscount,
    shopType: article.shopType,
    coupons: article.coupons,
    urlParamStr: article.urlParamStr,
    purchaseType: '爆料',
    extra: { article_id: article.id },
    intro: article.intro,
    content: article.content,
  };
}

/** The JD coupon link of a purchase: the first coupon's, when its minimum spend is met. */
export function jdBuyCouponUrl(target: Pick<BuyTarget, 'coupons' | 'priceOrg'>): string | null {
  const first = target.coupons[0];
  if (!first || first.startFee === 0 || target.priceOrg < first.startFee) return null;
  return first.url;
}

/** The JD coupon link of a share: the first coupon's, whatever it asks for. */
export function jdShareCouponUrl(target: Pick<BuyTarget, 'coupons'>): string | null {
  return target.coupons[0]?.url ?? null;
}

/** The first `units` UTF-16 units of a text, without a half of a pair at the end. */
export function cutText(text: string, units: number): string {
  if (text.length <= units) return text;
  const cut = text.slice(0, units);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** The text a friend gets: title, price, (the post's texts), mall and link. */
export function shareTextOf(
  target: Pick<BuyTarget, 'title' | 'priceDiscount' | 'mall' | 'shopType' | 'intro' | 'content'>,
  link: string,
  { catIntro = false }: { catIntro?: boolean } = {},
): string {
  let text = `${cutText(target.title, 26)}\n现在${Tools.formatAmount(target.priceDiscount)}元`;
  if (catIntro) text += `\n${target.intro}\n${target.content}\n`;
  return `${text}\n${Tools.formatMallName(target.mall, target.shopType)}🔗${link}`;
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The reply's promotion link; a reply without one is a reply we cannot use. */
function promotionUrl(reply: Reply): string {
  if (!nonEmptyText(reply.url)) throw new ReplyFormatError('promotion reply without a link');
  return reply.url;
}

/** The server operations of buying and sharing. */
export interface PromotionApi {
  tbPromUrlGen(itemId: string, urlParamStr: string | null): Promise<Reply>;
  jdPromUrlGen(
    couponUrl: string | null,
    itemId: string,
    urlParamStr: string | null,
  ): Promise<Reply>;
  pddPromUrlGen(itemId: string, urlParamStr: string | null): Promise<Reply>;
  tbUrlShare(url: string): Promise<Reply>;
}

const serverApi: PromotionApi = {
  tbPromUrlGen: (itemId, urlParamStr) => ApiTb.promUrlGen(itemId, { urlParamStr }),
  jdPromUrlGen: (couponUrl, itemId, urlParamStr) =>
    ApiJd.promUrlGen(couponUrl, itemId, { urlParamStr }),
  pddPromUrlGen: (itemId, urlParamStr) => ApiPdd.promUrlGen(itemId, { urlParamStr }),
  tbUrlShare: (url) => ApiTb.urlShare(url),
};

export interface MallBuyDeps {
  launcher: Pick<
    MallLauncher,
    'openApp' | 'openTbApp' | 'openJdApp' | 'openPddApp' | 'openJingXiApp'
  > &
    Pick<MallLauncher, 'canOpenJdApp' | 'canOpenJingXiApp'>;
  relations: Pick<MallService, 'hasBindTbRelation' | 'hasBindPddRelation'>;
  /** The analytics client, absent before consent. */
  analytics: () => AnalyticsClient | null;
  /** True when somebody is signed in; otherwise it has opened the login screen. */
  checkLogin: () => boolean;
  openWebView: (url: string) => void;
  showMenu: (items: BottomMenuItem[]) => void;
  /** Shows the finished share text with its copy button. */
  showShareBox: (text: string) => void;
  toast: ToastFn;
  api?: PromotionApi;
}

/**
 * Buying and sharing a mall item: the user's promotion link from the server, then the mall's
 * app (buying) or a text for friends (sharing). Goods and deal posts go the same way; a post
 * adds its link parameters and reports its purchases as its own type.
 */
export class MallBuy {
  private readonly api: PromotionApi;

  constructor(private readonly deps: MallBuyDeps) {
    this.api = deps.api ?? serverApi;
  }

  /** Completes when the promotion request has answered and the opening has started. */
  async buy(target: BuyTarget): Promise<void> {
    const { launcher } = this.deps;
    const { mall, itemId, urlParamStr } = target;
    let open: (url: string) => unknown;
    let request: Promise<Reply>;
    switch (mall) {
      case TAOBAO:
        console.log('[buy] taobao item', itemId);
        request = this.api.tbPromUrlGen(itemId, urlParamStr);
        open = (url) => launcher.openTbApp(url);
        break;
      case JD:
        request = this.api.jdPromUrlGen(jdBuyCouponUrl(target), itemId, urlParamStr);
        open = (url) =>
          target.shopType === JINGXI_SHOP ? this.showJingxiMenu(url) : launcher.openJdApp(url);
        break;
      case PINDUODUO:
        request = this.api.pddPromUrlGen(itemId, urlParamStr);
        open = (url) => launcher.openPddApp(url);
        break;
      default:
        return;
    }
    let url: string;
    try {
      url = promotionUrl(await request);
    } catch (error) {
      this.showBuyError(target, errorText(error));
      return;
    }
    // The event goes at once: neither the launch nor the user's answer to a web offer is awaited.
    void open(url);
    this.onAnalyticsPurchaseEvent(target, true);
  }

  /** A coupon opens its own link; a coupon without one buys the item. */
  openCouponUrl(target: BuyTarget, link: string): Promise<void> {
    if (link === '') return this.buy(target);
    return this.deps.launcher.openApp(target.mall, link);
  }

  /** A Jingxi item: the apps that are there, or the web page at once when neither is. */
  async showJingxiMenu(link: string): Promise<void> {
    const { launcher } = this.deps;
    const items: BottomMenuItem[] = [];
    if (await launcher.canOpenJingXiApp()) {
      items.push(new BottomMenuItem('前往京喜App', () => void launcher.openJingXiApp(link)));
    }
    if (await launcher.canOpenJdApp()) {
      items.push(new BottomMenuItem('前往京东App', () => void launcher.openJdApp(link)));
    }
    if (items.length === 0) {
      this.openWeb(link);
      return;
    }
    items.push(new BottomMenuItem('打开网页购买', () => this.openWeb(link)));
    this.deps.showMenu(items);
  }

  showBuyError(target: BuyTarget, error: string): void {
    void this.deps.toast(error);
    this.onAnalyticsPurchaseEvent(target, false, { err: error });
  }

  onAnalyticsPurchaseEvent(target: BuyTarget, success: boolean, { err = '' } = {}): void {
    const client = this.deps.analytics();
    if (!client) return;
    const extra: Record<string, string> = { ...target.extra };
    if (err !== '') extra.err = err;
    client.onPurchaseEvent(
      Tools.formatMallName(target.mall),
      target.title,
      target.priceDiscount / 100,
      success,
      target.purchaseType,
      extra,
    );
  }

  /** The deal post's choice of a short or a full text; the click counts as soon as it opens. */
  showShareMenu(target: BuyTarget): void {
    this.deps.showMenu([
      new BottomMenuItem('简洁文案', () => void this.shareText(target)),
      new BottomMenuItem('完整文案', () => void this.shareText(target, { catIntro: true })),
    ]);
    this.deps.analytics()?.onCountEvent('mall_share_button_click');
  }

  /**
   * Builds the share text with the user's own promotion link and shows it for copying. Needs a
   * login, and for Taobao and Pinduoduo the user's affiliate relation; without one the share ends
   * at the relation's own offer.
   */
  async shareText(
    target: BuyTarget,
    { catIntro = false, countClick = false }: { catIntro?: boolean; countClick?: boolean } = {},
  ): Promise<void> {
    if (countClick) this.deps.analytics()?.onCountEvent('mall_share_button_click');
    if (!this.deps.checkLogin()) return;
    const { relations } = this.deps;
    const { mall, itemId, urlParamStr } = target;
    let request: () => Promise<Reply>;
    let related: () => Promise<boolean>;
    switch (mall) {
      case TAOBAO:
        related = () => relations.hasBindTbRelation();
        request = () => this.api.tbPromUrlGen(itemId, urlParamStr);
        break;
      case JD:
        related = () => Promise.resolve(true);
        request = () => this.api.jdPromUrlGen(jdShareCouponUrl(target), itemId, urlParamStr);
        break;
      case PINDUODUO:
        related = () => relations.hasBindPddRelation();
        request = () => this.api.pddPromUrlGen(itemId, urlParamStr);
        break;
      default:
        return;
    }
    try {
      if (!(await related())) return;
    } catch (error) {
      console.log('[share] relation check failed:', errorText(error));
      return;
    }
    let link: string;
    try {
      const reply = await request();
      link = nonEmptyText(reply.short_url) ? reply.short_url : promotionUrl(reply);
    } catch (error) {
      void this.deps.toast(errorText(error));
      return;
    }
    if (mall === TAOBAO) {
      try {
        const shared = await this.api.tbUrlShare(link);
        link = `${String(shared.short_url)}\n复制${String(shared.tkl)}打开手淘APP`;
      } catch (error) {
        console.log('[share] share password failed:', errorText(error));
        return;
      }
    }
    this.deps.showShareBox(shareTextOf(target, link, { catIntro }));
  }

  private openWeb(link: string): void {
    // Links come from the server: only web addresses go into the web view.
    if (isWebAddress(link)) this.deps.openWebView(link);
    else console.log('[buy] not a web address, not opened');
  }
}

/** The box with the share text and its copy button. */
export function showShareBox(text: string, toast: ToastFn = (...a) => Toast.show(...a)): void {
  void Dialogs.msgBox({
    title: '分享商品给好友赚津贴',
    content: text,
    textAlign: 'left',
    buttons: (close) => [
      <ButtonEx
        key="copy"
        text="一键复制"
        iconData={faCopy}
        iconSize={13}
        foregroundColor="#000000"
        backgroundColor="#ffffff"
        borderColor="#eeeeee"
        onTap={() => {
          close(null);
          copyText(text).then(
            () => void toast('已复制，快发给好友吧'),
            (error: unknown) => {
              console.log('[share] copy failed:', error instanceof Error ? error.name : error);
              void toast(errorText(error));
            },
          );
        }}
      />,
    ],
  });
}

let appLauncher: MallLauncher | null = null;
let appMallBuy: MallBuy | null = null;

/** The app's mall launcher: dialogs and the web view of the holder's navigator. */
export function mallLauncher(): MallLauncher {
  return (appLauncher ??= new MallLauncher({
    openWebView: (url, { title }) => App.router.openWebView(url, { title }),
    confirm: (options) => Dialogs.confirm(options),
  }));
}

/** Buying and sharing with the app's own collaborators. */
export function mallBuy(): MallBuy {
  return (appMallBuy ??= new MallBuy({
    launcher: mallLauncher(),
    relations: new MallService({
      launcher: mallLauncher(),
      // Through the holder at each use: its members are made afresh in tests.
      aliBaiChuan: { oauth: (callback) => App.alibaichuan.oauth(callback) },
      confirm: (options) => Dialogs.confirm(options),
      alert: (options) => Dialogs.alert(options),
    }),
    analytics: () => App.jiguang.client,
    checkLogin: () => App.userState.checkLoginAndJump(),
    openWebView: (url) => void App.router.openWebView(url),
    showMenu: (items) => BottomMenu.show({ items }),
    showShareBox: (text) => showShareBox(text),
    toast: (...args) => Toast.show(...args),
  }));
}

/** Tests only: the next use makes fresh collaborators from the holder's current members. */
export function resetMallBuyForTest(): void {
  appLauncher = null;
  appMallBuy = null;
}

// The deal-post screen's entry points.

/** "立即购买" and coupons without a link of a deal post. */
export function buyArticle(article: Article): Promise<void> {
  return mallBuy().buy(articleTarget(article));
}

/** A deal post's coupon: its own link, or buying when it has none. */
export function openArticleCoupon(article: Article, link: string): Promise<void> {
  return mallBuy().openCouponUrl(articleTarget(article), link);
}

/** The menu of the short and the full share text of a deal post. */
export function showArticleShareMenu(article: Article): void {
  mallBuy().showShareMenu(articleTarget(article));
}

/** One share text of a deal post; `catIntro` adds the post's intro and content. */
export function shareArticle(article: Article, { catIntro = false } = {}): Promise<void> {
  return mallBuy().shareText(articleTarget(article), { catIntro });
}
