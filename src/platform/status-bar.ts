import { StatusBar, Style } from '@capacitor/status-bar';

import { isNative } from '@/platform/detection';
import { recordWebCall } from '@/platform/web-calls';

/**
 * The colour of the bar's icons and text: 'light' for dark pictures behind the bar, 'dark' for
 * light app bars, 'default' for what the device chooses.
 */
export type StatusBarContent = 'light' | 'dark' | 'default';

export interface StatusBarFacility {
  /** Only the colour is set; the content draws under the bar. */
  setTransparent(): Promise<void>;
  /** Sets the content colour; `content` reads it back at once. */
  setContent(content: StatusBarContent): Promise<void>;
  /** The content colour last set ('default' before any call). */
  readonly content: StatusBarContent;
}

// Capacitor names the style after the background it suits, not after the icons.
const nativeStyles: Record<StatusBarContent, Style> = {
  light: Style.Dark,
  dark: Style.Light,
  default: Style.Default,
};

let current: StatusBarContent = 'default';

const nativeStatusBar = {
  async setTransparent() {
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  },
  async setContent(content: StatusBarContent) {
    current = content;
    await StatusBar.setStyle({ style: nativeStyles[content] });
  },
  get content() {
    return current;
  },
} satisfies StatusBarFacility;

const webStatusBar = {
  async setTransparent() {
    recordWebCall('statusBar', 'setTransparent');
  },
  async setContent(content: StatusBarContent) {
    current = content;
    recordWebCall('statusBar', 'setContent', content);
  },
  get content() {
    return current;
  },
} satisfies StatusBarFacility;

export const statusBar: StatusBarFacility = isNative ? nativeStatusBar : webStatusBar;
