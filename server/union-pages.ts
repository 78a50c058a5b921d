import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { DAY } from './clock.ts';
import type { Store, UnionAccount } from './store.ts';
import { escapeHtml, page, sendHtml } from './web-pages.ts';

// The partner platforms' authorisation of the service's affiliate accounts. The platform's page
// lives on another host than the API (the other loopback name of the same stand-in); agreeing
// there sends the browser to the API host's callback, which finishes the authorisation and
// answers with a bare JSON object in an HTML body, as the real back end does.

/** The same stand-in under its other loopback name: the platform's "host". */
export function platformOrigin(apiOrigin: string): string {
  const url = new URL(apiOrigin);
  url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return url.origin;
}

/** Ties a callback to the authorisation that the service started for that platform. */
export function oauthState(mall: number): string {
  return createHash('md5').update(`zlkv-union-oauth-${mall}`).digest('hex').slice(0, 16);
}

/** The code that the platform's page hands to the callback when the user agrees. */
function oauthCode(mall: number): string {
  return `oauth-code-${mall}`;
}

export function oauthUrl(apiOrigin: string, mall: number): string {
  return `${platformOrigin(apiOrigin)}/union/oauth?mall=${mall}&state=${oauthState(mall)}`;
}

/** What each platform's authorisation gives the service. */
const GRANTED: Record<number, Omit<UnionAccount, 'expire_time'>> = {
  1: {
    owner_id: '2209876543',
    owner_name: '青杉集&淘宝联盟',
    pid: 'mm_114928_2350001_109877',
    access_token: '70002100c5e2d0oauth1b4d3f2b',
  },
  3: {
    owner_id: '8123456',
    owner_name: '青杉集&多多进宝',
    pid: '8123456_210330001',
    access_token: 'pdd-oauth-5c1e7a93d2',
  },
};

/** The answer page: the object itself is the body's text, nothing around it. */
function answerPage(answer: Record<string, unknown>): string {
  return `<html><head><title>授权结果</title></head><body>${JSON.stringify(answer)}</body></html>`;
}

export interface UnionPagesDeps {
  store: Store;
  now: () => number;
}

export function registerUnionPages(app: FastifyInstance, deps: UnionPagesDeps): void {
  const { store, now } = deps;
  const { apiOrigin } = store.assets;

  // The platform's page: who asks, and the button that agrees.
  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/union/oauth',
    async (request, reply) => {
      const mall = Number(request.query.mall);
      const row = store.unions.find((u) => u.value === mall);
      if (!row || !GRANTED[mall]) {
        return sendHtml(reply.code(404), page('授权', '<h1>授权</h1><p>未知的应用</p>'));
      }
      const state = escapeHtml(String(request.query.state ?? ''));
      // Showing the page issues the code anew, so a second authorisation works as the first.
      store.spentOauthCodes.delete(oauthCode(mall));
      return sendHtml(
        reply,
        page(
          `${row.name}授权`,
          `<h1>${escapeHtml(row.name)}授权</h1>
<p>“青杉集”申请获得以下权限：</p>
<ul><li>获取你的推广位信息</li><li>以你的身份生成推广链接</li></ul>
<form id="grant" action="${apiOrigin}/union/oauth/callback" method="get">
<input type="hidden" name="mall" value="${mall}">
<input type="hidden" name="state" value="${state}">
<input type="hidden" name="code" value="${oauthCode(mall)}">
<button id="agree">同意授权</button>
</form>`,
        ),
      );
    },
  );

  // The service's callback on the API host: the platform's code becomes the account.
  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/union/oauth/callback',
    async (request, reply) => {
      const mall = Number(request.query.mall);
      const row = store.unions.find((u) => u.value === mall);
      const granted = GRANTED[mall];
      const { code } = request.query;
      // Only the code the platform's page issued, and only once: a replayed callback is refused.
      if (
        !row ||
        !granted ||
        code !== oauthCode(mall) ||
        store.spentOauthCodes.has(code) ||
        request.query.state !== oauthState(mall)
      ) {
        return sendHtml(reply, answerPage({ code: 40000, msg: '授权已失效，请重新授权' }));
      }
      store.spentOauthCodes.add(code);
      const union: UnionAccount = {
        ...granted,
        expire_time: String(Math.floor((now() + 30 * DAY) / 1000)),
      };
      row.union = union;
      return sendHtml(reply, answerPage({ code: 1000, msg: '授权成功', data: { ...union } }));
    },
  );
}
