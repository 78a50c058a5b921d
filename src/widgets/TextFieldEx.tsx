import { FieldInput, type TextInputAction } from '@/widgets/FieldInput';
import {
  digitsOnly,
  type InputFormatter,
  type TextEditingController,
} from '@/widgets/text-controller';
import { sp, u } from '@/widgets/units';

import './forms.css';

export interface TextFieldExProps {
  controller: TextEditingController;
  hint: string;
  bottomBorder?: boolean;
  /** Filters to digits, keeping the text keyboard. */
  digitsOnly?: boolean;
  /** Design font size of the text and the hint (14). */
  fontSize?: number;
  /** Replace the digits-only filter when given. */
  inputFormatters?: readonly InputFormatter[];
  onSubmit?: (text: string) => void;
  textInputAction?: TextInputAction;
}

/** A one-line field filling a 50-unit row. */
export function TextFieldEx({
  controller,
  hint,
  bottomBorder = true,
  digitsOnly: onlyDigits = false,
  fontSize = 14,
  inputFormatters,
  onSubmit,
  textInputAction,
}: TextFieldExProps) {
  const formatters = inputFormatters ?? (onlyDigits ? [digitsOnly] : []);
  return (
    <div
      className={`zk-field-row${bottomBorder ? ' zk-field-row--border' : ''}`}
      style={{ height: u(50) }}
    >
      <FieldInput
        controller={controller}
        hint={hint}
        keyboardType="text"
        inputFormatters={formatters}
        onSubmit={onSubmit}
        textInputAction={textInputAction}
        textStyle={{ fontSize: sp(fontSize) }}
        plainHint
      />
    </div>
  );
}
