/*
 * Checks the arithmetic that links a carousel's position to its dots and to the ticker.
 * carouselPage turns a translate into a real-valued page, dotsOf turns such a page into widths and
 * opacities, and tickerStep turns it into pager moves. Plain objects stand in for the carousel and
 * the pager, so no layout or animation is needed.
 */
import { describe, expect, it, vi } from 'vitest';

import { carouselPage, dotsOf, type PagedSwiper, tickerStep } from '@/widgets/swiper-page';

/**
 * Rounds to three decimals so that floating-point noise does not break exact comparison; the unary
 * plus turns the text from toFixed back into a number.
 */
function rounded(dots: ReturnType<typeof dotsOf>) {
  return dots.map(({ width, opacity }) => [+width.toFixed(3), +opacity.toFixed(3)]);
}

/**
 * The two extremes of a dot: 6 wide at opacity 0.3, growing to 6 × (1 + 3) = 24 at 0.3 + 0.7 = 1.
 */
const REST = [6, 0.3];
const FULL = [24, 1];

describe('dotsOf', () => {
  it.each([
    { page: 0, count: 3, loop: false, dots: [FULL, REST, REST] },
    { page: 2, count: 3, loop: true, dots: [REST, REST, FULL] },
    { page: 1.25, count: 4, loop: false, dots: [REST, [19.5, 0.825], [10.5, 0.475], REST] },
    // Between the last and the first item of a looping carousel.
    { page: 2.5, count: 3, loop: true, dots: [[15, 0.65], REST, [15, 0.65]] },
    { page: -0.25, count: 4, loop: true, dots: [[19.5, 0.825], REST, REST, [10.5, 0.475]] },
  ])('page $page of $count (loop $loop)', ({ page, count, loop, dots }) => {
    // At page 1.25 dot 1 keeps three quarters of its growth, 6 × (1 + 3 × 0.75) = 19.5, and dot 2
    // has one quarter, 10.5. With looping, -0.25 of 4 wraps to 3.75, so dots 3 and 0 share the
    // light.
    expect(rounded(dotsOf(page, count, loop))).toEqual(dots);
  });

  it.each([
    { end: 'before the first item', page: -0.4, lit: 0 },
    { end: 'far before the first item', page: -3.7, lit: 0 },
    { end: 'past the last item', page: 2.3, lit: 2 },
    { end: 'far past the last item', page: 5.5, lit: 2 },
  ])('a carousel without looping dragged $end keeps its end dot lit', ({ page, lit }) => {
    // Page 2.3 is held at 2, where the floor and ceiling are the same dot and the fraction is 0,
    // so that dot is drawn full.
    const dots = rounded(dotsOf(page, 3, false));
    expect(dots).toEqual([0, 1, 2].map((k) => (k === lit ? FULL : REST)));
  });

  it('draws no dots for no items and the first dot for an unknown page', () => {
    // No items must return early, as wrapping by a count of 0 would give NaN.
    expect(dotsOf(1, 0, false)).toEqual([]);
    expect(rounded(dotsOf(Number.NaN, 2, false))).toEqual([FULL, REST]);
  });
});

function fakeSwiper(
  translate: number,
  {
    count = 3,
    size = 300,
    loop = false,
    order,
  }: Partial<{
    count: number;
    size: number;
    loop: boolean;
    order: number[];
  }> = {},
): PagedSwiper {
  // Lists the items in the order their slides stand in the carousel, which differs from item order
  // once looping has moved slides.
  const items = order ?? Array.from({ length: count }, (_, k) => k);
  const slides = items.map((item) => {
    const slide = document.createElement('div');
    if (loop) slide.setAttribute('data-swiper-slide-index', String(item));
    return slide;
  });
  // Every slide is one size wide, so the grid is 0, 300, 600 by default and a page equals 300
  // units of translate.
  return {
    translate,
    size,
    slides,
    slidesGrid: items.map((_, k) => k * size),
    params: { loop },
  };
}

describe('carouselPage', () => {
  it.each([
    { translate: 0, page: 0 },
    { translate: -375, page: 1.25 },
    { translate: -600, page: 2 },
    // Dragged beyond the ends: the real page leaves the item range, the dots hold it.
    { translate: 90, page: -0.3 },
    { translate: -690, page: 2.3 },
  ])('without looping, translate $translate is page $page', ({ translate, page }) => {
    // For -375 the nearest grid point is 300, slide 1, and the remaining 75 / 300 adds 0.25. At
    // -690 there is no next slide, so the step is taken from the previous one: 2 + 90 / 300 = 2.3.
    expect(carouselPage(fakeSwiper(translate))).toBeCloseTo(page);
  });

  it('reads a looping carousel by the item each slide carries, wrapping to [0, count)', () => {
    // A looping carousel has moved its last item in front of the first.
    const swiper = fakeSwiper(-150, { loop: true, order: [2, 0, 1] });
    // Position 150 is equally far from slides 0 and 1; the earlier one wins the tie, and it
    // carries item 2, so the page is 2 + 0.5.
    expect(carouselPage(swiper)).toBeCloseTo(2.5);
    // Position 330 is nearest to the second slide, which carries item 0, hence 30 / 300 = 0.1.
    expect(carouselPage(swiper, -330)).toBeCloseTo(0.1);
  });

  it('knows no page before the carousel is laid out', () => {
    expect(carouselPage(fakeSwiper(0, { size: 0 }))).toBeNull();
  });
});

describe('tickerStep', () => {
  // Jumps and animations go into one list, so the cases check their order as well as their
  // targets.
  function pager(page: number | null) {
    const calls: string[] = [];
    return {
      calls,
      // The page stays fixed even after jumpTo, so the step has to count on from 0 itself and not
      // read the page again.
      page: () => page,
      jumpTo: vi.fn((p: number) => calls.push(`jump ${p}`)),
      animateTo: vi.fn((p: number) => calls.push(`animate ${p}`)),
    };
  }

  it.each([
    { page: null, calls: [] },
    { page: 0, calls: ['animate 1'] },
    { page: 1.4, calls: ['animate 2'] },
    { page: 1.6, calls: ['animate 3'] },
    // On the copy of the first item it jumps back silently, then moves on.
    { page: 3, calls: ['jump 0', 'animate 1'] },
    { page: 2.6, calls: ['jump 0', 'animate 1'] },
  ])('with 3 items from page $page: $calls', ({ page, calls }) => {
    const fake = pager(page);
    tickerStep(fake, 3);
    expect(fake.calls).toEqual(calls);
  });

  it('with one item it moves onto the copy, then jumps back and moves again', () => {
    const first = pager(0);
    tickerStep(first, 1);
    const second = pager(1);
    tickerStep(second, 1);
    expect([...first.calls, ...second.calls]).toEqual(['animate 1', 'jump 0', 'animate 1']);
  });
});
