/*
 * Renders the two deal-post cards from fixture posts and checks their texts, colours, order of
 * lines, picture sizes and taps. What both cards share runs as one suite over the `cards` table,
 * whose entries render a card and hand back its root element; what differs has a suite for each
 * card. The hooks give each test a new navigator with states built on it, then put a spy on that
 * navigator, so a tap is recorded and opens no screen. Tests of the time line also fix the clock,
 * which is set back afterwards.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { JsonObject } from '@/models/json-reader';
import type { SharedStates } from '@/states/providers';
import { makeArticle } from '@/test/fixtures';
import { renderWidget, testRouter, testStates } from '@/test/render-widget';
import type { BaseRouter } from '@/utils/base-router';
import { Tools } from '@/utils/tools';
import { u } from '@/widgets/units';

import { ArticleItemCardC1 } from './ArticleItemCardC1';
import { ArticleItemCardC2 } from './ArticleItemCardC2';
import { CardColors } from './card-kit';

/** The navigator the cards open screens on; its pushes are spied on where a test needs them. */
let router: BaseRouter;
/**
 * Reads `router` and `states` only when called, so it uses the pair the hook made for the running
 * test. Calling it outside a test would find them unset.
 */
const renderCard = (ui: ReactElement) => renderWidget(ui, { router, states });
let states: SharedStates;
beforeEach(() => {
  router = testRouter();
  states = testStates(router);
});

let navigate: ReturnType<typeof vi.spyOn>;
let unfocus: ReturnType<typeof vi.spyOn>;
// Must stay below the hook that makes the router: hooks run in the order they are declared, and
// the spy belongs on the new instance. `navigateTo` is replaced by a resolved promise, while
// `Tools.unfocus` is only watched and still runs.
beforeEach(() => {
  navigate = vi.spyOn(router, 'navigateTo').mockResolvedValue(undefined);
  unfocus = vi.spyOn(Tools, 'unfocus');
});
// Runs after a failed test too, so a fixed clock or a spy cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Both entries take the same JSON overrides and return the card's root, which lets the shared
 * suite treat them alike. The waterfall card also needs a column width; 170 is the width of a list
 * column, (360 - 2 * 10) / 2.
 */
const cards = {
  row: (json: JsonObject = {}) => {
    renderCard(<ArticleItemCardC1 article={makeArticle(json)} />);
    return screen.getByTestId('articleItemCardC1');
  },
  waterfall: (json: JsonObject = {}) => {
    renderCard(<ArticleItemCardC2 article={makeArticle(json)} width={170} />);
    return screen.getByTestId('articleItemCardC2');
  },
};

/** The texts of the tag line's chips, or null when the card has no tag line. */
function chips(card: HTMLElement): string[] | null {
  const line = within(card).queryByTestId('articleTags');
  if (!line) return null;
  // Keeps document order, so the expected arrays check the order of the chips as well as their
  // texts.
  return [...line.querySelectorAll('.zk-tag__text')].map((chip) => chip.textContent ?? '');
}

describe.each(Object.entries(cards))('deal-post card (%s)', (_form, show) => {
  // Prices come in fen: 12_950 is shown as 129.5元 and 1_999 as 19.99元. For the description, null
  // means the element is absent, while an empty string means it is there without text.
  it.each<[string, JsonObject, string, string | null, boolean]>([
    [
      'a current deal',
      { status: 1, price_discount: 12_900, price_desc: '券后价' },
      '129元',
      '券后价',
      false,
    ],
    ['fen are kept', { status: 1, price_discount: 1_999, price_desc: '' }, '19.99元', '', false],
    [
      'an expired deal',
      { status: 0, price_discount: 12_950, price_desc: '券后价' },
      '129.5元',
      null,
      true,
    ],
    ['any status but 1 is over', { status: 2, price_discount: 500 }, '5元', null, true],
  ])('%s', (_name, json, price, desc, expired) => {
    const card = show(json);
    const priceText = within(card).getByTestId('articlePrice');
    expect(priceText).toHaveTextContent(price);
    expect(priceText).toHaveStyle({ color: expired ? CardColors.grey : CardColors.red });
    expect(within(card).queryByTestId('articlePriceDesc')?.textContent ?? null).toBe(desc);
    const over = within(card).queryByTestId('articleExpired');
    // Compares the raw text because the leading space belongs to it; `toHaveTextContent` would
    // normalise it away.
    expect(over?.textContent ?? null).toBe(expired ? ' 过期' : null);
    if (over) expect(over).toHaveStyle({ color: CardColors.grey });
    if (desc !== null) {
      expect(within(card).getByTestId('articlePriceDesc')).toHaveStyle({ color: CardColors.red });
    }
  });

  // The vote chip comes first and one tag at most follows it: 3 votes with tags A and B give the
  // votes and A, and B is dropped. The flame starts at ten votes, so 9 has none and 10 has it.
  it.each<[string, JsonObject, string[] | null]>([
    ['no votes and no tags: no tag line', { upvote: 0, tags: [] }, null],
    ['a few votes and two tags', { upvote: 3, tags: ['A', 'B'] }, ['3人觉得值', 'A']],
    ['nine votes, no flame yet', { upvote: 9, tags: [] }, ['9人觉得值']],
    ['ten votes and more get the flame', { upvote: 10, tags: [] }, ['🔥10人觉得值']],
    ['many votes', { upvote: 12, tags: ['包邮'] }, ['🔥12人觉得值', '包邮']],
    ['tags without votes', { upvote: 0, tags: ['史低', '包邮'] }, ['史低']],
  ])('%s', (_name, json, expected) => {
    expect(chips(show(json))).toEqual(expected);
  });

  // The shop type is read within its mall: type 1 is 天猫 in mall 1 but 京东自营 in mall 2.
  it.each([
    [1, 0, '淘宝'],
    [1, 1, '天猫'],
    [2, 1, '京东自营'],
    [3, 0, '拼多多'],
  ])('mall %i, shop type %i shows %s over the picture', (mall, shopType, name) => {
    const card = show({ mall, shop_type: shopType });
    expect(card.querySelector('.zk-picture-mall')).toHaveTextContent(name);
  });

  it('shows server text as text', () => {
    const card = show({ title: '<img src=x onerror=alert(1)>好价', tags: ['<b>史低</b>'] });
    expect(within(card).getByText('<img src=x onerror=alert(1)>好价')).toBeInTheDocument();
    expect(chips(card)).toContain('<b>史低</b>');
    expect(card.querySelector('b')).toBeNull();
    // The one image is the post's own picture; a title parsed as markup would add elements to the
    // card.
    expect(card.querySelectorAll('img.zk-image__img')).toHaveLength(1);
  });
});

describe('ArticleItemCardC1', () => {
  it('puts the tags above the price and ends with the time', () => {
    // Fakes the date alone, so real timers keep running for the rendering and the test library.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-05-20T12:40:00+08:00'));
    const card = cards.row({ time: '2025-05-20T09:30:00.000', upvote: 3, tags: ['A'] });
    const tags = within(card).getByTestId('articleTags');
    const price = within(card).getByTestId('articlePrice');
    const time = within(card).getByTestId('articleTime');
    // The result is a bit mask, hence the `&`: the bit is set when the argument comes after the
    // node the method is called on. Here the price follows the tags.
    expect(tags.compareDocumentPosition(price) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(price.compareDocumentPosition(time) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // From 09:30 to 12:40 at +08:00 is 3 hours 10 minutes, and the part hour is dropped.
    expect(time).toHaveTextContent('3小时前');
  });

  // Measured from 11:30 on 20 May: 12:10 is 40 minutes later, and 09:00 the next day is 21.5
  // hours, shown as 21. At 45.5 hours the one-day limit the card passes is over and the date takes
  // its place, with the year once that differs.
  it.each([
    ['within the hour', '2025-05-20T12:10:00+08:00', '40分钟前'],
    ['within the day', '2025-05-21T09:00:00+08:00', '21小时前'],
    ['after a day, the month and day', '2025-05-22T09:00:00+08:00', '5-20'],
    ['in another year, the whole date', '2026-01-03T09:00:00+08:00', '2025-5-20'],
  ])('the time line %s', (_name, now, text) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(now));
    const card = cards.row({ time: '2025-05-20T11:30:00.000' });
    expect(within(card).getByTestId('articleTime')).toHaveTextContent(text);
  });

  // The picture's box is 108 units, but the card asks for an image sized for 100, which selects
  // the 200 pixel variant.
  it('sizes its picture for 100 and keeps the margin above', () => {
    const article = makeArticle({ pic_url: 'https://img.alicdn.com/bao/uploaded/p9.jpg' });
    renderCard(<ArticleItemCardC1 article={article} marginTop={8} />);
    const card = screen.getByTestId('articleItemCardC1');
    expect(card.querySelector('img.zk-image__img')).toHaveAttribute(
      'src',
      'https://img.alicdn.com/bao/uploaded/p9.jpg_200x200.jpg',
    );
    expect(card.style.marginTop).toBe('8px');
  });

  it('opens the post with the post as argument, after letting go of the keyboard', () => {
    const article = makeArticle();
    renderCard(<ArticleItemCardC1 article={article} />);
    fireEvent.click(screen.getByTestId('articleItemCardC1'));
    expect(unfocus).toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith('app://mall/article-detail', {
      routeSettings: { arguments: article },
    });
  });

  it('a tap handler of its own replaces the navigation', () => {
    const article = makeArticle();
    const onTap = vi.fn();
    renderCard(<ArticleItemCardC1 article={article} onTap={onTap} />);
    // Only the bare keydown is sent and no click follows it, so this passes only if the card
    // handles Enter itself.
    fireEvent.keyDown(screen.getByTestId('articleItemCardC1'), { key: 'Enter' });
    expect(unfocus).toHaveBeenCalled();
    expect(onTap).toHaveBeenCalledWith(article);
    expect(navigate).not.toHaveBeenCalled();
  });

  // `buildTag` hangs on the component as a plain function, so its chip is drawn in a wrapper that
  // the test can find.
  it('builds grey chips', () => {
    renderCard(<div data-testid="chip">{ArticleItemCardC1.buildTag('包邮')}</div>);
    const chip = screen.getByTestId('chip').querySelector<HTMLElement>('.zk-tag')!;
    expect(chip).toHaveTextContent('包邮');
    expect(chip).toHaveStyle({ background: '#f5f5f5', color: 'rgba(0, 0, 0, 0.45)' });
  });
});

describe('ArticleItemCardC2', () => {
  it('puts the tags below the price and shows no time', () => {
    const card = cards.waterfall({ upvote: 3, tags: ['A'] });
    const price = within(card).getByTestId('articlePrice');
    const tags = within(card).getByTestId('articleTags');
    expect(price.compareDocumentPosition(tags) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(within(card).queryByTestId('articleTime')).toBeNull();
  });

  // The number after `_r` is the picture's width as a percentage of its height. At width 160,
  // `_r150` gives 160 / 1.5 and `_r200` gives 80; `_r75` would give about 213 but stops at 160 *
  // 1.3 = 208. Without the suffix the picture is square.
  it.each([
    ['a square picture without the ratio', ['https://s.example.com/p/a.jpg'], 160],
    ['capped at 1.3 times the width', ['https://s.example.com/p/a_r75.jpg'], 208],
    ['two thirds of the width', ['https://s.example.com/p/a_r150.jpg'], 160 / 1.5],
    ['half the width', ['https://s.example.com/p/a_r200.jpg'], 80],
    [
      'only the first picture counts',
      ['https://s.example.com/a.jpg', 'https://s.example.com/b_r200.jpg'],
      160,
    ],
    ['square without pictures', [], 160],
    ['a name without any "/"', ['a_r200.jpg'], 80],
  ])('%s', (_name, images, height) => {
    const article = makeArticle({ images, pic_url: 'https://s.example.com/cover.jpg' });
    renderCard(<ArticleItemCardC2 article={article} width={160} />);
    const picture = screen.getByTestId('articleCardPicture');
    expect(picture.style.width).toBe(u(160));
    // The height is a CSS calc string, so the number is taken out and compared with a tolerance:
    // 160 / 1.5 has no exact decimal form. A string of another shape yields NaN and fails.
    const units = /^calc\(([\d.]+) \* var\(--zlkv-u\)\)$/.exec(picture.style.height);
    expect(Number(units?.[1])).toBeCloseTo(height, 6);
    // The cover is the post's picture, whatever gave the ratio.
    expect(picture.querySelector('img')).toHaveAttribute('src', 'https://s.example.com/cover.jpg');
  });

  // `_r50` stands for a picture twice as high as wide, so its ratio of 2 is cut to the default cap
  // of 1.3.
  it('reads its ratio from the post', () => {
    expect(
      ArticleItemCardC2.calcImgRadio(makeArticle({ images: ['https://s.example.com/x_r50.jpg'] })),
    ).toBe(1.3);
    expect(ArticleItemCardC2.calcImgRadio(makeArticle({ images: [] }))).toBe(1);
  });

  it('opens the post with the post as argument, after letting go of the keyboard', () => {
    const article = makeArticle();
    renderCard(<ArticleItemCardC2 article={article} width={170} />);
    fireEvent.click(screen.getByTestId('articleItemCardC2'));
    expect(unfocus).toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith('app://mall/article-detail', {
      routeSettings: { arguments: article },
    });
  });
});
