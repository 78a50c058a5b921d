/*
 * Drives the in-app browser through the app's router hook and checks its title, its messages, its
 * link rules, its menu and the isolation of the pages it shows. `openWebView` starts it and
 * returns the outer screen, `frameOf` reaches into the page inside its iframe, and `titleOf` reads
 * the bar above. What the app does out of sight is observed through console lines, the recorded
 * launcher and analytics calls, and the `window.__finished` list. Each test starts from a freshly
 * opened app.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openApp, screen, test, webCallsOf } from './helpers.ts';

/** The app's own origin, which serves the service's web pages in the test build. */
const WEB_HOST = 'http://localhost:4173';
const LINKS = `${WEB_HOST}/page/test/links.html`;

/**
 * Only the part of the test hook that these tests call; `onPageFinished` receives the address and
 * the HTML of a page that has finished.
 */
interface WebViewHook {
  app: {
    router: {
      openWebView(
        url: string,
        options: {
          title?: string;
          updateTitle?: boolean;
          onPageFinished?: (url: string, html: string) => void;
        },
      ): Promise<void>;
    };
  };
}

/** Opens the in-app browser; with `record`, the finished pages gather in `window.__finished`. */
async function openWebView(
  page: Page,
  url: string,
  options: { title?: string; updateTitle?: boolean; record?: boolean } = {},
): Promise<Locator> {
  await page.evaluate(
    ({ url, title, updateTitle, record }) => {
      const w = window as unknown as { __zelkovia: WebViewHook; __finished: unknown[] };
      // Starts an empty list for each opening, so pages recorded for an earlier browser are not
      // counted again.
      w.__finished = [];
      // The promise is deliberately not awaited: `evaluate` returns at once and the visibility
      // check below does the waiting. The callback is created inside the page because functions
      // cannot be passed through `evaluate`; only the `record` flag crosses over.
      void w.__zelkovia.app.router.openWebView(url, {
        title,
        updateTitle,
        onPageFinished: record ? (u, html) => w.__finished.push({ url: u, html }) : undefined,
      });
    },
    { url, ...options },
  );
  const browser = screen(page, 'page-web-view');
  await expect(browser).toBeVisible();
  return browser;
}

/**
 * A frame locator is resolved on each use, so one taken before a link is followed also finds the
 * next page.
 */
function frameOf(page: Page) {
  return page.frameLocator('#page-web-view iframe');
}

function titleOf(browser: Locator) {
  return browser.getByTestId('webview-title');
}

/** The app's console lines with the given prefix. */
function consoleLines(page: Page, prefix: string): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith(prefix)) lines.push(message.text());
  });
  return lines;
}

/** A finger held on an element, as a phone sends it. */
async function longPress(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(800);
  // An empty list of touch points means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('the in-app browser', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
  });

  test('keeps a fixed title, or takes over the title of the page', async ({ page }) => {
    const fixed = await openWebView(page, `${WEB_HOST}/page/qa.html`, {
      title: '用户协议',
      updateTitle: false,
    });
    // Waits for the page's own heading first; checking the fixed title any sooner would prove
    // nothing, as the page could not yet have replaced it.
    await expect(frameOf(page).getByRole('heading', { name: '常见问题' })).toBeVisible();
    await expect(titleOf(fixed)).toHaveText('用户协议');
    await fixed.getByRole('button', { name: '关闭' }).click();
    // The first browser must be gone before the second opens, so that `frameOf` finds a single
    // iframe.
    await expect(fixed).toHaveCount(0);

    const following = await openWebView(page, `${WEB_HOST}/agreement/privacy.html`, {
      title: '加载中',
    });
    await expect(titleOf(following)).toHaveText('隐私政策');
    await expect(frameOf(page).getByRole('heading', { name: '青杉集隐私政策' })).toBeVisible();
  });

  test('hands each finished page its own address and HTML', async ({ page }) => {
    // The `stones` value is `<b>30</b>` percent-encoded. The page has to show it as literal text,
    // so the HTML handed over contains `&lt;b&gt;` rather than a bold element.
    const url = `${WEB_HOST}/page/user-level-up.html?role=1&level=2&stones=%3Cb%3E30%3C%2Fb%3E`;
    await openWebView(page, url, { title: '等级说明', record: true });
    await expect(frameOf(page).locator('#stones')).toHaveText('<b>30</b>');
    // Returning null keeps the wait going; the first non-empty list ends it and becomes the
    // result.
    const finished = await page.waitForFunction(() => {
      const list = (window as unknown as { __finished: { url: string; html: string }[] })
        .__finished;
      return list.length > 0 ? list : null;
    });
    const [first] = (await finished.jsonValue()) as { url: string; html: string }[];
    expect(first!.url).toBe(url);
    // The match is anchored at the start, so the HTML begins with the root element and carries no
    // doctype.
    expect(first!.html).toMatch(/^<html lang="zh-CN">/);
    expect(first!.html).toContain('<span id="stones">&lt;b&gt;30&lt;/b&gt;</span>');
  });

  test('"closePage" closes the browser, "customFunc" only prints', async ({ page }) => {
    // Listening starts before the browser opens, so no line can be missed.
    const lines = consoleLines(page, '[webview]');
    const browser = await openWebView(page, LINKS, { title: '测试' });
    const frame = frameOf(page);
    await frame.getByRole('button', { name: '自定义消息' }).click();
    await expect.poll(() => lines).toContain('[webview] customFunc: hi');
    await expect(browser).toBeVisible();

    await frame.getByRole('button', { name: '关闭页面' }).click();
    await expect(browser).toHaveCount(0);
    // No polling is needed here: the message is what closed the browser, and the closing has
    // already been seen.
    expect(lines).toContain('[webview] closePage: bye');
    await expect(screen(page, 'page-frame')).toBeVisible();
  });

  test('hands payment links to an installed payment app and keeps the page', async ({ page }) => {
    // The payment app is made present before the link is tapped; the next test leaves this out and
    // gets the notice instead.
    await page.evaluate(() =>
      (
        window as unknown as { __zelkovia: { launcher: { install(s: string): void } } }
      ).__zelkovia.launcher.install('alipays:'),
    );
    await openWebView(page, LINKS, { title: '测试' });
    const frame = frameOf(page);
    await frame.getByRole('link', { name: '支付宝付款' }).click();
    // The launcher must receive the link whole, query included, and exactly once.
    await expect
      .poll(async () => (await webCallsOf(page, 'launcher')).map((call) => call.args[0]))
      .toEqual(['alipays://platformapi/startapp?appId=20000067&token=secret-token']);
    await expect(frame.getByRole('heading', { name: '测试链接' })).toBeVisible();
  });

  test('tells when no payment app is there, ignores other schemes, follows web links', async ({
    page,
  }) => {
    const browser = await openWebView(page, LINKS, { title: '测试', record: true });
    const frame = frameOf(page);
    await expect(titleOf(browser)).toHaveText('测试链接');

    await frame.getByRole('link', { name: '微信付款' }).click();
    await expect(page.getByText('未安装支付软件')).toBeVisible();

    await frame.getByRole('link', { name: '打开淘宝' }).click();
    // A link that is ignored leaves no event to wait for, so a fixed pause gives a wrong
    // navigation or launch time to show itself.
    await page.waitForTimeout(300);
    await expect(frame.getByRole('heading', { name: '测试链接' })).toBeVisible();
    // The empty list covers both taps: neither the WeChat payment link nor the Taobao link reached
    // the launcher.
    expect(await webCallsOf(page, 'launcher')).toEqual([]);

    await frame.getByRole('link', { name: '下一页' }).click();
    await expect(frame.getByRole('heading', { name: '第二页' })).toBeVisible();
    await expect(titleOf(browser)).toHaveText('第二页');
    // The ignored links must not appear as finished pages; only the first page and the followed
    // web link do, in that order.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as { __finished: { url: string }[] }).__finished.map((f) => f.url),
        ),
      )
      .toEqual([LINKS, `${WEB_HOST}/page/test/second.html?from=links`]);
  });

  test('sends forms through the same rule and shows the page that answers', async ({ page }) => {
    const browser = await openWebView(page, LINKS, { title: '测试', record: true });
    const frame = frameOf(page);
    await frame.getByRole('button', { name: '搜索' }).click();
    await expect(frame.getByRole('heading', { name: '第二页' })).toBeVisible();
    await expect(titleOf(browser)).toHaveText('第二页');
    // The form's field arrives in the query as UTF-8 percent-encoding, so 雨伞 becomes
    // `%E9%9B%A8%E4%BC%9E`.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as { __finished: { url: string }[] }).__finished.map((f) => f.url),
        ),
      )
      .toEqual([LINKS, `${WEB_HOST}/page/test/second.html?q=${encodeURIComponent('雨伞')}`]);
  });

  test('a long press on the title copies the address of the page', async ({ page, context }) => {
    // Reading the clipboard from the test needs this permission, granted for the app's own origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: WEB_HOST });
    const browser = await openWebView(page, `${WEB_HOST}/page/qa.html?from=menu`, {
      title: '帮助',
    });
    // The press waits until the page's title has replaced "帮助", so the title is measured in its
    // final form.
    await expect(titleOf(browser)).toHaveText('常见问题');
    await longPress(page, titleOf(browser));
    const menu = page.getByRole('menu');
    await expect(menu.getByRole('menuitem')).toHaveText(['复制标题', '复制URL', '复制内容']);
    await menu.getByRole('menuitem', { name: '复制URL' }).click();
    await expect(menu).toHaveCount(0);
    // The copied address keeps its query, unlike the one reported to analytics in the next test.
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe(`${WEB_HOST}/page/qa.html?from=menu`);
    await expect(browser).toBeVisible();
  });

  test('the close icon closes the browser and reports one browse event', async ({ page }) => {
    const browser = await openWebView(page, `${WEB_HOST}/page/customer-service.html?token=x`, {
      title: '联系客服',
      updateTitle: false,
    });
    await expect(frameOf(page).getByRole('heading', { name: '联系客服' })).toBeVisible();
    await browser.getByRole('button', { name: '关闭' }).click();
    await expect(browser).toHaveCount(0);
    await expect(screen(page, 'page-frame')).toBeVisible();
    // Other analytics calls may be recorded as well, so only browse events are counted.
    const browses = (await webCallsOf(page, 'analytics')).filter(
      (call) => call.method === 'onBrowseEvent',
    );
    expect(browses).toHaveLength(1);
    // The id is the address without `?token=x`: query values stay out of the report. The name is
    // the title that was fixed on opening.
    expect(browses[0]!.args[0]).toMatchObject({
      browseId: `${WEB_HOST}/page/customer-service.html`,
      browseName: '联系客服',
      browseType: 'webview',
    });
  });

  test("a page can reach neither the app's window nor its storage", async ({ page }) => {
    // The inspected page tries each access itself and reports the outcome as JSON through
    // `customFunc`, the one channel used here.
    const lines = consoleLines(page, '[webview] customFunc:');
    await openWebView(page, `${WEB_HOST}/page/test/peek.html`, { title: '检查' });
    await expect.poll(() => lines.length).toBeGreaterThan(0);
    // The slice includes the space after the colon, so what remains is plain JSON.
    const seen = JSON.parse(lines[0]!.slice('[webview] customFunc: '.length));
    expect(seen).toEqual({
      localStorage: 'blocked',
      hook: 'blocked',
      ownStorage: 'blocked',
      cookie: 'blocked',
      capacitor: 'blocked',
    });
  });
});
