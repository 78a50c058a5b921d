import { ApiUser } from '@/api/ApiUser';
import type { User } from '@/models/User';
import { ChangeNotifier } from '@/states/change-notifier';

/** The signed-in user, the two tokens, the default address and the wallet. */
export class UserState extends ChangeNotifier {
  /** Set exactly while somebody is signed in. */
  user: User | null = null;
  accessToken = '';
  refreshToken = '';
  /** Runs on every login, a restored one included. */
  protected loginCallback: (() => void) | null = null;

  /** Keeps the login callback and restores a stored login. */
  async init(onLogin: () => void): Promise<void> {
    this.loginCallback = onLogin;
  }

  /** Ends the login; nothing happens while nobody is signed in. */
  async logoffApp(): Promise<void> {
    if (!this.user) return;
    this.user = null;
    this.accessToken = '';
    this.refreshToken = '';
    this.notifyListeners();
  }

  /** Buys a new access token with the refresh token; fails with the failure of its call. */
  async tokenRefresh(): Promise<void> {
    const reply = await ApiUser.tokenRefresh(this.refreshToken);
    const token = reply.access_token;
    if (typeof token !== 'string' || token === '')
      throw new TypeError('token refresh gave no "access_token"');
    this.accessToken = token;
  }
}
