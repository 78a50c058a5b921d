/*
 * Checks the lists reached from the user centre, favourites and share-help tasks, and the report
 * form opened from a listing. Paging is driven with real wheel events and judged by the page
 * numbers in the request log, since a repeated or empty page may leave the cards unchanged. The
 * scrolls sit inside polls because a wheel event returns before the scrolling has finished.
 */
import type { Locator, Page } from '@playwright/test';

import {
  expect,
  loggedRequests,
  navigateTo,
  openApp,
  screen,
  signIn,
  STAND_IN,
  test,
  touchDragDown,
} from './helpers.ts';

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/**
 * Returns the page numbers in the order they were asked for: the first load and one further page
 * give [1, 2].
 */
const pagesAsked = async (page: Page, path: string) =>
  (await loggedRequests(page, path)).map((r) => r.body.page_no);

/** Scrolls the list's content by `dy` with the mouse wheel, over its middle. */
async function wheel(page: Page, list: Locator, dy: number) {
  // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of the
  // list. A positive dy scrolls towards the end, a negative one back to the top.
  const box = (await list.locator('ion-content').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, dy);
}

const openUCenter = async (page: Page) => {
  await page.locator('#frame-tab-bar').getByRole('tab', { name: '我的' }).click();
  const ucenter = screen(page, 'page-ucenter');
  await expect(ucenter).toBeVisible();
  return ucenter;
};

test.describe('favourites', () => {
  test('every kind from the user centre; gone and unreadable entries left out, an unknown kind as a block', async ({
    page,
    request,
  }) => {
    const consoleLines: string[] = [];
    // Attached before the app opens, so no early console line is missed.
    page.on('console', (message) => consoleLines.push(message.text()));
    await openApp(page);
    await signIn(page, request);
    await (await openUCenter(page)).getByText('我的收藏').click();
    const list = screen(page, 'page-favourite');
    await expect(list.getByText('我的收藏')).toBeVisible();

    // The cards shown add up to eleven with the unknown one below: 4 listings, 3 goods and 3
    // articles.
    await expect(list.getByTestId('thingItemCardC1')).toHaveCount(4);
    await expect(list.getByTestId('goodsItemCardC1')).toHaveCount(3);
    await expect(list.getByTestId('articleItemCardC1')).toHaveCount(3);
    const unknown = list.getByTestId('favouriteUnknown');
    await expect(unknown).toHaveCount(1);
    await unknown.scrollIntoViewIfNeeded();
    await expect(unknown).toBeVisible();
    // Exactly one entry fails to parse. It is reported on the console and left out of the list,
    // and it does not stop the others from rendering.
    expect(
      consoleLines.filter((line) =>
        line.startsWith('【Exception】PageFavourite->ApiFavourite.list 解析这个收藏item出错'),
      ),
    ).toHaveLength(1);

    // At the end the list asks for the next page, which is empty: nothing more is shown.
    await expect
      .poll(
        async () => {
          // Scrolls again on each attempt, because one wheel event may stop short of the end while
          // the content is still growing.
          await wheel(page, list, 3000);
          return pagesAsked(page, 'core/favourite/list');
        },
        { timeout: 15_000, intervals: [300] },
      )
      .toEqual([1, 2]);
    await expect(list.getByTestId('listFooter')).toHaveAttribute('data-phase', 'noMore');

    // A tap opens the listing's own screen by its id.
    await wheel(page, list, -6000);
    // The card's first line of text is noted before the tap and compared by its first six
    // characters, as the two screens need not show the same length.
    const first = list.getByTestId('thingItemCardC1').first();
    const text = (await first.locator('.zk-card__row-texts').innerText()).split('\n')[0]!;
    await first.click();
    const detail = screen(page, 'page-thing-detail');
    await expect(detail.getByTestId('thingText')).toContainText(text.slice(0, 6));
    // The latest detail request belongs to this tap. The id must stay a string on its way from the
    // list to the request.
    const asked = (await loggedRequests(page, 'market/thing/detail')).at(-1)!.body.id;
    expect(typeof asked).toBe('string');
  });

  test('a user without favourites sees the empty placeholder', async ({ page, request }) => {
    await openApp(page);
    await signIn(page, request, '10019');
    await navigateTo(page, 'app://ucenter/favourite');
    const list = screen(page, 'page-favourite');
    await expect(list.getByTestId('loading')).toHaveText('啥也没有哦');
    await expect(list.getByTestId('loading')).toHaveAttribute('data-status', '2');
    // The empty favourites offer no pull to refresh, unlike the empty share-help list below.
    await expect(list.locator('ion-refresher')).toHaveCount(0);
  });
});

test.describe('share-help list', () => {
  test('pages on at every arrival at the end, a pull shows page 1 only; "发到微信" copies the link', async ({
    page,
    request,
  }) => {
    await openApp(page);
    await signIn(page, request);
    await navigateTo(page, 'app://ucenter/share-help-list');
    const list = screen(page, 'page-share-help');
    await expect(list.getByText('我的助力')).toBeVisible();
    const cards = list.getByTestId('shareHelpItemCard');
    await expect(cards).toHaveCount(20);

    // The first page brings 20 cards and the next adds 5. Scrolling is repeated until all 25 are
    // there.
    await expect
      .poll(
        async () => {
          await wheel(page, list, 6000);
          return cards.count();
        },
        { timeout: 15_000, intervals: [300] },
      )
      .toBe(25);
    // With no end recorded, each new arrival at the end asks for the page after the last.
    const footer = list.getByTestId('listFooter');
    for (let i = 0; i < 2; i++) {
      // Each round starts when no request is running; otherwise a late one could be counted as the
      // result of this scroll.
      await expect(footer).not.toHaveAttribute('data-phase', 'loading');
      const before = await pagesAsked(page, 'service/share-help/list');
      // Moves away from the end and waits for the idle phase, so that the next scroll counts as a
      // new arrival.
      await wheel(page, list, -400);
      await expect(footer).toHaveAttribute('data-phase', 'idle');
      await wheel(page, list, 6000);
      // One arrival asks for one page: if page 2 was the last asked for, this round asks for page
      // 3 and the next for page 4. The card count stays at 25 because those pages bring nothing
      // new.
      await expect
        .poll(async () => (await pagesAsked(page, 'service/share-help/list')).length)
        .toBe(before.length + 1);
      expect((await pagesAsked(page, 'service/share-help/list')).at(-1)).toBe(
        (before.at(-1) as number) + 1,
      );
      await expect(cards).toHaveCount(25);
    }

    // Back to the top first, since a drag down acts as a pull to refresh there and as plain
    // scrolling elsewhere.
    await wheel(page, list, -20000);
    await touchDragDown(page, list.locator('ion-content'), 220);
    await expect
      .poll(async () => (await pagesAsked(page, 'service/share-help/list')).at(-1))
      .toBe(1);
    // The count falls from 25 to 20: page 1 replaces the cards instead of being added to them.
    await expect(cards).toHaveCount(20);

    await cards.first().getByText('发到微信').click();
    await expect(toast(page, '已复制，即将打开微信粘贴内容')).toBeAttached();
    const shared = await loggedRequests(page, 'service/share-help/share');
    expect(shared).toHaveLength(1);
  });

  test.describe('with no tasks', () => {
    test.use({ scenario: 'empty' });

    test('the empty placeholder can still be pulled to refresh', async ({ page, request }) => {
      await openApp(page);
      await signIn(page, request);
      await navigateTo(page, 'app://ucenter/share-help-list');
      const list = screen(page, 'page-share-help');
      await expect(list.getByTestId('loading')).toHaveText('啥也没有哦');
      // Waits for the first request before pulling, so that the second 1 in the log can come from
      // the pull alone.
      await expect.poll(() => pagesAsked(page, 'service/share-help/list')).toEqual([1]);
      await touchDragDown(page, list.locator('ion-content'), 220);
      await expect.poll(() => pagesAsked(page, 'service/share-help/list')).toEqual([1, 1]);
      await expect(list.getByTestId('loading')).toHaveText('啥也没有哦');
    });
  });
});

test('the report form: an empty text is refused, a filled one thanks, closes and sends nothing', async ({
  page,
  request,
}) => {
  await openApp(page);
  await signIn(page, request);
  await navigateTo(page, 'app://market/detail?id=30001');
  const detail = screen(page, 'page-thing-detail');
  await expect(detail.getByTestId('thingText')).toBeVisible();
  await detail.getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '举报' }).click();

  const form = screen(page, 'page-report');
  await expect(form.getByText('举报内容')).toBeVisible();
  // Submitted while still empty: the form must refuse and stay open.
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '请填写详细举报内容细节')).toBeAttached();
  await expect(form).toBeVisible();

  await form.getByPlaceholder('请填写举报原因、内容细节等').pressSequentially('图片与实物不符');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '感谢反馈，您的举报已经提交')).toBeAttached();
  await expect(form).toHaveCount(0);
  await expect(detail).toBeVisible();
  // Nothing about the report reached the server.
  const log = (await (await request.get(`${STAND_IN}/__control/requests`)).json()).data as {
    path: string;
    body: Record<string, unknown>;
  }[];
  // Looks for the report in two ways, by a path that mentions it and by the typed text anywhere in
  // a body, so a request under another path would show up too.
  expect(
    log.filter(
      (r) => r.path.includes('report') || JSON.stringify(r.body).includes('图片与实物不符'),
    ),
  ).toEqual([]);
});
