import { type CSSProperties, useSyncExternalStore } from 'react';

import { type Insets, insetsCss } from '@/widgets/insets';
import { type CarouselPageController, dotsOf } from '@/widgets/swiper-page';

import './carousel.css';

/** What the carousel hands its pagination on every redraw. */
export interface SwiperPluginConfig {
  activeIndex: number;
  itemCount: number;
  /** The carousel's page controller; the pagination only reads and follows it. */
  controller?: CarouselPageController | null;
}

type Vertical = 'top' | 'center' | 'bottom';
type Horizontal = 'left' | 'center' | 'right';
export type DotsAlignment = `${Vertical}-${Horizontal}`;

export interface CustomSwiperPaginationProps {
  config: SwiperPluginConfig;
  /** Colour of the dots as "#rrggbb"; each dot sets its own alpha. */
  activeColor?: string;
  /** Where the row of dots sits in the carousel's area. */
  alignment?: DotsAlignment;
  /** Space around the row, in design units. */
  margin?: Insets;
}

const FLEX: Record<Vertical | Horizontal, CSSProperties['alignItems']> = {
  top: 'flex-start',
  left: 'flex-start',
  center: 'center',
  bottom: 'flex-end',
  right: 'flex-end',
};

const noSubscribe = () => () => {};

/** `color` with its alpha replaced; CSS opacity does it for colours that are not "#rrggbb". */
function dotFill(color: string, opacity: number): CSSProperties {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (!hex) return { background: color, opacity };
  const value = Number.parseInt(hex[1]!, 16);
  const alpha = Math.round(opacity * 255) / 255;
  return { background: `rgba(${value >> 16}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})` };
}

/** The carousel's stretching dots: the current item's dot is long and opaque. */
export function CustomSwiperPagination({
  config,
  activeColor = '#ffffff',
  alignment = 'bottom-center',
  margin = 10,
}: CustomSwiperPaginationProps) {
  const controller = config.controller ?? null;
  useSyncExternalStore(
    controller ? controller.subscribe : noSubscribe,
    () => controller?.version ?? 0,
    () => controller?.version ?? 0,
  );
  // Before the carousel reports a page, the active index is the page.
  const page = controller?.page ?? config.activeIndex;
  const dots = dotsOf(page, config.itemCount, controller?.loop ?? false);
  const [vertical, horizontal] = alignment.split('-') as [Vertical, Horizontal];
  return (
    <div
      className="zk-dots"
      style={{ alignItems: FLEX[vertical], justifyContent: FLEX[horizontal] }}
      aria-hidden
    >
      <div className="zk-dots__row" data-testid="swiper-dots" style={{ margin: insetsCss(margin) }}>
        {dots.map((dot, k) => (
          <span
            key={`zk-dot-${k}`}
            className="zk-dots__dot"
            data-index={k}
            style={{ width: `${dot.width}px`, ...dotFill(activeColor, dot.opacity) }}
          />
        ))}
      </div>
    </div>
  );
}
