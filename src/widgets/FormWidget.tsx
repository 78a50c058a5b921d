import { push } from 'ionicons/icons';
import { createElement, type CSSProperties, type ReactNode } from 'react';

import { IonIcon } from '@/widgets/elements/ion-icon';
import { FieldInput } from '@/widgets/FieldInput';
import { FormAvatar } from '@/widgets/FormAvatar';
import { FormRow } from '@/widgets/FormRow';
import { ItemCaptchaTextFieldEx } from '@/widgets/ItemCaptchaTextFieldEx';
import { digitsOnly, type TextEditingController } from '@/widgets/text-controller';
import { sp, u } from '@/widgets/units';

import './forms.css';

const DIGITS = [digitsOnly];
const DEFAULT_LABEL_WIDTH = 80;

export interface ItemBaseOptions {
  expandedRight?: boolean;
  labelWidth?: number;
  onTap?: () => void;
  rightWidget2?: ReactNode;
}

export interface ItemTextFieldOptions {
  bottomBorder?: boolean;
  /** Number keyboard and digits only. */
  digitsOnly?: boolean;
  hintText?: string;
  labelWidth?: number;
  readOnly?: boolean;
}

export interface ItemStringOptions {
  bottomBorder?: boolean;
  /** Used only with a left-aligned value. */
  labelWidth?: number;
  /** Gives the row its arrow and makes it tappable. */
  onTap?: () => void;
  textAlign?: CSSProperties['textAlign'];
}

/** Builders of the rows of a settings-style form and the card that holds them. */
export class FormWidget {
  /** The white card around a column of rows. */
  static sectionCard(children: ReactNode[]): ReactNode {
    // The rows are the card's children one by one, not a list that would need keys.
    return createElement(
      'div',
      { className: 'zk-form-card', style: { margin: u(10), padding: u(25) } },
      ...children,
    );
  }

  static itemBase(
    label: string,
    child: ReactNode,
    bottomBorder: boolean,
    hideArrow: boolean,
    options: ItemBaseOptions = {},
  ): ReactNode {
    return (
      <FormRow
        label={label}
        child={child}
        bottomBorder={bottomBorder}
        hideArrow={hideArrow}
        {...options}
      />
    );
  }

  /** A row holding a one-line field, without an arrow. */
  static itemTextField(
    label: string,
    controller: TextEditingController,
    {
      bottomBorder = true,
      digitsOnly: onlyDigits = false,
      hintText,
      labelWidth = DEFAULT_LABEL_WIDTH,
      readOnly = false,
    }: ItemTextFieldOptions = {},
  ): ReactNode {
    const field = (
      <FieldInput
        controller={controller}
        hint={hintText}
        label={label}
        keyboardType={onlyDigits ? 'number' : 'text'}
        inputFormatters={onlyDigits ? DIGITS : undefined}
        readOnly={readOnly}
        textStyle={{ fontSize: sp(14) }}
      />
    );
    return FormWidget.itemBase(label, field, bottomBorder, true, { labelWidth });
  }

  /** A row holding a value as text; a single space when there is none. */
  static itemString(
    label: string,
    value: string | null | undefined,
    { bottomBorder = true, labelWidth, onTap, textAlign = 'right' }: ItemStringOptions = {},
  ): ReactNode {
    const text = (
      <span className="zk-form-row__value" style={{ fontSize: sp(14), textAlign }}>
        {value ?? ' '}
      </span>
    );
    return FormWidget.itemBase(label, text, bottomBorder, onTap === undefined, {
      labelWidth: textAlign === 'left' ? (labelWidth ?? DEFAULT_LABEL_WIDTH) : undefined,
      onTap,
    });
  }

  /** The "头像" row with the picture at its right end. */
  static itemImage(url: string, onTap?: (() => void) | null): ReactNode {
    return FormWidget.itemBase('头像', <FormAvatar url={url} />, true, !onTap, {
      expandedRight: false,
      onTap: onTap ?? undefined,
    });
  }

  /** The "头像" row with an upload placeholder; not tappable. */
  static itemIcon(): ReactNode {
    const placeholder = (
      <span className="zk-form-upload" style={{ width: u(38), height: u(38) }}>
        <IonIcon icon={push} aria-hidden style={{ fontSize: u(22), color: '#ffffff' }} />
      </span>
    );
    return FormWidget.itemBase('头像', placeholder, true, true, { expandedRight: false });
  }

  /** The SMS-code row "验证码" with its send button and 100-second count-down. */
  static itemCaptchaTextField(
    controller: TextEditingController,
    onTapSend: () => unknown,
    labelWidth: number,
    checkPhone?: () => boolean,
  ): ReactNode {
    return (
      <ItemCaptchaTextFieldEx
        label="验证码"
        labelWidth={labelWidth}
        hint="短信验证码"
        bottomBorder
        controller={controller}
        onTapSend={onTapSend}
        checkPhone={checkPhone}
        seconds={100}
      />
    );
  }
}
