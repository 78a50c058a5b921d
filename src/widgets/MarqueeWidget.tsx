import { faChevronRight } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { type ReactNode, useEffect, useRef } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper/types';

import { isWebAddress } from '@/utils/web-address';
import { useRouter } from '@/widgets/app-context';
import { carouselPage, type TickerPager, tickerStep } from '@/widgets/swiper-page';
import { sp, u } from '@/widgets/units';

import './carousel.css';

import 'swiper/css';

const STEP_MS = 1000;

export interface MarqueeWidgetProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** Seconds between steps. */
  interval?: number;
}

function pagerOf(swiper: SwiperClass | null): TickerPager {
  return {
    page: () => (swiper && !swiper.destroyed ? carouselPage(swiper) : null),
    jumpTo: (page) => {
      swiper?.slideTo(page, 0, false);
      // Draw the jump before the next move starts, or that move would run from the copy.
      void swiper?.wrapperEl.offsetHeight;
    },
    animateTo: (page) => swiper?.slideTo(page, STEP_MS),
  };
}

/** The vertical headline ticker: every `interval` seconds the next item scrolls up from below. */
export function MarqueeWidget({ itemCount, itemBuilder, interval = 8 }: MarqueeWidgetProps) {
  const swiper = useRef<SwiperClass | null>(null);

  useEffect(() => {
    const timer = setInterval(
      () => tickerStep(pagerOf(swiper.current), itemCount),
      interval * 1000,
    );
    return () => clearInterval(timer);
  }, [itemCount, interval]);

  return (
    <Swiper
      className="zk-marquee"
      direction="vertical"
      onSwiper={(instance) => {
        swiper.current = instance;
      }}
    >
      {Array.from({ length: itemCount + 1 }, (_, page) => (
        // The last page repeats the first, so the ticker can go on upwards for ever.
        <SwiperSlide key={page} aria-hidden={page === itemCount ? true : undefined}>
          {itemBuilder(page < itemCount ? page : 0)}
        </SwiperSlide>
      ))}
    </Swiper>
  );
}

export interface MarqueeHeadlineProps {
  /** The headline, shown as text. */
  text: string;
  /** Opened in the in-app web view on a tap, only when it is an http(s) address. */
  url?: string | null;
}

/** One headline of the ticker; with a web address it shows a chevron and opens it on a tap. */
export function MarqueeHeadline({ text, url }: MarqueeHeadlineProps) {
  const router = useRouter();
  const link = url && isWebAddress(url) ? url.trim() : null;
  const open = () => {
    if (link) void router.openWebView(link);
  };
  return (
    <div
      className={`zk-headline${link ? ' zk-headline--link' : ''}`}
      style={{ fontSize: sp(13) }}
      role={link ? 'link' : undefined}
      tabIndex={link ? 0 : undefined}
      onClick={link ? open : undefined}
      onKeyDown={
        link
          ? (event) => {
              if (event.key === 'Enter') open();
            }
          : undefined
      }
    >
      <span className="zk-headline__text">{text}</span>
      {link ? (
        <FontAwesomeIcon
          icon={faChevronRight}
          aria-hidden
          style={{ marginLeft: u(6), fontSize: u(11), color: '#9e9e9e' }}
        />
      ) : null}
    </div>
  );
}
