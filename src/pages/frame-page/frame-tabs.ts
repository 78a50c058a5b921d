import { DOUBLE_TAP_MS } from '@/widgets/tap-gate';

/** One item of the frame's bottom bar. */
export interface FrameTab {
  label: string;
  /** Analytics page name: the class name of the tab's screen. */
  pageName: string;
  icon: string;
  activeIcon: string;
}

const icon = (name: string) => `assets/images/tabbar/${name}.png`;

export const FRAME_TABS: readonly FrameTab[] = [
  { label: '主页', pageName: 'PageMall', icon: icon('home'), activeIcon: icon('home-active') },
  {
    label: '闲置',
    pageName: 'PageMarket',
    icon: icon('market'),
    activeIcon: icon('market-active'),
  },
  {
    label: '消息',
    pageName: 'PageMsgList',
    icon: icon('message'),
    activeIcon: icon('message-active'),
  },
  {
    label: '我的',
    pageName: 'PageUCenter',
    icon: icon('ucenter'),
    activeIcon: icon('ucenter-active'),
  },
];

export const MALL_TAB = 0;
export const MARKET_TAB = 1;
export const MESSAGES_TAB = 2;
export const UCENTER_TAB = 3;

/** Tells the second of two quick taps on the bar; a third starts over. */
export class DoubleTapDetector {
  private lastTap = 0;

  constructor(private readonly windowMs = DOUBLE_TAP_MS) {}

  /** True when this tap completes a double tap. */
  tap(now = Date.now()): boolean {
    const double = now - this.lastTap < this.windowMs;
    this.lastTap = double ? 0 : now;
    return double;
  }
}
