import { ApiVip } from '@/api/ApiVip';
import { ChangeNotifier } from '@/states/change-notifier';
import { errorText } from '@/utils/error-text';
import { Toast } from '@/utils/toast';
import { TextEditingController } from '@/widgets/text-controller';

export const NO_CODE = '需要输入VIP兑换码';
export const REDEEMED = '兑换VIP成功';
const FAILURE_TOAST_MS = 3000;

/** A text field of a reply, or null when it is absent or not a text. */
function textOf(map: unknown, key: string): string | null {
  if (typeof map !== 'object' || map === null) return null;
  const value = (map as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : null;
}

/** What the membership screen needs of the user state. */
export interface VipUser {
  /** Reloads profile (with its role name), address and wallet. */
  requestData(): Promise<void>;
}

/** The membership screen: the redeem-code field and the expiry as the server words it. */
export class VipForm extends ChangeNotifier {
  readonly code = new TextEditingController();
  /** Null while no membership is known: the head then shows no expiry line. */
  expireDate: string | null = null;

  constructor(private readonly userState: VipUser) {
    super();
  }

  /** The membership the account has; a failure leaves the head as it is. */
  readonly request = async (): Promise<void> => {
    try {
      const reply = await ApiVip.info();
      const expire = textOf(reply.data, 'expire_date');
      if (expire !== null) this.setExpire(expire);
    } catch (error) {
      console.log('[vip] info failed:', errorText(error));
    }
  };

  /** Activates the code as typed; blanks count as a code. */
  readonly exchange = async (): Promise<void> => {
    const code = this.code.text;
    if (code === '') {
      void Toast.show(NO_CODE);
      return;
    }
    let reply: Record<string, unknown>;
    try {
      reply = await ApiVip.redeemCodeActive(code);
    } catch (error) {
      void Toast.show(errorText(error), FAILURE_TOAST_MS);
      return;
    }
    void Toast.show(textOf(reply, 'msg') ?? REDEEMED);
    this.setExpire(textOf(reply, 'expire_date'));
    await this.userState.requestData();
  };

  private setExpire(expire: string | null): void {
    this.expireDate = expire;
    this.notifyListeners();
  }
}
