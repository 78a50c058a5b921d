import { useState } from 'react';

import { useNotifier } from '@/states/change-notifier';
import { clipCodePoints, codePointLength } from '@/utils/text-length';
import { FieldInput } from '@/widgets/FieldInput';
import type { CloseOverlay } from '@/widgets/overlay-stack';
import { type InputFormatter, TextEditingController } from '@/widgets/text-controller';

import './controls.css';
import './Dialogs.css';
import './EditDialogs.css';

export interface TextEditDialogOptions {
  title: string;
  /** The text the field starts with; empty when null. */
  text: string | null;
  /** Most characters the field takes, counted in code points. */
  maxLength: number;
}

export interface Choice<T> {
  label: string;
  value: T;
}

export interface ChoiceDialogOptions<T> {
  title: string;
  choices: readonly Choice<T>[];
  /** The choice drawn as selected; none when it matches no choice. */
  current: T | null;
}

/** Cuts what is typed or pasted at the limit; the browser's own limit would count an emoji twice. */
function limitTo(max: number): InputFormatter {
  return (typed) => clipCodePoints(typed, max);
}

/** The text editor: title, field, counter, "取消" and "确定". */
export function TextEditBox({
  title,
  text,
  maxLength,
  close,
}: TextEditDialogOptions & { close: CloseOverlay }) {
  const [controller] = useState(
    () => new TextEditingController(clipCodePoints(text ?? '', maxLength)),
  );
  const [formatters] = useState(() => [limitTo(maxLength)]);
  useNotifier(controller);
  return (
    <div className="zk-alert">
      <div className="zk-alert__body">
        <h2 className="zk-alert__title">{title}</h2>
        <div className="zk-text-edit__field">
          <FieldInput controller={controller} label={title} inputFormatters={formatters} />
        </div>
        <div className="zk-text-edit__counter" aria-live="polite">
          {codePointLength(controller.text)}/{maxLength}
        </div>
      </div>
      <div className="zk-alert__actions">
        <button type="button" className="zk-tap zk-alert__action" onClick={() => close(null)}>
          取消
        </button>
        <button
          type="button"
          className="zk-tap zk-alert__action"
          onClick={() => close(controller.text)}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** Closes with `{ picked }`, so that a dismissal (null) is never mistaken for a value. */
export function ChoiceBox<T>({
  title,
  choices,
  current,
  close,
}: ChoiceDialogOptions<T> & { close: CloseOverlay }) {
  return (
    <div className="zk-alert">
      <div className="zk-alert__body">
        <h2 className="zk-alert__title">{title}</h2>
        <div className="zk-choice" role="radiogroup" aria-label={title}>
          {choices.map((choice, index) => {
            const checked = choice.value === current;
            return (
              <button
                key={index}
                type="button"
                role="radio"
                aria-checked={checked}
                className="zk-tap zk-choice__row"
                onClick={() => close({ picked: choice.value })}
              >
                <span
                  className={`zk-choice__mark${checked ? ' zk-choice__mark--on' : ''}`}
                  aria-hidden
                />
                {choice.label}
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}
