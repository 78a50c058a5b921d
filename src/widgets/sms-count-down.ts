import { type Ref, useEffect, useImperativeHandle, useLayoutEffect, useState } from 'react';

import { ChangeNotifier, useNotifier } from '@/states/change-notifier';
import { Toast } from '@/utils/toast';

export const SMS_IDLE_TEXT = '发送验证码';
export const SMS_TOO_OFTEN = '请勿频繁发送验证码，可以稍后再试';
export const SMS_BAD_PHONE = '请输入正确的手机号';
const BAD_PHONE_TOAST_MS = 5000;

export interface SmsCountDownOptions {
  /** Length of the count-down in seconds. */
  seconds: number;
  /** Asks the server for a code; its result is not awaited and does not touch the count-down. */
  onTapSend: () => unknown;
  /** Whether the phone number is good enough to send to; a send needs exactly true. */
  checkPhone?: () => boolean;
}

/** What an SMS-code field's state offers its screen. */
export interface SmsCaptchaHandle {
  startCountDown(): void;
  onTapSendCaptcha(): void;
}

/** The resend count-down of an SMS-code field: idle, or counting down once a second. */
export class SmsCountDown extends ChangeNotifier implements SmsCaptchaHandle {
  canSend = true;
  secondsLeft = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private mounted = true;

  constructor(private options: SmsCountDownOptions) {
    super();
  }

  /** The field's latest parameters (its callbacks change with every redraw). */
  configure(options: SmsCountDownOptions): void {
    this.options = options;
  }

  get buttonText(): string {
    return this.canSend ? SMS_IDLE_TEXT : `已发送(${this.secondsLeft}秒)`;
  }

  /** The send button's tap: refuse while counting, then check the number, count, send. */
  readonly onTapSendCaptcha = (): void => {
    if (!this.canSend) {
      void Toast.show(SMS_TOO_OFTEN);
      return;
    }
    const { checkPhone, onTapSend } = this.options;
    if (checkPhone && checkPhone() !== true) {
      void Toast.show(SMS_BAD_PHONE, BAD_PHONE_TOAST_MS);
      return;
    }
    this.startCountDown();
    try {
      const sent = onTapSend();
      if (sent instanceof Promise)
        sent.catch((error: unknown) => console.log('[sms] send:', error));
    } catch (error) {
      console.log('[sms] send:', error);
    }
  };

  readonly startCountDown = (): void => {
    this.stopTimer();
    this.secondsLeft = this.options.seconds;
    this.canSend = false;
    this.notifyListeners();
    this.timer = setInterval(this.tick, 1000);
  };

  /** The field is in the tree (again). */
  attach(): void {
    this.mounted = true;
  }

  /** The field left the tree: the count-down stops for good. */
  dispose(): void {
    this.mounted = false;
    this.stopTimer();
  }

  private readonly tick = (): void => {
    if (!this.mounted) return;
    this.secondsLeft -= 1;
    if (this.secondsLeft < 1) {
      this.stopTimer();
      this.canSend = true;
    }
    this.notifyListeners();
  };

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/** The count-down of one SMS-code field, kept across redraws and stopped on unmount. */
export function useSmsCountDown(
  options: SmsCountDownOptions,
  ref?: Ref<SmsCaptchaHandle>,
): SmsCountDown {
  const [countDown] = useState(() => new SmsCountDown(options));
  useLayoutEffect(() => countDown.configure(options));
  useEffect(() => {
    countDown.attach();
    return () => countDown.dispose();
  }, [countDown]);
  useImperativeHandle(ref, () => countDown, [countDown]);
  useNotifier(countDown);
  return countDown;
}
