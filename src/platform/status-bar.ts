import { StatusBar } from '@capacitor/status-bar';

import { isNative } from '@/platform/detection';
import { recordWebCall } from '@/platform/web-calls';

export interface StatusBarFacility {
  /** Only the colour is set; the content draws under the bar. */
  setTransparent(): Promise<void>;
}

const nativeStatusBar = {
  async setTransparent() {
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  },
} satisfies StatusBarFacility;

const webStatusBar = {
  async setTransparent() {
    recordWebCall('statusBar', 'setTransparent');
  },
} satisfies StatusBarFacility;

export const statusBar: StatusBarFacility = isNative ? nativeStatusBar : webStatusBar;
