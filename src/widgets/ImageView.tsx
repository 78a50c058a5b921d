import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';

import { overlayStack } from '@/widgets/overlay-stack';
import { openingIndex, type PictureSource, resolvePicture } from '@/widgets/picture-source';
import { TapGate } from '@/widgets/tap-gate';
import { sp, u } from '@/widgets/units';

import './pictures.css';

import 'swiper/css';
import 'swiper/css/zoom';

const ZOOM = { maxRatio: 3, minRatio: 1, toggle: true };
const MODULES = [Zoom];

export interface ImageViewProps {
  /** The picture to open at (its last occurrence in `urls`). */
  currentUrl: PictureSource;
  urls: readonly PictureSource[];
  /** Width of one page in logical pixels; the screen width when left out. */
  pageWidth?: number;
  onClose: () => void;
}

/**
 * The full-screen picture pager: swipe between pictures, pinch or double-tap to zoom, a single
 * tap closes it. While shown, the back action closes it first.
 */
export function ImageView({ currentUrl, urls, pageWidth, onClose }: ImageViewProps) {
  const [start] = useState(() => openingIndex(urls, currentUrl));
  const [page, setPage] = useState(start + 1);
  const [zoomed, setZoomed] = useState(false);
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  });
  const [gate] = useState(() => new TapGate());
  const panel = useRef<HTMLDivElement>(null);
  // Fingers on the pager, and whether the current gesture has had two of them (a pinch).
  const fingers = useRef({ down: new Set<number>(), pinch: false });
  const lift = (event: PointerEvent<HTMLDivElement>) => {
    const touch = fingers.current;
    touch.down.delete(event.pointerId);
    // The fingers of a pinch lift one by one, each reading as a tap.
    if (touch.pinch) gate.quiet();
    if (touch.down.size === 0) touch.pinch = false;
  };

  useEffect(() => {
    const unregister = overlayStack.holdBack(() => closeRef.current());
    return () => {
      unregister();
      gate.dispose();
    };
  }, [gate]);

  useEffect(() => {
    const previous = document.activeElement;
    panel.current?.focus({ preventScroll: true });
    return () => {
      if (previous instanceof HTMLElement && previous.isConnected) previous.focus();
    };
  }, []);

  const width = pageWidth ?? window.innerWidth;
  return (
    <div
      ref={panel}
      className="zk-image-view"
      role="dialog"
      aria-modal="true"
      aria-label="查看图片"
      data-testid="image-view"
      data-zoomed={zoomed ? 'true' : 'false'}
      tabIndex={-1}
      onPointerDown={(event) => {
        const touch = fingers.current;
        touch.down.add(event.pointerId);
        if (touch.down.size > 1) {
          touch.pinch = true;
          gate.quiet();
        }
      }}
      onPointerUp={lift}
      onPointerCancel={lift}
      onKeyDown={(event) => {
        if (event.key === 'Escape') closeRef.current();
      }}
    >
      <Swiper
        className="zk-image-view__pager"
        style={{ width }}
        modules={MODULES}
        zoom={ZOOM}
        initialSlide={start}
        onSlideChange={(swiper) => setPage(swiper.activeIndex + 1)}
        onTap={() => gate.tap(() => closeRef.current())}
        onDoubleTap={() => gate.cancel()}
        onZoomChange={(_swiper, scale) => {
          // A pinch ends with a lifted finger that reads as a tap; it must not close the pager.
          gate.quiet();
          setZoomed(scale > 1);
        }}
      >
        {urls.map((src, index) => {
          const picture = resolvePicture(src);
          return (
            <SwiperSlide key={index} zoom>
              {picture.kind === 'blank' ? null : (
                <img
                  className="zk-image-view__img"
                  src={picture.url}
                  alt={`第${index + 1}张`}
                  draggable={false}
                />
              )}
            </SwiperSlide>
          );
        })}
      </Swiper>
      <div
        className="zk-image-view__counter"
        data-testid="image-view-counter"
        aria-live="polite"
        style={{ width, top: `calc(env(safe-area-inset-top, 0px) + ${u(10)})`, fontSize: sp(16) }}
      >
        {page}/{urls.length}
      </div>
    </div>
  );
}
