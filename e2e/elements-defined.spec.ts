import type { Locator, Page } from '@playwright/test';

import { expect, openApp, openKit, screen, signIn, test } from './helpers.ts';

interface WebViewHook {
  app: { router: { openWebView(url: string, options: { title?: string }): Promise<void> } };
}

// The build lets the bundler drop Ionic's element modules that nothing uses: an element that a
// screen shows but whose definition was dropped stays an unknown, empty tag. Each road below
// walks screens and fails on any Ionic tag without a definition, in the page or inside elements.

/** The names of the Ionic tags on the page (shadow roots included) that nothing has defined. */
function undefinedIonicTags(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const names = new Set<string>();
    const visit = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.localName.startsWith('ion-') && !customElements.get(el.localName)) {
          names.add(el.localName);
        }
        if (el.shadowRoot) visit(el.shadowRoot);
      }
    };
    visit(document);
    return [...names].sort();
  });
}

/** Every Ionic tag on the page gets its definition (a lazily loaded one may take a moment). */
async function expectAllDefined(page: Page, where: string): Promise<void> {
  await expect
    .poll(() => undefinedIonicTags(page), { message: `Ionic tags without a definition: ${where}` })
    .toEqual([]);
}

const tabBar = (page: Page) => page.locator('#frame-tab-bar');

test('a first start: splash, guide, frame and the consent question', async ({ page }) => {
  await openApp(page, { firstStart: true, consent: false });
  await expect(page.getByText('有羊毛神价，有闲置好物')).toBeVisible();
  await expectAllDefined(page, 'splash');
  const guide = screen(page, 'splash-guide');
  await expect(guide).toBeVisible();
  await expectAllDefined(page, 'guide');
  await guide.locator('.swiper').evaluate((el) => {
    (el as unknown as { swiper: { slideTo(i: number, ms: number): void } }).swiper.slideTo(2, 0);
  });
  await guide.locator('.swiper-slide').nth(2).click();
  await expect(screen(page, 'page-frame')).toBeVisible();
  const question = page.getByRole('dialog', { name: '欢迎使用青杉集' });
  await expect(question).toBeVisible();
  await expectAllDefined(page, 'frame with the consent question');
  await question.getByRole('button', { name: '同意', exact: true }).click();
  await expect(question).toHaveCount(0);
  await expectAllDefined(page, 'frame after consent');
});

test('every tab of the frame, signed out and signed in', async ({ page, request }) => {
  await openApp(page);
  const tabs: [name: string, pageId: string][] = [
    ['主页', 'page-mall'],
    ['闲置', 'page-market'],
    ['消息', 'page-login'],
    ['我的', 'page-ucenter'],
  ];
  for (const [name, pageId] of tabs) {
    await tabBar(page).getByRole('tab', { name }).click();
    await expect(screen(page, pageId)).toBeVisible();
    await expectAllDefined(page, `tab ${name}`);
  }
  await signIn(page, request);
  await tabBar(page).getByRole('tab', { name: '消息' }).click();
  await expect(screen(page, 'page-login')).toHaveCount(0);
  await expectAllDefined(page, 'messages tab, signed in');
});

test('the kit page section by section, its dialogs, menu and toast', async ({ page }) => {
  const kit = await openKit(page);
  await expect(kit.getByRole('button', { name: '返回' })).toBeVisible();
  for (const section of await kit.locator('section.page-kit__section').all()) {
    await section.scrollIntoViewIfNeeded();
    await expect(section).toBeInViewport();
    await expectAllDefined(page, `kit section ${await section.getAttribute('aria-label')}`);
  }

  const controls = screen(page, 'kit-controls');
  const overlays: [button: string, opened: Locator, close: () => Promise<void>][] = [
    [
      '确认框',
      page.getByRole('alertdialog', { name: '删除商品' }),
      () =>
        page
          .getByRole('alertdialog', { name: '删除商品' })
          .getByRole('button', { name: '取消' })
          .click(),
    ],
    [
      '不可点外关闭',
      page.getByRole('dialog', { name: '不可点外关闭' }),
      () =>
        page
          .getByRole('dialog', { name: '不可点外关闭' })
          .getByRole('button', { name: '关闭' })
          .click(),
    ],
    ['底部菜单', page.getByRole('menu'), () => page.mouse.click(180, 60)],
  ];
  for (const [button, opened, close] of overlays) {
    await controls.getByRole('button', { name: button, exact: true }).click();
    await expect(opened).toBeVisible();
    await expectAllDefined(page, `kit ${button}`);
    await close();
    await expect(opened).toHaveCount(0);
  }

  // Sending an SMS code tells its outcome in a toast.
  const login = kit.getByTestId('kit-forms-login');
  await login.scrollIntoViewIfNeeded();
  await login.getByRole('textbox', { name: '手机号' }).fill('13912345678');
  await login.getByRole('button', { name: '发送验证码' }).click();
  await expect(page.getByText('短信验证码已发送，请查看')).toBeVisible();
  await expectAllDefined(page, 'a toast');
});

test('the in-app browser with its bar buttons', async ({ page }) => {
  await openApp(page);
  // As a server message's page link would open it; it resolves only when the browser closes.
  await page.evaluate(() => {
    void (window as unknown as { __zelkovia: WebViewHook }).__zelkovia.app.router.openWebView(
      'http://localhost:4173/page/test/links.html',
      { title: '帮助' },
    );
  });
  const browser = screen(page, 'page-web-view');
  await expect(browser.getByRole('button', { name: '关闭' })).toBeVisible();
  await expectAllDefined(page, 'web view');
  await browser.getByRole('button', { name: '关闭' }).click();
  await expect(browser).toHaveCount(0);
  await expectAllDefined(page, 'frame after the web view');
});
