import { ApiAddress } from '@/api/ApiAddress';
import { ApiFinance } from '@/api/ApiFinance';
import { ApiUser } from '@/api/ApiUser';
import { Address } from '@/models/Address';
import { User } from '@/models/User';
import { Wallet } from '@/models/Wallet';
import { type CredentialStore, credentialStore } from '@/platform/credential-store';
import { appPlatform } from '@/platform/detection';
import { preferences, type PreferenceStore } from '@/platform/preferences';
import type { AnalyticsClient } from '@/services/jiguang';
import { ChangeNotifier } from '@/states/change-notifier';
import { route } from '@/utils/route-paths';
import { Toast } from '@/utils/toast';

const USER_KEY = 'currentUser';
const ACCESS_KEY = 'accessToken';
const REFRESH_KEY = 'refreshToken';
export const RELOAD_PERIOD_MS = 300_000;

/** What a login and a log-off reach beyond the user state; the holder wires them. */
export interface UserStateLinks {
  /** A log-off's first step: the leaving account's counters empty and its socket closes. */
  beforeLogoff(): void;
  /** The analytics client once consent has started it; null before. */
  analytics(): AnalyticsClient | null;
  /** Opens a screen by its route. */
  navigateTo(path: string): void;
}

/** The signed-in user, the two tokens, the default address and the wallet. */
export class UserState extends ChangeNotifier {
  /** Set exactly while somebody is signed in. */
  user: User | null = null;
  accessToken = '';
  refreshToken = '';
  wallet: Wallet | null = null;
  private defaultAddress: Address | null = null;
  private loginCallback: (() => void) | null = null;
  private reloadTimer: ReturnType<typeof setInterval> | null = null;
  /** Moves on every login and log-off; a reply that answers an older login is dropped. */
  private session = 0;

  constructor(
    private readonly links: UserStateLinks,
    private readonly prefs: PreferenceStore = preferences,
    private readonly credentials: CredentialStore = credentialStore,
  ) {
    super();
  }

  /** The user's default address as the server reports it; null when there is none. */
  get address(): Address | null {
    return this.defaultAddress;
  }

  /** Makes `address` the current one (a default just chosen or added) and tells the listeners. */
  setAddress(address: Address | null): void {
    this.defaultAddress = address;
    this.notifyListeners();
  }

  /** Keeps the login callback and restores a stored login. */
  init(onLogin: () => void): Promise<void> {
    this.loginCallback = onLogin;
    return this.load();
  }

  /** Restores a stored login, only when all three entries are there. */
  async load(): Promise<void> {
    const [userText, access, refresh] = await Promise.all([
      this.prefs.get(USER_KEY),
      this.credentials.get(ACCESS_KEY),
      this.credentials.get(REFRESH_KEY),
    ]);
    if (userText === null || access === null || refresh === null) return;
    let userinfo: unknown;
    try {
      userinfo = JSON.parse(userText);
    } catch {
      userinfo = userText; // not a record: the login below refuses it
    }
    await this.loginApp(userinfo, access, refresh, { fromPrefs: true });
  }

  /** A login, restored or new. Never fails: a failure tells the user and logs off. */
  async loginApp(
    userinfo: unknown,
    accessToken: string,
    refreshToken: string,
    { fromPrefs = false }: { fromPrefs?: boolean } = {},
  ): Promise<void> {
    try {
      this.user = User.fromJson(userinfo);
      this.accessToken = accessToken;
      this.refreshToken = refreshToken;
      const session = ++this.session;
      if (!fromPrefs) await this.save();
      this.loginCallback?.();
      void this.requestData().then(() => this.afterFirstReload(session));
      this.autoUpdate();
    } catch (error) {
      console.log('[user] loginApp error:', String(error));
      void Toast.show('用户数据有更新，请重新登录', appPlatform === 'ios' ? 5000 : 2000);
      await this.logoffApp();
      // A stored login that cannot be read would fail again at every start.
      await this.removeStoredOrLog();
    }
  }

  /** Notifies, then writes the three entries; nothing while nobody is signed in. */
  async save(): Promise<void> {
    const user = this.user;
    if (!user) return;
    this.notifyListeners();
    await Promise.all([
      this.prefs.set(USER_KEY, JSON.stringify(user.toJson())),
      this.credentials.set(ACCESS_KEY, this.accessToken),
      this.credentials.set(REFRESH_KEY, this.refreshToken),
    ]);
  }

  /** Reloads profile, default address and wallet together; never fails. */
  async requestData(): Promise<void> {
    if (!this.user) return;
    const session = this.session;
    const current = () => this.session === session && this.user !== null;
    const results = await Promise.allSettled([
      ApiUser.fullInfo().then((reply) => {
        const user = User.fromJson(reply.data);
        if (current()) this.user = user;
      }),
      ApiAddress.getDefault().then((reply) => {
        const address =
          reply.data === null || reply.data === undefined ? null : Address.fromJson(reply.data);
        if (current()) this.defaultAddress = address;
      }),
      ApiFinance.wallet().then((reply) => {
        const wallet = Wallet.fromJson(reply.data);
        if (current()) this.wallet = wallet;
      }),
    ]);
    if (!current()) return;
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) {
      console.log('[user] App.userState.requestData出错了：', String(failed.reason));
      this.notifyListeners();
    } else {
      void this.save().catch((error: unknown) =>
        console.log('[user] userState save failed:', String(error)),
      );
    }
  }

  /** The periodic reload: one timer per login, stopped by the log-off. */
  autoUpdate(): void {
    this.stopAutoUpdate();
    this.reloadTimer = setInterval(() => void this.requestData(), RELOAD_PERIOD_MS);
  }

  async logoffApp(): Promise<void> {
    if (!this.user) return;
    this.links.beforeLogoff();
    this.session++;
    this.stopAutoUpdate();
    this.user = null;
    this.wallet = null;
    this.defaultAddress = null;
    this.accessToken = '';
    this.refreshToken = '';
    this.notifyListeners();
    // Signed off in memory already: the screens that log off still toast and close.
    await this.removeStoredOrLog();
    this.links.analytics()?.detachAccount();
  }

  /** Buys a new access token with the refresh token; fails with the failure of its call. */
  async tokenRefresh(): Promise<void> {
    const reply = await ApiUser.tokenRefresh(this.refreshToken);
    const token = reply.access_token;
    if (typeof token !== 'string' || token === '')
      throw new TypeError('token refresh gave no "access_token"');
    this.accessToken = token;
    await this.credentials.set(ACCESS_KEY, token);
  }

  /** True when somebody is signed in; otherwise opens the login screen. */
  checkLoginAndJump(): boolean {
    if (this.user) return true;
    this.links.navigateTo(route.passportLogin());
    return false;
  }

  /** After a login's first reload: redraw, then tell analytics who this is (once per login). */
  private async afterFirstReload(session: number): Promise<void> {
    this.notifyListeners();
    await new Promise((resolve) => setTimeout(resolve, this.links.analytics() ? 1000 : 10_000));
    const user = this.user;
    const client = this.links.analytics();
    if (!user || !client || this.session !== session) return;
    client.identifyAccount({
      accountID: user.id,
      creationTime: Math.trunc(user.time.millisecondsSinceEpoch / 1000),
      name: user.nickname,
      sex: user.gender ?? 0,
      paid: (this.wallet?.accumulateRebate ?? 0) >= 1,
    });
  }

  private stopAutoUpdate(): void {
    if (this.reloadTimer !== null) clearInterval(this.reloadTimer);
    this.reloadTimer = null;
  }

  private async removeStoredOrLog(): Promise<void> {
    try {
      await this.removeStored();
    } catch (error) {
      console.log('[user] stored login not removed:', String(error));
    }
  }

  private async removeStored(): Promise<void> {
    await Promise.all([
      this.prefs.remove(USER_KEY),
      this.credentials.remove(ACCESS_KEY),
      this.credentials.remove(REFRESH_KEY),
    ]);
  }
}
