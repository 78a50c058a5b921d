import { expect, type Page, test as base } from '@playwright/test';

export const STAND_IN = 'http://127.0.0.1:8788';

/** Each test starts from the stand-in's named scenario and an opened app. */
export const test = base.extend<{ scenario: string }>({
  scenario: ['default', { option: true }],
  page: async ({ page, request, scenario }, use) => {
    const reset = await request.post(`${STAND_IN}/__control/reset`, { data: { scenario } });
    expect(reset.ok()).toBe(true);
    await use(page);
  },
});

export { expect };

/** What the test build of the app exposes to browser tests. */
export interface TestHook {
  app: {
    router: { navigateTo(route: string): Promise<unknown> };
    userState: { accessToken: string; refreshToken: string };
  };
  ApiUser: { fullInfo(options?: { uid?: string }): Promise<Record<string, unknown>> };
}

/** The visible screen with the given page id. */
export function screen(page: Page, id: string) {
  return page.locator(`#${id}`);
}

/** Waits until the test build has exposed its hook. */
async function hookReady(page: Page): Promise<void> {
  await page.waitForFunction(() => '__zelkovia' in window);
}

/** Opens the app and its component kit page; resolves with the page's locator once it shows. */
export async function openKit(page: Page) {
  await page.goto('/');
  await hookReady(page);
  await page.evaluate(() =>
    (window as unknown as { __zelkovia: { openKit(): unknown } }).__zelkovia.openKit(),
  );
  const kit = screen(page, 'page-kit');
  await expect(kit).toBeVisible();
  return kit;
}

/** Navigates the way a server message's page reference does. */
export async function navigateTo(page: Page, route: string): Promise<void> {
  await hookReady(page);
  await page.evaluate((r) => {
    void (window as unknown as { __zelkovia: TestHook }).__zelkovia.app.router.navigateTo(r);
  }, route);
}
