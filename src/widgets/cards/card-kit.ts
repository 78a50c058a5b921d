import type { KeyboardEvent } from 'react';

/** Colours that carry a meaning on the cards. */
export const CardColors = {
  red: '#f44336',
  grey: '#9e9e9e',
  green: '#4caf50',
  /** Material green 100: the outline of the WeChat button. */
  lightGreen: '#c8e6c9',
} as const;

/** The route of an item's detail screen, for records that carry only the item's id. */
export function goodsDetailRoute(mall: number, itemId: string): string {
  return `app://mall/goods-detail?mall=${mall}&item_id=${encodeURIComponent(itemId)}`;
}

/** Props that make a block act as one button: a tap, or Enter or Space with the keyboard. */
export function tapProps(onTap: () => void) {
  return {
    role: 'button',
    tabIndex: 0,
    onClick: onTap,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      onTap();
    },
  } as const;
}
