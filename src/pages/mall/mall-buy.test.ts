/*
 * Drives `MallBuy` through its buying and sharing paths with mocks in place of the server, the
 * mall apps, the login and the analytics. `harness` builds one instance together with its mocks; a
 * test may change a mock's answer, runs a method and then reads the calls or the recorded menus,
 * boxes and web pages. Items enter as fixtures turned into a `BuyTarget` by `goodsTarget` or
 * `articleTarget`, so those conversions are exercised too. The pure text helpers are tested
 * directly.
 */
import { describe, expect, it, vi } from 'vitest';

import type { JsonObject } from '@/models/json-reader';
import {
  articleTarget,
  type BuyTarget,
  cutText,
  goodsTarget,
  MallBuy,
  type MallBuyDeps,
  type PromotionApi,
  shareTextOf,
} from '@/pages/mall/mall-buy';
import type { AnalyticsClient } from '@/services/jiguang';
import { couponJson, makeArticle, makeGoods } from '@/test/fixtures';
import { RequestError } from '@/utils/request-errors';
import type { BottomMenuItem } from '@/widgets/BottomMenu';

/**
 * Has to be a web address: `openWeb` passes on nothing else, and the Jingxi tests expect this link
 * in `webViews`.
 */
const L = 'https://u.example.com/L';

/**
 * The object under test with its mocks; `menus`, `boxes` and `webViews` record in call order what
 * would have been shown.
 */
interface Harness {
  buy: MallBuy;
  api: { [K in keyof PromotionApi]: ReturnType<typeof vi.fn> };
  launcher: Record<string, ReturnType<typeof vi.fn>>;
  relations: {
    hasBindTbRelation: ReturnType<typeof vi.fn>;
    hasBindPddRelation: ReturnType<typeof vi.fn>;
  };
  analytics: { onPurchaseEvent: ReturnType<typeof vi.fn>; onCountEvent: ReturnType<typeof vi.fn> };
  toast: ReturnType<typeof vi.fn>;
  menus: BottomMenuItem[][];
  boxes: string[];
  webViews: string[];
  checkLogin: ReturnType<typeof vi.fn>;
}

/**
 * By default the user is signed in, has consented and has neither JD nor Jingxi installed. The
 * default reply has a null `short_url`, so sharing falls back on `url`.
 */
function harness({
  installed = [] as string[],
  consent = true,
  signedIn = true,
  reply = { url: L, short_url: null } as JsonObject,
} = {}): Harness {
  // The three promotion requests give the same reply, so a test tells them apart by which mock was
  // called and with what.
  const api = {
    tbPromUrlGen: vi.fn(async () => reply),
    jdPromUrlGen: vi.fn(async () => reply),
    pddPromUrlGen: vi.fn(async () => reply),
    tbUrlShare: vi.fn(async () => ({ short_url: 'https://s.example.com/tb', tkl: '￥Ab12Cd￥' })),
  };
  // The two `canOpen…` checks read `installed`, which decides the rows of the Jingxi menu; the
  // openers just report success.
  const launcher = {
    openApp: vi.fn(async () => undefined),
    openTbApp: vi.fn(async () => true),
    openJdApp: vi.fn(async () => true),
    openPddApp: vi.fn(async () => true),
    openJingXiApp: vi.fn(async () => true),
    canOpenJdApp: vi.fn(async () => installed.includes('jd')),
    canOpenJingXiApp: vi.fn(async () => installed.includes('jingxi')),
  };
  const relations = {
    hasBindTbRelation: vi.fn(async () => true),
    hasBindPddRelation: vi.fn(async () => true),
  };
  const analytics = { onPurchaseEvent: vi.fn(), onCountEvent: vi.fn() };
  const menus: BottomMenuItem[][] = [];
  const boxes: string[] = [];
  const webViews: string[] = [];
  const toast = vi.fn();
  const checkLogin = vi.fn(() => signedIn);
  const deps: MallBuyDeps = {
    launcher,
    relations,
    // `MallBuy` asks for the client at each report, and null is how it learns that consent is
    // absent. The cast is needed because the mock has just the two reporting methods.
    analytics: () => (consent ? (analytics as unknown as AnalyticsClient) : null),
    checkLogin,
    openWebView: (url) => webViews.push(url),
    showMenu: (items) => menus.push(items),
    showShareBox: (text) => boxes.push(text),
    toast,
    api: api as unknown as PromotionApi,
  };
  return {
    buy: new MallBuy(deps),
    api,
    launcher,
    relations,
    analytics,
    toast,
    menus,
    boxes,
    webViews,
    checkLogin,
  };
}

/**
 * The overrides come last, so `shop_type: 3` turns this ordinary JD item into a Jingxi one.
 */
const jdGoods = (overrides: JsonObject = {}) =>
  goodsTarget(makeGoods({ mall: 2, shop_type: 2, ...overrides }));
const coupon = (overrides: JsonObject) =>
  couponJson({ url: 'https://coupon.example.com/c1', ...overrides });

describe('the JD coupon link that goes with the promotion request', () => {
  // The last two columns are the coupon link sent when buying and when sharing. Buying compares
  // `price_org` with the first coupon's minimum: 9900 against 10000 gives null, 10000 against
  // 10000 gives the link. A minimum of 0 gives null too, and a second coupon is not looked at.
  // Sharing takes the first coupon's link regardless of its minimum.
  it.each([
    ['no coupons', { coupons: [] }, null, null],
    [
      'first coupon without minimum',
      { coupons: [coupon({ start_fee: 0 })] },
      null,
      'https://coupon.example.com/c1',
    ],
    [
      'price below the minimum',
      { price_org: 9900, coupons: [coupon({ start_fee: 10000 })] },
      null,
      'https://coupon.example.com/c1',
    ],
    [
      'price at the minimum',
      { price_org: 10000, coupons: [coupon({ start_fee: 10000 })] },
      'https://coupon.example.com/c1',
      'https://coupon.example.com/c1',
    ],
    [
      'only the second qualifies',
      {
        price_org: 10000,
        coupons: [
          coupon({ start_fee: 20000 }),
          couponJson({ url: 'https://coupon.example.com/c2', start_fee: 5000 }),
        ],
      },
      null,
      'https://coupon.example.com/c1',
    ],
  ])('%s', async (_name, overrides, whenBuying, whenSharing) => {
    const h = harness();
    await h.buy.buy(jdGoods(overrides));
    // The last argument is null because goods carry no link parameters.
    expect(h.api.jdPromUrlGen).toHaveBeenCalledWith(whenBuying, '100012043978', null);
    await h.buy.shareText(jdGoods(overrides));
    // The same mock already holds the call made by `buy`, so only the last one is compared.
    expect(h.api.jdPromUrlGen).toHaveBeenLastCalledWith(whenSharing, '100012043978', null);
  });
});

describe('buying', () => {
  it.each([
    [1, 'tbPromUrlGen', 'openTbApp', '淘宝'],
    [2, 'jdPromUrlGen', 'openJdApp', '京东'],
    [3, 'pddPromUrlGen', 'openPddApp', '拼多多'],
  ] as const)(
    'mall %i opens the promotion link in its app and reports it',
    async (mall, request, open, name) => {
      const h = harness();
      // Shop type 1 keeps the JD row on the direct way to the app; type 3 would bring up the
      // Jingxi menu instead.
      const goods = makeGoods({
        mall,
        item_id: '6677',
        title: '小米充电宝',
        price_discount: 7990,
        shop_type: 1,
      });
      await h.buy.buy(goodsTarget(goods));
      expect(h.api[request]).toHaveBeenCalledTimes(1);
      expect(h.launcher[open]).toHaveBeenCalledWith(L);
      // The event takes the price in yuan, 7990 / 100 = 79.9, and names the mall without its shop
      // type, so a shop type 1 item of mall 1 is reported as 淘宝 here.
      expect(h.analytics.onPurchaseEvent).toHaveBeenCalledWith(
        name,
        '小米充电宝',
        79.9,
        true,
        '商品',
        {
          goods_id: `${name}-6677`,
        },
      );
    },
  );

  it('a deal post sends its link parameters and reports a "爆料" purchase', async () => {
    const h = harness();
    const post = makeArticle({
      id: '31',
      mall: 3,
      url_param_str: '',
      title: '拼多多好价',
      price_discount: 1250,
    });
    await h.buy.buy(articleTarget(post));
    // The post's empty parameter text is sent as "" and not turned into null, the value used for
    // goods.
    expect(h.api.pddPromUrlGen).toHaveBeenCalledWith(post.itemId, '');
    expect(h.analytics.onPurchaseEvent).toHaveBeenCalledWith(
      '拼多多',
      '拼多多好价',
      12.5,
      true,
      '爆料',
      {
        article_id: '31',
      },
    );
  });

  // The first row fails in the request, the second in `promotionUrl`, which throws when `url` is
  // not a non-empty string. Both land in the same catch, so the toast and the event's `err` carry
  // the same text.
  it.each([
    ['a refused request', () => Promise.reject(new RequestError('请先登录', 90401)), '请先登录'],
    ['a reply without a link', async () => ({ url: null }), '数据格式有误，请稍后再试'],
  ])('%s shows the reason and reports a failed purchase', async (_name, answer, text) => {
    const h = harness();
    h.api.tbPromUrlGen.mockImplementation(answer);
    await h.buy.buy(goodsTarget(makeGoods({ mall: 1, item_id: '42' })));
    expect(h.launcher.openTbApp).not.toHaveBeenCalled();
    expect(h.toast).toHaveBeenCalledWith(text);
    expect(h.analytics.onPurchaseEvent).toHaveBeenCalledWith(
      '淘宝',
      expect.any(String),
      expect.any(Number),
      false,
      '商品',
      {
        goods_id: '淘宝-42',
        err: text,
      },
    );
  });

  // Mall 4 reaches the default branch, which returns before a request, a launch or an event.
  it('another mall sends nothing', async () => {
    const h = harness();
    await h.buy.buy(goodsTarget(makeGoods({ mall: 4 })));
    expect(
      [h.api.tbPromUrlGen, h.api.jdPromUrlGen, h.api.pddPromUrlGen].every(
        (f) => f.mock.calls.length === 0,
      ),
    ).toBe(true);
    expect(h.analytics.onPurchaseEvent).not.toHaveBeenCalled();
  });

  // Consent governs the reporting alone: the app is opened before the missing client ends the
  // report.
  it('without consent it buys and reports nothing', async () => {
    const h = harness({ consent: false });
    await h.buy.buy(jdGoods());
    expect(h.launcher.openJdApp).toHaveBeenCalledWith(L);
    expect(h.analytics.onPurchaseEvent).not.toHaveBeenCalled();
  });

  it('a coupon opens its own link; one without a link buys', async () => {
    const h = harness();
    const target = jdGoods();
    await h.buy.openCouponUrl(target, 'https://coupon.example.com/c9');
    // The coupon's own link goes straight to the launcher with the mall number; no promotion link
    // is made and no purchase is reported.
    expect(h.launcher.openApp).toHaveBeenCalledWith(2, 'https://coupon.example.com/c9');
    expect(h.api.jdPromUrlGen).not.toHaveBeenCalled();
    expect(h.analytics.onPurchaseEvent).not.toHaveBeenCalled();
    // An empty link falls through to `buy`, which brings the first and only purchase event of this
    // test.
    await h.buy.openCouponUrl(target, '');
    expect(h.launcher.openJdApp).toHaveBeenCalledWith(L);
    expect(h.analytics.onPurchaseEvent).toHaveBeenCalledTimes(1);
  });
});

describe('a Jingxi item', () => {
  // Jingxi comes before JD whenever both are there, and the web page is the last row.
  it.each([
    [
      ['jingxi', 'jd'],
      ['前往京喜App', '前往京东App', '打开网页购买'],
    ],
    [['jd'], ['前往京东App', '打开网页购买']],
    [['jingxi'], ['前往京喜App', '打开网页购买']],
  ])('with %j installed offers %j', async (installed, rows) => {
    const h = harness({ installed });
    await h.buy.buy(jdGoods({ shop_type: 3 }));
    // `buy` does not wait for the menu, which appears only after both app checks have answered, so
    // the test has to wait for it.
    await vi.waitFor(() => expect(h.menus).toHaveLength(1));
    expect(h.menus[0]!.map((item) => item.text)).toEqual(rows);
    // Success is reported before a row has been tapped: it means that the link was obtained, not
    // that an app opened.
    expect(h.analytics.onPurchaseEvent).toHaveBeenCalledWith(
      '京东',
      expect.any(String),
      expect.any(Number),
      true,
      '商品',
      expect.any(Object),
    );
    // Tapping the last row goes through `openWeb`, which checks the address before showing it.
    h.menus[0]!.at(-1)!.onTap();
    expect(h.webViews).toEqual([L]);
  });

  // With no app row to offer, the menu is skipped and the link goes directly to the web view.
  it('with neither app opens the web page at once and still reports success', async () => {
    const h = harness();
    await h.buy.buy(jdGoods({ shop_type: 3 }));
    await vi.waitFor(() => expect(h.webViews).toEqual([L]));
    expect(h.menus).toHaveLength(0);
    expect(h.launcher.openJdApp).not.toHaveBeenCalled();
    // Index 3 of the call is the event's success flag.
    expect(h.analytics.onPurchaseEvent.mock.calls[0]![3]).toBe(true);
  });

  // `promotionUrl` accepts this link because it only asks for a non-empty string; the address
  // check in `openWeb` is what keeps it out of the web view.
  it('never puts a link of another scheme into the web view', async () => {
    const h = harness({ reply: { url: 'javascript:alert(1)' } });
    await h.buy.buy(jdGoods({ shop_type: 3 }));
    await vi.waitFor(() => expect(h.launcher.canOpenJdApp).toHaveBeenCalled());
    expect(h.webViews).toEqual([]);
  });
});

describe('the share text', () => {
  // Thirty characters of one UTF-16 unit each, so `slice(0, 26)` gives exactly what `cutText`
  // should leave.
  const thirty = '一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十';

  // The full text ends its added part with a newline and the link line starts with another, hence
  // the blank line before the mall. An empty intro still takes up its own line.
  it.each([
    [
      'a long title is cut to 26',
      { title: thirty },
      {},
      `${thirty.slice(0, 26)}\n现在29.9元\n京东🔗L`,
    ],
    [
      '26 characters stay whole',
      { title: thirty.slice(0, 26) },
      {},
      `${thirty.slice(0, 26)}\n现在29.9元\n京东🔗L`,
    ],
    [
      'the full text',
      { title: '好价', intro: '限时', content: '叠券更低' },
      { catIntro: true },
      '好价\n现在29.9元\n限时\n叠券更低\n\n京东🔗L',
    ],
    [
      'the full text without intro',
      { title: '好价', intro: '', content: '叠券更低' },
      { catIntro: true },
      '好价\n现在29.9元\n\n叠券更低\n\n京东🔗L',
    ],
  ])('%s', (_name, fields, options, text) => {
    const post = makeArticle({ mall: 2, shop_type: 2, price_discount: 2990, ...fields });
    expect(shareTextOf(articleTarget(post), 'L', options)).toBe(text);
  });

  // A limit of 26 falls inside the emoji after 25 letters, so its first half is dropped and 25
  // units remain. After 24 letters the pair fills units 25 and 26 and stays.
  it.each([
    ['ends before a pair', `${'a'.repeat(25)}😀b`, `${'a'.repeat(25)}`],
    ['keeps a whole pair', `${'a'.repeat(24)}😀b`, `${'a'.repeat(24)}😀`],
    ['shorter stays', 'abc', 'abc'],
  ])('the cut %s', (_name, title, cut) => {
    expect(cutText(title, 26)).toBe(cut);
  });
});

describe('sharing', () => {
  // Sharing passes the shop type to `formatMallName`, so this item is called 天猫 in the text.
  const tbGoods = () =>
    goodsTarget(makeGoods({ mall: 1, shop_type: 1, title: '天猫好物', price_discount: 1990 }));

  it('Taobao: relation, promotion link, share password, then the box', async () => {
    const h = harness({ reply: { url: L, short_url: 'https://s.example.com/p' } });
    await h.buy.shareText(tbGoods());
    // The short link is preferred over `url` and sent on to get the share password; the box then
    // shows the link from that second reply, not this one.
    expect(h.api.tbUrlShare).toHaveBeenCalledWith('https://s.example.com/p');
    expect(h.boxes).toEqual([
      '天猫好物\n现在19.9元\n天猫🔗https://s.example.com/tb\n复制￥Ab12Cd￥打开手淘APP',
    ]);
  });

  // Null and "" both count as no short link, and `url` takes its place.
  it.each([
    ['a null short link', { url: L, short_url: null }, L],
    ['an empty short link', { url: L, short_url: '' }, L],
    ['a short link', { url: L, short_url: 'https://s.example.com/p' }, 'https://s.example.com/p'],
  ])('JD with %s uses %s', async (_name, reply, link) => {
    const h = harness({ reply });
    await h.buy.shareText(jdGoods({ title: '京东好物', price_discount: 100 }));
    expect(h.boxes).toEqual([`京东好物\n现在1元\n京东🔗${link}`]);
    // JD needs no affiliate relation: its branch answers true without asking the service.
    expect(h.relations.hasBindTbRelation).not.toHaveBeenCalled();
  });

  // The request is held in a function until the relation is confirmed, so a false answer ends the
  // share before anything is sent. No toast follows, as the relation check makes its own offer.
  it.each([
    [1, 'hasBindTbRelation', 'tbPromUrlGen'],
    [3, 'hasBindPddRelation', 'pddPromUrlGen'],
  ] as const)('mall %i without a relation ends at the offer', async (mall, check, request) => {
    const h = harness();
    h.relations[check].mockResolvedValue(false);
    await h.buy.shareText(goodsTarget(makeGoods({ mall })));
    expect(h.api[request]).not.toHaveBeenCalled();
    expect(h.boxes).toEqual([]);
    expect(h.toast).not.toHaveBeenCalled();
  });

  it('signed out: the login screen, no request', async () => {
    const h = harness({ signedIn: false });
    await h.buy.shareText(tbGoods(), { countClick: true });
    // The click is counted before the login check, so a signed-out user's click is counted too.
    expect(h.analytics.onCountEvent).toHaveBeenCalledWith('mall_share_button_click');
    expect(h.relations.hasBindTbRelation).not.toHaveBeenCalled();
    expect(h.boxes).toEqual([]);
  });

  // Only the promotion request tells the user why it failed; the other two failures are logged. In
  // all three `shareText` resolves normally, or the await below would fail the test.
  it.each([
    ['a failed promotion request toasts its reason', 'promotion', ['请先登录']],
    ['a failed relation check ends quietly', 'relation', []],
    ['a failed share password ends quietly', 'password', []],
  ])('%s', async (_name, failing, toasts) => {
    const h = harness();
    const refusal = new RequestError('请先登录', 90401);
    if (failing === 'promotion') h.api.tbPromUrlGen.mockRejectedValue(refusal);
    if (failing === 'relation') h.relations.hasBindTbRelation.mockRejectedValue(refusal);
    if (failing === 'password') h.api.tbUrlShare.mockRejectedValue(refusal);
    await h.buy.shareText(tbGoods());
    expect(h.toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(h.boxes).toEqual([]);
  });

  it('the deal-post menu counts its opening and offers both texts', async () => {
    const h = harness({ signedIn: false });
    const post = makeArticle({ mall: 2, url_param_str: 'sub=a1' });
    // The menu counts its own opening, and its rows call `shareText` without `countClick`, so
    // choosing a text does not count again.
    h.buy.showShareMenu(articleTarget(post));
    expect(h.analytics.onCountEvent).toHaveBeenCalledWith('mall_share_button_click');
    expect(h.menus[0]!.map((item) => item.text)).toEqual(['简洁文案', '完整文案']);
    // The login check runs before the first await in `shareText`, so its call can be verified
    // right after the tap.
    h.menus[0]![1]!.onTap();
    expect(h.checkLogin).toHaveBeenCalled();
    expect(h.api.jdPromUrlGen).not.toHaveBeenCalled();
  });

  it('a deal post sends its link parameters', async () => {
    const h = harness();
    const post = makeArticle({ mall: 1, url_param_str: 'sub=a1' });
    const target: BuyTarget = articleTarget(post);
    await h.buy.shareText(target);
    // The post's parameters reach the request unchanged when sharing, just as they do when buying.
    expect(h.api.tbPromUrlGen).toHaveBeenCalledWith(post.itemId, 'sub=a1');
  });
});
