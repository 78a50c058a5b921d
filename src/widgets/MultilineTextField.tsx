/*
 * Draws a text area whose text lives in the controller: typing writes to it, its notification
 * redraws the field, and the changed text triggers a new height measurement.
 */
import { useLayoutEffect, useRef } from 'react';

import { useNotifier } from '@/states/change-notifier';
import type { TextEditingController } from '@/widgets/text-controller';
import { sp, u } from '@/widgets/units';

import './forms.css';

const MAX_LINES = 5;

export interface MultilineTextFieldProps {
  controller: TextEditingController;
  hint: string;
}

/** A borderless field that grows with its text up to five lines, then scrolls. */
export function MultilineTextField({ controller, hint }: MultilineTextFieldProps) {
  useNotifier(controller);
  const area = useRef<HTMLTextAreaElement>(null);
  const text = controller.text;

  // A layout effect runs before the browser paints, so the field is not seen at its temporary
  // `auto` height.
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    // Measure the text at one row, then grow to its height within the five-line cap.
    element.style.height = 'auto';
    const style = getComputedStyle(element);
    // A line height such as `normal` parses to NaN, and 20 stands in.
    const line = Number.parseFloat(style.lineHeight) || 20;
    const padding =
      (Number.parseFloat(style.paddingTop) || 0) + (Number.parseFloat(style.paddingBottom) || 0);
    // `scrollHeight` includes the padding. With 20px lines and 10px padding, 70 stays 70px, 150 is
    // capped at 110px, and 0 becomes 30px.
    const wanted = Math.max(element.scrollHeight, line + padding);
    element.style.height = `${Math.min(wanted, line * MAX_LINES + padding)}px`;
  }, [text]);

  return (
    <div style={{ padding: `${u(10)} 0` }}>
      <textarea
        ref={area}
        className="zk-field__input zk-field__input--plain-hint zk-field__area"
        rows={1}
        inputMode="text"
        aria-label={hint}
        placeholder={hint}
        value={text}
        style={{ fontSize: sp(14) }}
        onChange={(event) => {
          controller.setText(event.target.value);
        }}
      />
    </div>
  );
}
