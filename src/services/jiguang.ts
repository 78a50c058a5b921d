import { settings } from '@/config/config';
import { AnalyticsBridge, type AnalyticsBridgePlugin } from '@/platform/analytics-bridge';

export type ExtMap = Record<string, unknown> | null;

/** The analytics client: every report goes to the SDK without waiting; its failures stay here. */
export class AnalyticsClient {
  constructor(private readonly bridge: AnalyticsBridgePlugin) {}

  private send(method: string, args: Record<string, unknown> | null = null): void {
    this.bridge
      .call({ method, args })
      .catch((error: unknown) => console.log(`[analytics] ${method}:`, error));
  }

  setup(appKey: string): void {
    this.send('setup', { appKey, channel: 'app-market' });
    this.send('setDebugMode', { debug: false });
    this.send('initCrashHandler');
    this.send('setAnalyticsReportPeriod', { period: 60 });
  }

  onPageStart(pageName: string): void {
    this.send('onPageStart', { pageName });
  }

  onPageEnd(pageName: string): void {
    this.send('onPageEnd', { pageName });
  }

  onCountEvent(eventId: string, extMap: ExtMap = null): void {
    this.send('onCountEvent', { eventId, extMap });
  }

  onLoginEvent(loginSuccess: boolean, extMap: ExtMap = null): void {
    this.send('onLoginEvent', { loginMethod: 'APP', loginSuccess, extMap });
  }

  onRegisterEvent(registerSuccess: boolean, extMap: ExtMap = null): void {
    this.send('onRegisterEvent', { registerMethod: 'APP', registerSuccess, extMap });
  }

  /** Duration in whole seconds. */
  onBrowseEvent(
    browseId: string,
    browseName: string,
    browseType: string,
    browseDuration: number,
  ): void {
    this.send('onBrowseEvent', { browseId, browseName, browseType, browseDuration, extMap: null });
  }

  /** One piece, price in yuan as a real number, currency 0 (yuan). */
  onPurchaseEvent(
    purchaseGoodsid: string,
    purchaseGoodsName: string,
    purchasePrice: number,
    purchaseSuccess: boolean,
    purchaseGoodsType: string,
    extMap: ExtMap = null,
  ): void {
    this.send('onPurchaseEvent', {
      purchaseGoodsid,
      purchaseGoodsName,
      purchasePrice,
      purchaseSuccess,
      purchaseCurrency: 0,
      purchaseGoodsType,
      purchaseGoodsCount: 1,
      extMap,
    });
  }

  /** Creation time in whole seconds since the epoch. */
  identifyAccount(account: {
    accountID: string;
    creationTime: number;
    name: string;
    paid: boolean;
    sex: number;
  }): void {
    this.send('identifyAccount', {
      accountID: account.accountID,
      creationTime: account.creationTime,
      name: account.name,
      sex: account.sex,
      paid: account.paid,
      birthdate: null,
      phone: null,
      email: null,
      weiboID: null,
      wechatID: null,
      qqID: null,
      extMap: null,
    });
  }

  detachAccount(): void {
    this.send('detachAccount');
  }
}

/** Holder of the analytics client, absent until consent; callers test for it first. */
export class Jiguang {
  client: AnalyticsClient | null = null;

  constructor(private readonly bridge: AnalyticsBridgePlugin = AnalyticsBridge) {}

  /** Takes the SDK's one client and sets it up. */
  async init(): Promise<void> {
    this.client ??= new AnalyticsClient(this.bridge);
    this.client.setup(settings.VITE_JIGUANG_APP_KEY);
  }
}
