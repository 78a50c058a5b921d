/*
 * Builds the service's HTML pages and registers them as GET routes on a Fastify app. Every page
 * except answer.html goes through page(), which wraps a body in the shared head and style. The
 * constant pages are built once, when the module loads, and the same string answers every request;
 * the level page is built per request because it shows query values. registerWebPages picks the
 * routes by mode, and its handlers all answer through sendHtml.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { StandInMode } from './settings.ts';

/** Query texts go into the pages as text, never as markup. */
export function escapeHtml(text: string): string {
  // The ampersand has to go first: the later steps add ampersands of their own, and replacing
  // those would turn a less-than sign into &amp;lt; instead of &lt;. For example, a<b & c becomes
  // a&lt;b &amp; c.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Has to stay above the page constants: page() reads it while they are being built at module load,
 * and a const read before its declaration has run throws a ReferenceError.
 */
const STYLE = `
  body { margin: 0; padding: 16px; font: 15px/1.7 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #333; background: #fff; }
  h1 { font-size: 20px; margin: 0 0 12px; }
  h2 { font-size: 16px; margin: 20px 0 6px; }
  p, li { margin: 4px 0; }
  .note { color: #888; font-size: 13px; }
  a { color: #1f8a5b; }
  button { display: block; width: 100%; margin: 10px 0; padding: 10px; font-size: 15px; }
`;

/** A whole page of the service: its title and its body markup. */
export function page(title: string, body: string): string {
  // Only the title is escaped here. The body is inserted as it stands, so a caller must escape any
  // outside text before putting it into the body, as userLevelUp does. The doctype starts at the
  // first character, with no line break before it.
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/**
 * The dates in the note are plain text, repeated in the privacy page, so they have to be edited by
 * hand together with the wording.
 */
const PROTOCOL = page(
  '用户协议',
  `<h1>青杉集用户协议</h1>
<p class="note">更新日期：2026年3月1日&emsp;生效日期：2026年3月8日</p>
<p>欢迎您使用青杉集！本协议是您与青杉集运营方（以下简称“我们”）之间就使用青杉集APP及相关服务所订立的协议。请您在注册、登录或使用前仔细阅读本协议，尤其是以加粗方式提示的免除或限制责任条款。</p>
<h2>一、账号注册与使用</h2>
<p>1．您可以使用本人手机号码注册青杉集账号，并应保证所提供信息真实、准确、完整。</p>
<p>2．账号仅限您本人使用，不得出借、转让或出售。因您保管不善造成的损失由您自行承担。</p>
<h2>二、服务内容</h2>
<p>1．青杉集为您提供商品导购、优惠券领取、购物津贴返还及闲置物品交易信息发布等服务。</p>
<p>2．商品由第三方电商平台或卖家提供，交易在相应平台完成，商品质量、发货与售后由其负责。</p>
<p>3．购物津贴以第三方平台确认收货并结算后的金额为准，订单退款或违规的，相应津贴不予发放。</p>
<h2>三、用户行为规范</h2>
<p>您不得利用青杉集发布违法、虚假、侵权或骚扰他人的信息，不得以刷单、作弊等不正当方式获取津贴或杉籽。对违反本协议的账号，我们有权视情节限制功能、冻结或注销。</p>
<h2>四、提现</h2>
<p>可提现余额达到最低提现金额后，您可申请提现至本人实名认证的支付宝账户，一般在1个工作日内到账。</p>
<h2>五、协议的变更与终止</h2>
<p>我们可能适时修订本协议，修订后的协议将在APP内公布。若您不同意修订内容，可以停止使用并申请注销账号；继续使用即视为接受修订后的协议。</p>
<h2>六、联系我们</h2>
<p>如对本协议有任何疑问，可通过APP内“联系客服”与我们联系。</p>`,
);

const PRIVACY = page(
  '隐私政策',
  `<h1>青杉集隐私政策</h1>
<p class="note">更新日期：2026年3月1日&emsp;生效日期：2026年3月8日</p>
<p>我们深知个人信息对您的重要性，将按照法律法规的要求，采取相应的安全保护措施保护您的个人信息。</p>
<h2>一、我们收集的信息</h2>
<p>1．注册登录：手机号码，用于创建账号和身份验证。</p>
<p>2．交易相关：订单号、商品信息及津贴记录，用于计算与发放购物津贴。</p>
<p>3．经您授权：地理位置（用于展示附近的闲置物品）、相机与相册（用于发布物品图片、更换头像）。您可以随时在系统设置中关闭授权。</p>
<p>4．设备信息：设备型号、操作系统版本及应用版本，用于保障服务安全与统计分析。</p>
<h2>二、信息的使用与共享</h2>
<p>我们仅在本政策所述目的范围内使用您的信息。除为完成交易所必需向第三方电商平台提供订单信息外，未经您同意，我们不会向第三方共享您的个人信息。</p>
<h2>三、信息的存储与保护</h2>
<p>您的信息存储于中华人民共和国境内，我们采用加密传输、访问控制等措施防止信息泄露、损毁或丢失。</p>
<h2>四、您的权利</h2>
<p>您可以在APP内查询、更正您的个人资料，也可以通过“设置—注销账号”注销账号，注销后我们将删除或匿名化处理您的个人信息。</p>
<h2>五、未成年人保护</h2>
<p>若您是未满十四周岁的未成年人，请在监护人的陪同下阅读本政策，并在取得监护人同意后使用我们的服务。</p>`,
);

const QA = page(
  '常见问题',
  `<h1>常见问题</h1>
<h2>购物津贴什么时候到账？</h2>
<p>在第三方平台确认收货后，订单进入结算，通常在次月25日前转入可提现余额。</p>
<h2>为什么我的订单没有找到？</h2>
<p>下单后订单同步可能有几分钟延迟；超过24小时仍未显示的，可在“订单找回”中提交订单号。</p>
<h2>如何提现？</h2>
<p>在“我的—钱包”中绑定本人支付宝账户后即可申请提现，支付宝提现免手续费，一般1个工作日内到账。</p>
<h2>杉籽有什么用？</h2>
<p>杉籽可用于提升会员等级，等级越高，购物津贴比例越高。</p>`,
);

const CUSTOMER_SERVICE = page(
  '联系客服',
  `<h1>联系客服</h1>
<p>在线客服时间：每天 9:00–21:00</p>
<p>客服邮箱：service@zelkovia.example</p>
<p>客服电话：400-000-0000（工作日 9:00–18:00）</p>
<p class="note">为保障您的账号安全，客服不会向您索要密码或短信验证码。</p>`,
);

/** The membership-level page; the app puts the user's role, level and seeds in the query. */
function userLevelUp(query: Record<string, string | undefined>): string {
  // A missing parameter shows as empty text. String() also covers a parameter given twice, which
  // Fastify parses into an array by default: level=1&level=2 shows as 1,2.
  const field = (name: string) => escapeHtml(String(query[name] ?? ''));
  return page(
    '等级说明',
    `<h1>等级说明</h1>
<p>当前身份：<span id="role">${field('role')}</span></p>
<p>当前等级：<span id="level">${field('level')}</span></p>
<p>当前杉籽：<span id="stones">${field('stones')}</span></p>
<h2>如何升级</h2>
<p>每完成一笔有效订单可获得杉籽，杉籽累计达到下一等级的要求后自动升级。</p>
<ul><li>青苗：0 杉籽</li><li>青枝：500 杉籽</li><li>青杉：3000 杉籽</li></ul>`,
  );
}

const ACTIVITY_618 = page(
  '618大促',
  `<h1>618大促来了</h1><p>活动期间全场津贴翻倍，最高返30%。</p>`,
);
const NEWBIE = page('新人专享', `<h1>新人专享</h1><p>新人首单立返5元津贴，邀请好友再得杉籽。</p>`);

/** Pages that the browser tests drive the in-app browser with. */
const TEST_PAGES: Record<string, string> = {
  'links.html': page(
    '测试链接',
    `<h1>测试链接</h1>
<p><a id="alipay" href="alipays://platformapi/startapp?appId=20000067&amp;token=secret-token">支付宝付款</a></p>
<p><a id="wechat" href="weixin://wap/pay?prepayid=wx-secret">微信付款</a></p>
<p><a id="taobao" href="taobao://item.taobao.com/item.htm?id=1">打开淘宝</a></p>
<p><a id="second" href="second.html?from=links">下一页</a></p>
<button id="close" onclick="closePage.postMessage('bye')">关闭页面</button>
<button id="custom" onclick="customFunc.postMessage('hi')">自定义消息</button>
<button id="scripted" onclick="location.href = 'second.html?from=script'">脚本跳转</button>
<form id="search" action="second.html"><input name="q" value="雨伞"><button>搜索</button></form>`,
  ),
  'second.html': page('第二页', `<h1>第二页</h1><p id="from">这是第二页。</p>`),
  'peek.html': page(
    '隔离检查',
    `<h1>隔离检查</h1>
<script>
  function tryRead(read) {
    try {
      var value = read();
      return value === undefined || value === null ? 'absent' : 'readable';
    } catch (error) {
      return 'blocked';
    }
  }
  window.addEventListener('load', function () {
    customFunc.postMessage(JSON.stringify({
      localStorage: tryRead(function () { return window.parent.localStorage.length; }),
      hook: tryRead(function () { return window.parent.__zelkovia; }),
      ownStorage: tryRead(function () { return window.localStorage.length; }),
      cookie: tryRead(function () { return document.cookie || null; }),
      capacitor: tryRead(function () { return window.parent.Capacitor || window.Capacitor; })
    }));
  });
</script>`,
  ),
  'answer.html':
    '<html><head></head><body>{"code":1000,"msg":"授权成功","data":{"relation_id":"2709"}}</body></html>',
};

/** Answers with a whole HTML page. */
export function sendHtml(reply: FastifyReply, html: string): FastifyReply {
  // Fastify would label a bare string as plain text, so the type is set before sending. Returning
  // the reply lets the async handlers hand it back to Fastify, which then knows that the answer
  // has been sent.
  return reply.header('Content-Type', 'text/html; charset=utf-8').send(html);
}

/** The service's own web pages, plain GETs outside the API; the test pages in test mode only. */
export function registerWebPages(app: FastifyInstance, mode: StandInMode): void {
  // Full route paths mapped to finished pages; a new constant page needs only an entry here to be
  // served.
  const fixed: Record<string, string> = {
    '/agreement/protocol.html': PROTOCOL,
    '/agreement/privacy.html': PRIVACY,
    '/page/qa.html': QA,
    '/page/customer-service.html': CUSTOMER_SERVICE,
    '/page/activity-618.html': ACTIVITY_618,
    '/page/newbie.html': NEWBIE,
  };
  for (const [path, html] of Object.entries(fixed)) {
    app.get(path, async (_request, reply) => sendHtml(reply, html));
  }
  // The cast only informs the compiler and checks nothing at run time, which is why userLevelUp
  // converts each value itself.
  app.get('/page/user-level-up.html', async (request, reply) =>
    sendHtml(reply, userLevelUp(request.query as Record<string, string | undefined>)),
  );
  // Outside test mode the routes below are never registered, so their paths answer 404 like any
  // unknown one. A route meant for all modes has to be added above this line.
  if (mode !== 'test') return;
  // The keys are bare file names: links.html is served at /page/test/links.html. Its relative link
  // to second.html resolves under the same prefix, so these pages have to stay side by side.
  for (const [name, html] of Object.entries(TEST_PAGES)) {
    app.get(`/page/test/${name}`, async (_request, reply) => sendHtml(reply, html));
  }
}
