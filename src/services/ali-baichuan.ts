import { Config, TAOBAO_APP_KEY, TAOBAO_OAUTH_HOST, TRADE_SDK_APP_NAME } from '@/config/config';
import { TradeSdk, type TradeSdkPlugin } from '@/platform/trade-sdk';
import type { ToastFn } from '@/services/mall-launcher';
import { Toast } from '@/utils/toast';

export interface AliBaiChuanDeps {
  sdk: TradeSdkPlugin;
  toast: ToastFn;
  /** The open-platform app key, the authorisation page's client id. */
  appKey: string;
  oauthHost: string;
  /** The API host; its root is where the authorisation page sends the user back. */
  apiHost: string;
  /** A fresh unguessable state for each authorisation. */
  newState: () => string;
}

function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function defaults(): AliBaiChuanDeps {
  return {
    sdk: TradeSdk,
    toast: (...args) => Toast.show(...args),
    appKey: TAOBAO_APP_KEY,
    oauthHost: TAOBAO_OAUTH_HOST,
    apiHost: new URL(Config.apiRootUrl).host,
    newState: randomState,
  };
}

/**
 * Holder of the Taobao trade SDK. Nothing at start-up touches it: the SDK is set up with the first
 * authorisation, and set up again at the next one when that failed.
 */
export class AliBaiChuan {
  initialised = false;
  private readonly deps: AliBaiChuanDeps;
  /** Authorisations that start while a set-up runs wait for the same one. */
  private initRun: Promise<void> | null = null;

  constructor(deps: Partial<AliBaiChuanDeps> = {}) {
    this.deps = { ...defaults(), ...deps };
  }

  init(): Promise<void> {
    this.initRun ??= this.runInit().finally(() => {
      this.initRun = null;
    });
    return this.initRun;
  }

  private async runInit(): Promise<void> {
    const { sdk, toast } = this.deps;
    try {
      const { code, message } = await sdk.init({ version: '1.0', appName: TRADE_SDK_APP_NAME });
      if (code === '0') {
        this.initialised = true;
        return;
      }
      this.initialised = false;
      console.log('[baichuan] init failed:', code, message);
      void toast(`ErrorCode:${code},${message}`, 5000, 'middle');
    } catch (error) {
      console.log('[trade] AliBaiChuan init err:', error);
      void toast(`阿里百川初始化错误:${String(error)}`, 5000, 'middle');
    }
  }

  /** The affiliate authorisation page's address; the state travels with it and must come back. */
  authorizeUrl(state: string): string {
    const { oauthHost, appKey, apiHost } = this.deps;
    // redirect_uri goes unencoded: that is the form the open platform registered it in.
    return (
      `https://${oauthHost}/authorize?response_type=token&state=${encodeURIComponent(state)}` +
      `&view=wap&client_id=${appKey}&from_site=fuwu&redirect_uri=https://${apiHost}/`
    );
  }

  /**
   * Taobao login, then the affiliate authorisation; the callback gets (access token, open id)
   * once both have succeeded. A failed set-up does not stop it; a failed login or a reply
   * without a token or with another state ends it without a word to the user.
   */
  async oauth(callback: (accessToken: string, openId: string) => unknown): Promise<void> {
    const { sdk, toast, newState } = this.deps;
    void toast('正在打开淘宝APP', 5000);
    if (!this.initialised) await this.init();
    sdk.logout().catch((error: unknown) => console.log('[baichuan] logout failed:', error));
    let openId: string;
    let accessToken: unknown;
    const state = newState();
    try {
      const login = await sdk.login();
      console.log('[trade] 淘宝登录成功');
      openId = typeof login.openId === 'string' ? login.openId : '';
      const result = await sdk.taokeLogin({
        url: this.authorizeUrl(state),
        openType: 1,
        customNativeFailMode: true,
        nativeFailMode: 0,
        schemeType: 1,
        taokeParams: null,
        backUrl: null,
      });
      if (result.data?.state !== state) {
        console.log('[baichuan] authorisation answered for another state');
        return;
      }
      accessToken = result.data.accessToken;
    } catch (error) {
      console.log('[baichuan] authorisation failed:', error instanceof Error ? error.name : error);
      return;
    }
    if (typeof accessToken !== 'string') return;
    await callback(accessToken, openId);
  }
}
