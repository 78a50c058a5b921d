import { expect, type Page, test as base } from '@playwright/test';

const STAND_IN = 'http://127.0.0.1:8788';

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

/** The visible screen with the given page id. */
export function screen(page: Page, id: string) {
  return page.locator(`#${id}`);
}

/** Navigates the way a server message's page reference does. */
export async function navigateTo(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => {
    const app = (
      window as unknown as { __zelkovia: { router: { navigateTo(r: string): unknown } } }
    ).__zelkovia;
    void app.router.navigateTo(r);
  }, route);
}
