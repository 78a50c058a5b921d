import { ApiCaptcha } from '@/api/ApiCaptcha';
import { ApiPassport } from '@/api/ApiPassport';
import { App } from '@/app';
import { ChangeNotifier } from '@/states/change-notifier';
import { errorText } from '@/utils/error-text';
import { ReplyFormatError } from '@/utils/request-errors';
import { route } from '@/utils/route-paths';
import { Toast } from '@/utils/toast';
import { CODE_SENT, NO_CODE } from '@/widgets/sms-send';
import { TextEditingController } from '@/widgets/text-controller';

export const NOT_AGREED = '请勾选：阅读并同意《用户协议》和《隐私策略》';
export const WELCOME_BACK = '欢迎你回到青杉集';

/** Where the login screen stands, as far as leaving it goes. */
export interface LoginPlace {
  /** Standing in for the frame's messages tab: the route beneath it is the frame's. */
  readonly inFrameTab: boolean;
  /** The screen (or the route it stands in for) is the top of the stack. */
  isTop(): boolean;
  /** There is a screen beneath to go back to. */
  canGoBack(): boolean;
  /** Closes the current route. */
  close(): void;
}

/** The login reply's top-level fields, checked before anything relies on them. */
function readLogin(reply: Record<string, unknown>) {
  const { userinfo, access_token: access, refresh_token: refresh } = reply;
  if (typeof access !== 'string' || typeof refresh !== 'string' || access === '' || refresh === '')
    throw new ReplyFormatError('login reply without its tokens');
  return { userinfo, access, refresh, isRegister: reply.is_register === true };
}

/** The login screen's state: the two fields, the agreement, the tips line and the busy flag. */
export class PageLoginController extends ChangeNotifier {
  readonly phone = new TextEditingController();
  readonly code = new TextEditingController();
  agreed = false;
  tips = '';
  busy = false;

  constructor(private readonly place: LoginPlace) {
    super();
  }

  setAgreed(value: boolean): void {
    this.agreed = value;
    this.notifyListeners();
  }

  showTips(text: string): void {
    this.tips = text;
    this.notifyListeners();
  }

  /** The send check of the code field: exactly eleven characters. */
  readonly onCheckPhoneNumber = (): boolean => this.phone.text.length === 11;

  /** The code field has started its count-down already; a failure goes to the tips line. */
  readonly sendCapcha = async (): Promise<void> => {
    try {
      await ApiCaptcha.smsSend(this.phone.text);
    } catch (error) {
      this.showTips(errorText(error));
      return;
    }
    void Toast.show(CODE_SENT);
  };

  /** The login press: agreement, consent, code, then the request. */
  readonly login = async (): Promise<void> => {
    if (!this.agreed) {
      void Toast.show(NOT_AGREED);
      return;
    }
    // Consent counts from here, even when the code is still missing.
    App.setting
      .agreePrivacy()
      .catch((error: unknown) => console.log('[login] consent not stored:', String(error)));
    if (this.code.text.length === 0) {
      void Toast.show(NO_CODE, 2000, 'middle');
      return;
    }
    this.busy = true;
    this.notifyListeners();
    let login: ReturnType<typeof readLogin>;
    try {
      login = readLogin(await ApiPassport.loginWithCaptcha(this.code.text.trim(), this.phone.text));
    } catch (error) {
      this.failed(errorText(error));
      return;
    }
    // Sets the user before its first wait: the navigation below already sees the login.
    void App.userState.loginApp(login.userinfo, login.access, login.refresh);
    if (!App.userState.user) {
      // The account record could not be read; the user state has said so in its toast.
      this.failed('用户数据有更新，请重新登录');
      return;
    }
    if (login.isRegister) {
      this.toImprove();
      return;
    }
    App.jiguang.client?.onLoginEvent(true);
    void Toast.show(WELCOME_BACK, 2000, 'middle');
    this.leave();
  };

  private failed(text: string): void {
    this.tips = text;
    this.busy = false;
    this.notifyListeners();
    App.jiguang.client?.onLoginEvent(false, { err: text });
  }

  /** A new account: the first profile step takes this screen's place. */
  private toImprove(): void {
    // In the frame, the profile step is the only screen, so that it leads to a fresh frame.
    if (this.place.inFrameTab) {
      void App.router.navigateTo(route.passportImprove(), { clearStack: true });
    } else if (this.place.isTop()) {
      void App.router.navigateTo(route.passportImprove(), { replace: true });
    }
  }

  /** A returning user: back to where the login was asked for, or a fresh frame. */
  private leave(): void {
    if (this.place.inFrameTab || !this.place.canGoBack()) {
      void App.router.navigateTo(route.frame(), { clearStack: true });
    } else if (this.place.isTop()) {
      this.place.close();
    }
  }
}
