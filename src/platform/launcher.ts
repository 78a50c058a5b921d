import { AppLauncher } from '@capacitor/app-launcher';

import { isNative } from '@/platform/detection';
import { recordWebCall } from '@/platform/web-calls';
import { isWebAddress } from '@/utils/web-address';

/** Schemes that never leave the app, whoever asks: they could run code or read local data. */
const REFUSED_SCHEMES = ['javascript:', 'data:', 'file:', 'blob:', 'about:', 'content:', 'intent:'];

/** The scheme of an address, lower case with its colon ("weixin:"); empty when it has none. */
export function schemeOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match ? `${match[1]!.toLowerCase()}:` : '';
}

export { isWebAddress };

function refused(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === '' || REFUSED_SCHEMES.includes(scheme);
}

/** Opens other apps and the phone's browser by address. */
export interface LauncherFacility {
  /** Whether an installed app (or the browser, for http(s)) takes the address. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the address to the system; false when it was refused or nothing took it. */
  open(url: string): Promise<boolean>;
}

const nativeLauncher = {
  async canOpen(url) {
    if (refused(url)) return false;
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async open(url) {
    if (refused(url)) return false;
    return (await AppLauncher.openUrl({ url })).completed;
  },
} satisfies LauncherFacility;

/**
 * The browser's stand-in for the phone: web addresses open in a new tab, other schemes count as
 * installed only when a test or the demo says so. Every launch is recorded.
 */
class WebLauncher implements LauncherFacility {
  private readonly installed = new Set<string>();

  /** Marks a scheme ("weixin:") as taken by an installed app. */
  install(scheme: string): void {
    this.installed.add(schemeOf(scheme) || scheme.toLowerCase());
  }

  uninstall(scheme: string): void {
    this.installed.delete(schemeOf(scheme) || scheme.toLowerCase());
  }

  async canOpen(url: string): Promise<boolean> {
    if (refused(url)) return false;
    return isWebAddress(url) || this.installed.has(schemeOf(url));
  }

  async open(url: string): Promise<boolean> {
    if (!(await this.canOpen(url))) return false;
    recordWebCall('launcher', 'open', url);
    if (isWebAddress(url)) window.open(url, '_blank', 'noopener');
    return true;
  }
}

export const webLauncher = new WebLauncher();

export const launcher: LauncherFacility = isNative ? nativeLauncher : webLauncher;
