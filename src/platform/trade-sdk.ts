import { registerPlugin, WebPlugin } from '@capacitor/core';

import { recordWebCall } from '@/platform/web-calls';

/** The SDK's answer to its set-up: "0" is success, any other code comes with a message. */
export interface TradeSdkInitResult {
  code: string;
  message: string;
}

/** The Taobao login: the SDK's code (not examined) and the user's open id, when it gives one. */
export interface TradeSdkLoginResult {
  code?: string;
  openId?: string | null;
}

export interface TaokeLoginOptions {
  /** The OAuth authorisation page to open. */
  url: string;
  openType: number;
  /** Whether a failed native open is handled by the mode below instead of the SDK's own page. */
  customNativeFailMode: boolean;
  nativeFailMode: number;
  schemeType: number;
  taokeParams: Record<string, string> | null;
  backUrl: string | null;
}

/**
 * The affiliate login: what the OAuth page's redirect carried. The native side reads the token
 * and the state from the redirect's fragment and never logs the token.
 */
export interface TaokeLoginResult {
  code?: string;
  data?: { accessToken?: unknown; state?: unknown } | null;
}

/** Our own bridge to the trade SDK. */
export interface TradeSdkPlugin {
  init(options: { version: string; appName: string }): Promise<TradeSdkInitResult>;
  logout(): Promise<void>;
  login(): Promise<TradeSdkLoginResult>;
  taokeLogin(options: TaokeLoginOptions): Promise<TaokeLoginResult>;
}

/** How the browser's stand-in for the SDK answers; tests and the demo set it. */
export interface TradeSdkScript {
  initCode: string;
  initMessage: string;
  /** When set, the set-up fails with this error instead of answering. */
  initError: string | null;
  openId: string | null;
  /** Handed back at data.accessToken; any value, so tests can hand back a wrong one. */
  accessToken: unknown;
  /** The state handed back; undefined echoes the one the page was opened with. */
  state?: string | null;
}

const DEFAULT_SCRIPT: TradeSdkScript = {
  initCode: '0',
  initMessage: 'success',
  initError: null,
  openId: 'AAHk5d-demo-open-id',
  accessToken: '6200c1demo9ffe2b0aa2b5',
  state: undefined,
};

/**
 * The browser has no trade SDK: every call is recorded (the token never is) and answered as the
 * script says.
 */
export class TradeSdkWeb extends WebPlugin implements TradeSdkPlugin {
  private current: TradeSdkScript = { ...DEFAULT_SCRIPT };

  script(changes: Partial<TradeSdkScript>): void {
    this.current = { ...this.current, ...changes };
  }

  reset(): void {
    this.current = { ...DEFAULT_SCRIPT };
  }

  async init(options: { version: string; appName: string }): Promise<TradeSdkInitResult> {
    recordWebCall('trade-sdk', 'init', options);
    if (this.current.initError !== null) throw new Error(this.current.initError);
    return { code: this.current.initCode, message: this.current.initMessage };
  }

  async logout(): Promise<void> {
    recordWebCall('trade-sdk', 'logout');
  }

  async login(): Promise<TradeSdkLoginResult> {
    recordWebCall('trade-sdk', 'login');
    return { code: '0', openId: this.current.openId };
  }

  async taokeLogin(options: TaokeLoginOptions): Promise<TaokeLoginResult> {
    recordWebCall('trade-sdk', 'taokeLogin', options);
    const state =
      this.current.state === undefined
        ? new URL(options.url).searchParams.get('state')
        : this.current.state;
    return { code: '0', data: { accessToken: this.current.accessToken, state } };
  }
}

export const tradeSdkWeb = new TradeSdkWeb();

export const TradeSdk = registerPlugin<TradeSdkPlugin>('ZelkoviaTradeSdk', {
  web: () => tradeSdkWeb,
});
