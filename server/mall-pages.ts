import type { FastifyInstance, FastifyReply } from 'fastify';

import type { RequestLog } from './request-log.ts';
import type { StandInSettings } from './settings.ts';
import type { Store } from './store.ts';
import { escapeHtml, page } from './web-pages.ts';

// The partner malls' own pages as the goods-link recognition meets them: short links that
// redirect, and item pages whose body names the item. The hosts in the bodies are the malls'
// real ones (the recogniser's defaults); the pages themselves live on the stand-in's origin.

const TB_MOBILE = 'a.m.taobao.com';
const TB_ITEM = 'item.taobao.com';
const TMALL_DETAIL = 'detail.tmall.com';
const TB_COUPON = 'uland.taobao.com';

/** The paths below which the stand-in plays mall pages. */
const PAGE_PREFIXES = ['/s/', '/l/', '/h/', '/loop/', '/p/'];

function sendPage(reply: FastifyReply, title: string, body: string): FastifyReply {
  return reply.header('Content-Type', 'text/html; charset=utf-8').send(page(title, body));
}

/** A mobile item address inside page text, as the malls' landing pages carry it. */
function landingBody(address: string): string {
  return `<p>正在打开商品页面…</p>\n<script>var target = "//${escapeHtml(address)}";</script>`;
}

export interface MallPagesDeps {
  settings: StandInSettings;
  store: Store;
  log: RequestLog;
  now: () => number;
}

/**
 * Registers the played pages and the hop that the web build's link follower goes through: a
 * browser can set no Referer and read no redirect, so the stand-in makes the request on its own
 * pages and answers with status, Location and body.
 */
export function registerMallPages(app: FastifyInstance, deps: MallPagesDeps): void {
  const { settings, store, log, now } = deps;
  const origin = `http://${settings.host}:${settings.port}`;
  const firstTaobao = () => store.goods.find((g) => g.mall === 1)?.item_id ?? '0';

  app.addHook('onRequest', async (request) => {
    if (request.method !== 'GET' || !PAGE_PREFIXES.some((p) => request.url.startsWith(p))) return;
    log.add({
      at: now(),
      method: 'GET',
      path: request.url,
      userAgent: request.headers['user-agent'],
      referer: request.headers.referer,
      body: null,
    });
  });

  // /s/n → /l/n?tu=<address of /s/n+1>: a chain of short links that never names the item itself.
  app.get<{ Params: { n: string } }>('/s/:n', async (request, reply) => {
    const n = Number(request.params.n);
    if (!Number.isInteger(n) || n < 1 || n > 99) return reply.code(404).send('');
    const tu = encodeURIComponent(`${origin}/s/${n + 1}`);
    return reply.redirect(`/l/${n}?tu=${tu}`, 302);
  });
  // The landing page of /s/n: its body holds the mobile item address …/i1234n.htm.
  app.get<{ Params: { n: string } }>('/l/:n', async (request, reply) => {
    const n = Number(request.params.n);
    if (!Number.isInteger(n) || n < 1 || n > 99) return reply.code(404).send('');
    return sendPage(reply, '淘宝', landingBody(`${TB_MOBILE}/i${12340 + n}.htm?x=1`));
  });
  // /h/n: n plain redirects down to /h/0, an item page of the first seeded Taobao item.
  app.get<{ Params: { n: string } }>('/h/:n', async (request, reply) => {
    const n = Number(request.params.n);
    if (!Number.isInteger(n) || n < 0 || n > 99) return reply.code(404).send('');
    if (n > 0) return reply.redirect(`/h/${n - 1}`, 302);
    const address = `https://${TB_ITEM}/item.htm?id=${firstTaobao()}&spm=a21bo.1`;
    return sendPage(reply, '淘宝', `<script>location.href = "${address}";</script>`);
  });
  // Two short links that send each other back and forth.
  app.get<{ Params: { side: string } }>('/loop/:side', async (request, reply) =>
    reply.redirect(request.params.side === 'a' ? '/loop/b' : '/loop/a', 302),
  );
  // Item pages by kind, for the item in "goods" (a name the recogniser does not read as an id);
  // "amp" writes its query with "&amp;", as pages copied into HTML do.
  app.get<{ Params: { kind: string }; Querystring: { goods?: string } }>(
    '/p/:kind',
    async (request, reply) => {
      const wanted = request.query.goods ?? '';
      const id = /^\d{1,20}$/.test(wanted) ? wanted : firstTaobao();
      const addresses: Record<string, string> = {
        coupon: `https://${TB_COUPON}/coupon/edetail?e=k3v9Qx&itemId=${id}&pid=mm_1_2_3`,
        item: `https://${TB_ITEM}/item.htm?spm=a1z10.1&id=${id}`,
        tmall: `https://${TMALL_DETAIL}/item.htm?id=${id}&skuId=1`,
        mobile: `https://${TB_MOBILE}/i${id}.htm?sm=1`,
        amp: `https://${TB_ITEM}/item.htm?spm=a1z10.1&amp;id=${id}`,
        none: `https://www.example.com/help.htm?x=1`,
      };
      const address = addresses[request.params.kind];
      if (address === undefined) return reply.code(404).send('');
      // Written raw, as a page's script would carry it: "&amp;" stays as it is.
      return sendPage(reply, '宝贝详情', `<script>location.href = "${address}";</script>`);
    },
  );

  app.get<{ Querystring: { url?: string; referer?: string } }>(
    '/__links/hop',
    async (request, reply) => {
      const { url = '', referer = '' } = request.query;
      let target: URL;
      try {
        target = new URL(url);
      } catch {
        return reply.code(400).send({ msg: 'not an address' });
      }
      // Only the stand-in's own pages: the web build never reaches anywhere else through here.
      if (target.origin !== origin) return reply.code(403).send({ msg: 'not a played page' });
      const res = await app.inject({
        method: 'GET',
        url: target.pathname + target.search,
        headers: referer ? { referer } : {},
      });
      const location = res.headers.location;
      return reply.send({
        status: res.statusCode,
        location: typeof location === 'string' ? location : null,
        body: res.body,
      });
    },
  );
}
