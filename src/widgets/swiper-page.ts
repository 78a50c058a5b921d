import type { Swiper as SwiperClass } from 'swiper/types';

import { ChangeNotifier } from '@/states/change-notifier';

/** The mathematical modulo: the result lies in 0 … n − 1 for any whole or real `x`. */
function mod(x: number, n: number): number {
  return ((x % n) + n) % n;
}

/** What the page reading needs of a carousel. */
export type PagedSwiper = Pick<SwiperClass, 'slidesGrid' | 'slides' | 'size' | 'translate'> & {
  params: Pick<SwiperClass['params'], 'loop'>;
};

/**
 * The carousel's page as a real number at a translate: 1.25 is a quarter of the way from item 1
 * to item 2. A looping carousel's page lies in [0, count); one without looping goes below 0 and
 * past the last item while it is dragged beyond its ends. Null before it is laid out.
 */
export function carouselPage(swiper: PagedSwiper, translate = swiper.translate): number | null {
  const grid = swiper.slidesGrid;
  if (!swiper.size || grid.length === 0) return null;
  const position = -translate;
  let nearest = 0;
  for (let index = 1; index < grid.length; index++) {
    if (Math.abs(grid[index]! - position) < Math.abs(grid[nearest]! - position)) nearest = index;
  }
  const next = grid[nearest + 1];
  const previous = grid[nearest - 1];
  const step =
    next !== undefined
      ? next - grid[nearest]!
      : previous !== undefined
        ? grid[nearest]! - previous
        : swiper.size;
  const progress = (position - grid[nearest]!) / step;
  if (!swiper.params.loop) return nearest + progress;
  // A looping carousel moves its slides around; each one carries its item's index.
  const slide = swiper.slides[nearest];
  const item = Number(slide?.getAttribute('data-swiper-slide-index') ?? nearest);
  return mod(item + progress, swiper.slides.length);
}

/**
 * The page controller of a carousel, owned by the screen: its real-valued page follows the
 * carousel while it is dragged and while it animates.
 */
export class CarouselPageController extends ChangeNotifier {
  private swiper: SwiperClass | null = null;
  private current: number | null = null;
  private frame = 0;
  private followUntil = 0;

  /** Null until a laid-out carousel is attached. */
  get page(): number | null {
    return this.current;
  }

  get loop(): boolean {
    return !!this.swiper?.params.loop;
  }

  /** Pass to the carousel's `onSwiper`. */
  readonly attach = (swiper: SwiperClass): void => {
    if (swiper === this.swiper) return;
    this.detach();
    this.swiper = swiper;
    swiper.on('setTranslate', this.onTranslate);
    swiper.on('setTransition', this.onTransition);
    swiper.on('resize', this.onTranslate);
    swiper.on('destroy', this.detach);
    this.read(swiper.translate);
  };

  readonly detach = (): void => {
    const swiper = this.swiper;
    if (!swiper) return;
    this.stopFollowing();
    swiper.off('setTranslate', this.onTranslate);
    swiper.off('setTransition', this.onTransition);
    swiper.off('resize', this.onTranslate);
    swiper.off('destroy', this.detach);
    this.swiper = null;
  };

  private readonly onTranslate = (): void => {
    if (this.swiper && !this.frame) this.read(this.swiper.translate);
  };

  /** An animated move sets its end at once: follow what is drawn until it arrives. */
  private readonly onTransition = (_swiper: SwiperClass, duration: number): void => {
    if (duration <= 0) {
      this.stopFollowing();
      if (this.swiper) this.read(this.swiper.translate);
      return;
    }
    this.followUntil = performance.now() + duration + 50;
    if (!this.frame) this.frame = requestAnimationFrame(this.follow);
  };

  private readonly follow = (now: number): void => {
    this.frame = 0;
    const swiper = this.swiper;
    if (!swiper || swiper.destroyed) return;
    const drawn = drawnTranslate(swiper);
    this.read(now >= this.followUntil || drawn === null ? swiper.translate : drawn);
    if (now < this.followUntil) this.frame = requestAnimationFrame(this.follow);
  };

  private stopFollowing(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.followUntil = 0;
  }

  private read(translate: number): void {
    if (!this.swiper) return;
    const page = carouselPage(this.swiper, translate);
    if (page === null || page === this.current) return;
    this.current = page;
    this.notifyListeners();
  }
}

/** The translate the wrapper is drawn at in mid-transition; null when it cannot be read. */
function drawnTranslate(swiper: SwiperClass): number | null {
  const transform = getComputedStyle(swiper.wrapperEl).transform;
  if (!transform || transform === 'none') return null;
  try {
    const matrix = new DOMMatrixReadOnly(transform);
    return swiper.isHorizontal() ? matrix.m41 : matrix.m42;
  } catch {
    return null;
  }
}

export interface Dot {
  /** Width in logical pixels. */
  width: number;
  opacity: number;
}

/**
 * Width and opacity of each dot at a real-valued page: the dot being left shrinks while the
 * next one grows. Without looping the page is held within the first and last item, so a drag
 * past either end never lights up the dot at the other end.
 */
export function dotsOf(page: number, count: number, loop: boolean): Dot[] {
  if (count <= 0) return [];
  const known = Number.isFinite(page) ? page : 0;
  const p = loop ? mod(known, count) : Math.min(Math.max(known, 0), count - 1);
  const i = mod(Math.floor(p), count);
  const j = mod(Math.ceil(p), count);
  const t = p - Math.floor(p);
  return Array.from({ length: count }, (_, k) => {
    if (k === i) return { width: 6 * (1 + 3 * (1 - t)), opacity: 0.3 + 0.7 * (1 - t) };
    if (k === j) return { width: 6 * (1 + 3 * t), opacity: 0.3 + 0.7 * t };
    return { width: 6, opacity: 0.3 };
  });
}

/** What one step of the headline ticker needs of its pager. */
export interface TickerPager {
  /** The real-valued page; null before the pager is laid out. */
  page(): number | null;
  jumpTo(page: number): void;
  animateTo(page: number): void;
}

/**
 * One step of the ticker, whose pages are the items and a copy of the first: from the copy it
 * jumps back to the first (the same picture) and then moves on to the next page.
 */
export function tickerStep(pager: TickerPager, itemCount: number): void {
  const page = pager.page();
  if (page === null) return;
  let p = Math.round(page);
  if (p >= itemCount) {
    pager.jumpTo(0);
    p = 0;
  }
  pager.animateTo(p + 1);
}
