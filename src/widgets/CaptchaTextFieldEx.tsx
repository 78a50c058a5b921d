import type { Ref } from 'react';

import { CaptchaSendButton } from '@/widgets/CaptchaSendButton';
import { ComboTextFieldEx } from '@/widgets/ComboTextFieldEx';
import { type SmsCaptchaHandle, useSmsCountDown } from '@/widgets/sms-count-down';
import { digitsOnly, type TextEditingController } from '@/widgets/text-controller';

const DIGITS = [digitsOnly];

export interface CaptchaTextFieldExProps {
  controller: TextEditingController;
  /** Asks the server for a code; called after the count-down has started. */
  onTapSend: () => unknown;
  /** The field's hint. */
  label?: string;
  seconds?: number;
  /** Whether the phone number may be sent to; no check when left out. */
  checkPhone?: () => boolean;
  ref?: Ref<SmsCaptchaHandle>;
}

/** The one-line SMS-code field with its send button and resend count-down. */
export function CaptchaTextFieldEx({
  controller,
  onTapSend,
  label = '验证码',
  seconds = 100,
  checkPhone,
  ref,
}: CaptchaTextFieldExProps) {
  const countDown = useSmsCountDown({ seconds, onTapSend, checkPhone }, ref);
  return (
    <ComboTextFieldEx
      controller={controller}
      hint={label}
      keyboardType="number"
      inputFormatters={DIGITS}
      trailing={
        <CaptchaSendButton
          text={countDown.buttonText}
          borderColor="#eeeeee"
          onTap={countDown.onTapSendCaptcha}
        />
      }
    />
  );
}
