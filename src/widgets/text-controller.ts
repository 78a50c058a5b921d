import { useState } from 'react';

import { ChangeNotifier } from '@/states/change-notifier';

/** The text of one field, owned by the screen; the field only shows and edits it. */
export class TextEditingController extends ChangeNotifier {
  private value: string;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    if (text === this.value) return;
    this.value = text;
    this.notifyListeners();
  }

  /** The same as assigning `text`; what components call from their handlers. */
  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

/** A screen's own controller, made once for the component's lifetime. */
export function useTextController(initial = ''): TextEditingController {
  const [controller] = useState(() => new TextEditingController(initial));
  return controller;
}

/** Turns what the user typed into what the field keeps, given the text before the edit. */
export type InputFormatter = (typed: string, previous: string) => string;

/** Keeps the digits 0-9 only. */
export const digitsOnly: InputFormatter = (typed) => typed.replace(/[^0-9]/g, '');

/** The formatters applied in order. */
export function applyFormatters(
  formatters: readonly InputFormatter[],
  typed: string,
  previous: string,
): string {
  return formatters.reduce((text, format) => format(text, previous), typed);
}
