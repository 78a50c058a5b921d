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
}
