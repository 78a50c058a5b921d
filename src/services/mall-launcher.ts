import { PDD_MOBILE_WEB_HOST } from '@/config/config';
import { isWebAddress, launcher, type LauncherFacility } from '@/platform/launcher';
import { Toast, type ToastPosition } from '@/utils/toast';

export type ToastFn = (message: string, durationMs?: number, position?: ToastPosition) => unknown;

/** A yes/no question; the OK action runs after the dialog has closed. */
export type ConfirmFn = (options: {
  title: string;
  content?: string | null;
  textOK?: string | null;
  onTapOK: () => void;
}) => unknown;

export interface MallLauncherDeps {
  /** Opens the in-app web view; completes at once. */
  openWebView: (url: string, options: { title: string }) => unknown;
  confirm: ConfirmFn;
  launcher?: LauncherFacility;
  toast?: ToastFn;
  pddMobileHost?: string;
}

/** The app links of the partner malls' apps begin with these. */
export const MALL_APP_LINK_PREFIX = {
  taobao: 'taobao://',
  jd: 'openApp.jdMobile://',
  jdLite: 'openjdlite://',
  jingxi: 'openapp.jdpingou://',
  pinduoduo: 'pinduoduo://',
} as const;

const PDD_APP_PREFIX = 'pinduoduo://com.xunmeng.pinduoduo/';

/** The Taobao app link of a web link: its scheme (or bare "//") becomes "taobao://" throughout. */
export function taobaoAppLink(link: string): string {
  for (const prefix of ['https://', 'http://', '//']) {
    if (link.startsWith(prefix)) return link.replaceAll(prefix, MALL_APP_LINK_PREFIX.taobao);
  }
  return MALL_APP_LINK_PREFIX.taobao + link;
}

/** The JD apps' jump parameters; built by JSON so that a quote in a link stays inside its value. */
export function jdParams(link: string): string {
  return JSON.stringify({ category: 'jump', des: 'm', url: link });
}

function jdAppLink(scheme: string, link: string): string {
  return `${scheme}virtual?params=${encodeURIComponent(jdParams(link))}`;
}

/** The Pinduoduo app link of a link to its mobile web host; any other link stays as it is. */
export function pddAppLink(link: string, host: string = PDD_MOBILE_WEB_HOST): string {
  for (const scheme of ['https://', 'http://']) {
    const prefix = `${scheme}${host}/`;
    if (link.startsWith(prefix)) return link.replaceAll(prefix, PDD_APP_PREFIX);
  }
  return link;
}

/**
 * Opens a partner mall's item, coupon or binding link in that mall's own app; when the app is
 * missing it offers the web page in the in-app web view. Nothing is cached, so an app installed
 * meanwhile is found on the next call. No operation fails: launcher errors end on the console.
 */
export class MallLauncher {
  private readonly launcher: LauncherFacility;
  private readonly toast: ToastFn;
  private readonly pddMobileHost: string;

  constructor(private readonly deps: MallLauncherDeps) {
    this.launcher = deps.launcher ?? launcher;
    this.toast = deps.toast ?? ((...args) => Toast.show(...args));
    this.pddMobileHost = deps.pddMobileHost ?? PDD_MOBILE_WEB_HOST;
  }

  /** Dispatches to the mall's app without waiting for the launch. */
  async openApp(mall: number, link: string): Promise<void> {
    if (!link) {
      void this.toast('链接为空，无法打开');
      return;
    }
    switch (mall) {
      case 1:
        void this.openTbApp(link);
        return;
      case 2:
        void this.openJdApp(link);
        return;
      case 3:
        void this.openPddApp(link);
        return;
      default:
        void this.toast(`未知商城(${mall})，无法打开商城app`);
    }
  }

  openTbApp(link: string): Promise<boolean> {
    return this.guard(() => this.launchURL('手机淘宝', link, taobaoAppLink(link)));
  }

  /** JD, else JD Lite, else Jingxi; with none of them the offer names JD. */
  openJdApp(link: string): Promise<boolean> {
    return this.guard(async () => {
      const appLink = jdAppLink(MALL_APP_LINK_PREFIX.jd, link);
      if (await this.canOpenJdApp()) return this.launchURL('京东', link, appLink);
      if (await this.canOpenJdLiteApp()) return this.openJdLiteApp(link);
      if (await this.canOpenJingXiApp()) return this.openJingXiApp(link);
      return this.launchURL('京东', link, appLink);
    });
  }

  openJdLiteApp(link: string): Promise<boolean> {
    return this.guard(() => {
      console.log('[mall-launcher] jd params:', jdParams(link));
      return this.launchURL('京东极速版', link, jdAppLink(MALL_APP_LINK_PREFIX.jdLite, link));
    });
  }

  openJingXiApp(link: string): Promise<boolean> {
    return this.guard(() => {
      console.log('[mall-launcher] jd params:', jdParams(link));
      return this.launchURL('京东京喜', link, jdAppLink(MALL_APP_LINK_PREFIX.jingxi, link));
    });
  }

  openPddApp(link: string): Promise<boolean> {
    return this.guard(() => this.launchURL('拼多多', link, pddAppLink(link, this.pddMobileHost)));
  }

  canOpenJdApp(): Promise<boolean> {
    return this.launcher.canOpen(MALL_APP_LINK_PREFIX.jd);
  }

  canOpenJdLiteApp(): Promise<boolean> {
    return this.launcher.canOpen(MALL_APP_LINK_PREFIX.jdLite);
  }

  canOpenJingXiApp(): Promise<boolean> {
    return this.launcher.canOpen(MALL_APP_LINK_PREFIX.jingxi);
  }

  /**
   * Launches the app link when the system can open it. Otherwise it offers the web link (only an
   * http(s) one: links come from the server) and returns false without waiting for the answer.
   */
  launchURL(name: string, webLink: string, appLink: string): Promise<boolean> {
    return this.guard(async () => {
      if (await this.launcher.canOpen(appLink)) {
        // What the other app does with it is not ours to see.
        await this.launcher.open(appLink);
        return true;
      }
      if (isWebAddress(webLink)) {
        void this.deps.confirm({
          title: `您没有安装 ${name}，是否打开网页版商品链接购买?`,
          onTapOK: () => void this.deps.openWebView(webLink, { title: `${name}网页版 跳转中` }),
        });
      } else {
        void this.toast(`您没有安装 ${name},\n无法打开 ${appLink}`, undefined, 'middle');
      }
      return false;
    });
  }

  private async guard(run: () => Promise<boolean>): Promise<boolean> {
    try {
      return await run();
    } catch (error) {
      console.log('[mall-launcher] launch failed:', error instanceof Error ? error.name : error);
      return false;
    }
  }
}
