/** What takes a tap itself: a tap on any of these keeps the focus where it is. */
const CONTROLS = [
  'input',
  'textarea',
  'select',
  'button',
  'a[href]',
  'label',
  '[contenteditable]:not([contenteditable="false"])',
  '[role="button"]',
  'ion-input',
  'ion-textarea',
  'ion-searchbar',
  'ion-select',
  'ion-button',
  'ion-checkbox',
  'ion-toggle',
].join(',');

/** A tap that no control takes clears the keyboard focus (the on-screen keyboard closes). */
export function clearFocusOnEmptyTap(target: EventTarget | null): boolean {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return false;
  if (target instanceof Element && target.closest(CONTROLS)) return false;
  active.blur();
  return true;
}
