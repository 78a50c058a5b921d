/*
 * Draws one button per FRAME_TABS entry and turns clicks into calls to the parent: a tap with its
 * index and, when the detector pairs two taps, a double tap without one. The selected tab, the
 * unread count and the dot all come in as props, so the bar looks the same after a tap until the
 * parent renders it again.
 */
import { useState } from 'react';

import {
  DoubleTapDetector,
  FRAME_TABS,
  MESSAGES_TAB,
  UCENTER_TAB,
} from '@/pages/frame-page/frame-tabs';
import { sp, u } from '@/widgets/units';

interface FrameTabBarProps {
  currentIndex: number;
  /** The unread count "message"; a number badge from 1 up. */
  messageCount: number;
  /** The user-centre dot: something bought or a mall order to look at. */
  ucenterDot: boolean;
  /**
   * Runs on every click, also on the tab already shown; PageFrame relies on that to call the
   * message list's onShow.
   */
  onTap: (index: number) => void;
  onDoubleTap: () => void;
}

/** The frame's fixed bottom bar: four items, labels always shown. */
export function FrameTabBar({
  currentIndex,
  messageCount,
  ucenterDot,
  onTap,
  onDoubleTap,
}: FrameTabBarProps) {
  // Kept across renders, since the first tap may re-render the bar and a new detector would not
  // know of it.
  const [taps] = useState(() => new DoubleTapDetector());
  const tapped = (index: number) => {
    const double = taps.tap();
    onTap(index);
    // Comes after onTap, so PageFrame's current index is already the tapped tab when it picks what
    // to scroll.
    if (double) onDoubleTap();
  };
  return (
    <nav id="frame-tab-bar" className="frame-tab-bar" role="tablist" aria-label="主导航">
      {FRAME_TABS.map((tab, index) => {
        const active = index === currentIndex;
        return (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={active}
            className={`frame-tab-bar__item${active ? ' frame-tab-bar__item--active' : ''}`}
            onClick={() => tapped(index)}
          >
            <span className="frame-tab-bar__icon" style={{ width: u(22), height: u(22) }}>
              <img src={active ? tab.activeIcon : tab.icon} alt="" draggable={false} />
              {index === MESSAGES_TAB && messageCount > 0 && (
                <span
                  className="frame-tab-bar__badge"
                  data-testid="message-badge"
                  style={{ fontSize: sp(12) }}
                >
                  {messageCount}
                </span>
              )}
              {index === UCENTER_TAB && ucenterDot && (
                <span className="frame-tab-bar__dot" data-testid="ucenter-dot" />
              )}
            </span>
            <span className="frame-tab-bar__label" style={{ fontSize: sp(14) }}>
              {tab.label}
            </span>
          </button>
        );
      })}
    </nav>
  );
}
