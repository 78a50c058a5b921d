/*
 * Checks which headline taps open a web view, which pages the ticker builds, and how wide the
 * pagination dots are drawn. The first two groups render the real components. The dots are driven
 * through a page controller attached to a hand-made carousel, whose moves reach them as
 * `setTranslate` events. The dots render before the carousel is attached, so their starting state
 * is checked on its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { Swiper as SwiperClass } from 'swiper/types';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { renderWidget, testRouter } from '@/test/render-widget';
import { CustomSwiperPagination } from '@/widgets/CustomSwiperPagination';
import { MarqueeHeadline, MarqueeWidget } from '@/widgets/MarqueeWidget';
import { CarouselPageController } from '@/widgets/swiper-page';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('MarqueeHeadline', () => {
  it.each([
    { url: 'https://example.com/deal/1', opens: true },
    { url: 'HTTP://example.com/deal/2', opens: true },
    { url: 'javascript:alert(1)', opens: false },
    { url: 'httpx://example.com/deal/3', opens: false },
    { url: 'https-evil://example.com/deal/4', opens: false },
    { url: 'app://mall/hot?hour=12', opens: false },
    { url: 'data:text/html,<b>x</b>', opens: false },
    { url: null, opens: false },
  ])('with url $url opens the web view: $opens', ({ url, opens }) => {
    const router = testRouter();
    // Replaced before the click, so the tap is recorded and no real web view opens.
    const open = vi.spyOn(router, 'openWebView').mockResolvedValue();
    renderWidget(<MarqueeHeadline text="<b>半价</b> 保温杯" url={url} />, { router });
    // The text is shown as it came, never as markup.
    const text = screen.getByText('<b>半价</b> 保温杯');
    // The click lands on the inner span and bubbles up to the headline's own handler.
    fireEvent.click(text);
    expect(screen.queryAllByRole('link')).toHaveLength(opens ? 1 : 0);
    if (opens) expect(open).toHaveBeenCalledExactlyOnceWith(url!.trim());
    else expect(open).not.toHaveBeenCalled();
  });
});

describe('MarqueeWidget', () => {
  it('has a copy of the first item as its last page, and a step before layout does nothing', () => {
    vi.useFakeTimers();
    const { container } = render(
      <MarqueeWidget itemCount={2} interval={8} itemBuilder={(i) => <span>{`头条${i}`}</span>} />,
    );
    // With an interval of 8 seconds, 16,000 ms fires the timer twice; an error thrown in either
    // step would fail the test.
    act(() => vi.advanceTimersByTime(16_000));
    const slides = [...container.querySelectorAll('.swiper-slide')];
    expect(slides.map((slide) => slide.textContent)).toEqual(['头条0', '头条1', '头条0']);
    expect(slides[2]).toHaveAttribute('aria-hidden', 'true');
  });
});

/** Just enough of a carousel to drive a page controller: sizes, translate and events. */
function fakeCarousel(count: number, size = 300) {
  const listeners = new Map<string, Set<(...args: unknown[]) => void>>();
  const swiper = {
    translate: 0,
    size,
    destroyed: false,
    slides: Array.from({ length: count }, () => document.createElement('div')),
    slidesGrid: Array.from({ length: count }, (_, k) => k * size),
    params: { loop: false },
    on(event: string, fn: (...args: unknown[]) => void) {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(fn);
    },
    off(event: string, fn: (...args: unknown[]) => void) {
      listeners.get(event)?.delete(fn);
    },
    // The new offset is stored before the listeners run, so one that reads `translate` sees the
    // move it is told about.
    moveTo(translate: number) {
      swiper.translate = translate;
      for (const fn of listeners.get('setTranslate') ?? []) fn(swiper, translate);
    },
    listening: () => [...listeners.values()].reduce((n, set) => n + set.size, 0),
  };
  return swiper;
}

describe('CustomSwiperPagination', () => {
  function widths(): string[] {
    return [...screen.getByTestId('swiper-dots').children].map(
      (dot) => (dot as HTMLElement).style.width,
    );
  }

  it('stretches the active dot first, then follows the real-valued page within range', () => {
    const controller = new CarouselPageController();
    const config = { activeIndex: 1, itemCount: 3, controller };
    render(<CustomSwiperPagination config={config} activeColor="#ffdd33" />);
    // No carousel is attached yet, so `activeIndex` alone picks the wide dot.
    expect(widths()).toEqual(['6px', '24px', '6px']);

    const carousel = fakeCarousel(3);
    carousel.translate = -300;
    act(() => controller.attach(carousel as unknown as SwiperClass));
    act(() => carousel.moveTo(-375));
    // 375 / 300 is page 1.25. The 18px between a 6px and a 24px dot is shared out: 6 + 18 × 0.75 =
    // 19.5 and 6 + 18 × 0.25 = 10.5.
    expect(widths()).toEqual(['6px', '19.5px', '10.5px']);
    // Dragged beyond the last item: the last dot stays the current one.
    act(() => carousel.moveTo(-690));
    expect(widths()).toEqual(['6px', '6px', '24px']);
    // A positive offset lies before the first item: page -0.4 is held at 0.
    act(() => carousel.moveTo(120));
    expect(widths()).toEqual(['24px', '6px', '6px']);

    act(() => controller.detach());
    // Detaching must take off every listener, or the carousel would keep calling a controller that
    // has let go of it.
    expect(carousel.listening()).toBe(0);
  });
});
