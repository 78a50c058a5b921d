import type { CSSProperties, KeyboardEvent } from 'react';

import { useNotifier } from '@/states/change-notifier';
import {
  applyFormatters,
  type InputFormatter,
  type TextEditingController,
} from '@/widgets/text-controller';

import './forms.css';

/** Which on-screen keyboard a field asks for. */
export type KeyboardType = 'text' | 'number' | 'phone';

/** The keyboard's action key. */
export type TextInputAction = 'done' | 'go' | 'next' | 'search' | 'send' | 'enter';

const INPUT_MODE = { text: 'text', number: 'numeric', phone: 'tel' } as const;

export interface FieldInputProps {
  controller: TextEditingController;
  hint?: string;
  /** The accessible name; the hint when left out. */
  label?: string;
  keyboardType?: KeyboardType;
  inputFormatters?: readonly InputFormatter[];
  readOnly?: boolean;
  textInputAction?: TextInputAction;
  onSubmit?: (text: string) => void;
  /** Text and hint style; the hint is drawn in weight 400 when `plainHint` is set. */
  textStyle?: CSSProperties;
  plainHint?: boolean;
  textAlign?: CSSProperties['textAlign'];
  /** A secret: drawn as dots while true, never offered for autofill either way. */
  obscureText?: boolean;
}

/** A borderless one-line input on a screen-owned controller: the core of every text field. */
export function FieldInput({
  controller,
  hint,
  label,
  keyboardType = 'text',
  inputFormatters = [],
  readOnly = false,
  textInputAction,
  onSubmit,
  textStyle,
  plainHint = false,
  textAlign,
  obscureText,
}: FieldInputProps) {
  useNotifier(controller);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Enter while an input method is composing only confirms the composition.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    if (onSubmit) {
      event.preventDefault();
      onSubmit(controller.text);
    }
  };
  return (
    <input
      className={`zk-field__input${plainHint ? ' zk-field__input--plain-hint' : ''}`}
      type={obscureText ? 'password' : 'text'}
      inputMode={INPUT_MODE[keyboardType]}
      autoComplete={obscureText === undefined ? undefined : 'off'}
      spellCheck={obscureText === undefined ? undefined : false}
      enterKeyHint={textInputAction}
      aria-label={label ?? hint}
      placeholder={hint}
      readOnly={readOnly}
      value={controller.text}
      style={{ ...textStyle, textAlign }}
      onChange={(event) => {
        controller.setText(applyFormatters(inputFormatters, event.target.value, controller.text));
      }}
      onKeyDown={onKeyDown}
    />
  );
}
