import type { CSSProperties, ReactNode } from 'react';

import { FieldInput, type KeyboardType } from '@/widgets/FieldInput';
import type { InputFormatter, TextEditingController } from '@/widgets/text-controller';
import { sp, u } from '@/widgets/units';

import './forms.css';

export interface ComboTextFieldExProps {
  /** Drawn after the field, at the row's right end. */
  trailing: ReactNode;
  controller: TextEditingController;
  hint: string;
  borderColor?: string;
  bottomBorder?: boolean;
  /** Row height in design units (50). */
  height?: number;
  /** Drawn 10 px before the field. */
  icon?: ReactNode;
  inputFormatters?: readonly InputFormatter[];
  keyboardType?: KeyboardType;
  onSubmit?: (text: string) => void;
  /** Text and hint style (14 sp). */
  textStyle?: CSSProperties;
}

/** A one-line field between an optional leading icon and a trailing component. */
export function ComboTextFieldEx({
  trailing,
  controller,
  hint,
  borderColor = '#eeeeee',
  bottomBorder = true,
  height = 50,
  icon,
  inputFormatters,
  keyboardType = 'text',
  onSubmit,
  textStyle = { fontSize: sp(14) },
}: ComboTextFieldExProps) {
  return (
    <div
      className="zk-field-row"
      style={{
        height: u(height),
        borderBottom: bottomBorder ? `1px solid ${borderColor}` : undefined,
      }}
    >
      {icon ? <span className="zk-field-row__icon">{icon}</span> : null}
      <FieldInput
        controller={controller}
        hint={hint}
        keyboardType={keyboardType}
        inputFormatters={inputFormatters}
        onSubmit={onSubmit}
        textStyle={textStyle}
        plainHint
      />
      {trailing}
    </div>
  );
}
