/*
 * Draws a form row that pairs a digits-only text input with a send button. The input's text lives
 * in the caller's controller, while the button's caption and tap handler both come from the
 * count-down hook. A tap therefore reaches `onTapSend` through that hook, not directly from the
 * button.
 */
import type { Ref } from 'react';

import { CaptchaSendButton } from '@/widgets/CaptchaSendButton';
import { FieldInput } from '@/widgets/FieldInput';
import { FormRow } from '@/widgets/FormRow';
import { type SmsCaptchaHandle, useSmsCountDown } from '@/widgets/sms-count-down';
import { digitsOnly, type TextEditingController } from '@/widgets/text-controller';
import { sp } from '@/widgets/units';

/**
 * Kept outside the component so that each render passes the same array instead of a new one.
 */
const DIGITS = [digitsOnly];

export interface ItemCaptchaTextFieldExProps {
  controller: TextEditingController;
  onTapSend: () => unknown;
  label?: string;
  /** Label width in design units. */
  labelWidth?: number;
  hint?: string;
  bottomBorder?: boolean;
  checkPhone?: () => boolean;
  seconds?: number;
  ref?: Ref<SmsCaptchaHandle>;
}

/** The SMS-code field as a form row, with its send button and resend count-down. */
export function ItemCaptchaTextFieldEx({
  controller,
  onTapSend,
  label = '验证码',
  labelWidth,
  hint = '短信验证码',
  bottomBorder = true,
  checkPhone,
  seconds = 100,
  ref,
}: ItemCaptchaTextFieldExProps) {
  // The caller's `ref` goes to the hook, so its holder gets an `SmsCaptchaHandle` and not a DOM
  // element.
  const countDown = useSmsCountDown({ seconds, onTapSend, checkPhone }, ref);
  return (
    <FormRow
      label={label}
      labelWidth={labelWidth}
      bottomBorder={bottomBorder}
      hideArrow
      child={
        <FieldInput
          controller={controller}
          hint={hint}
          label={label}
          keyboardType="number"
          inputFormatters={DIGITS}
          textStyle={{ fontSize: sp(14) }}
        />
      }
      rightWidget2={
        <CaptchaSendButton
          text={countDown.buttonText}
          borderColor="#9e9e9e"
          onTap={countDown.onTapSendCaptcha}
        />
      }
    />
  );
}
