import { openOverlay } from '@/widgets/overlays';

import './controls.css';
import './BottomMenu.css';

/** One choice of a bottom menu; `onTap` runs after the menu has closed. */
export class BottomMenuItem {
  constructor(
    readonly text: string,
    readonly onTap: () => void,
  ) {}
}

export interface BottomMenuOptions {
  /** One centred row per item, in this order; no cancel row. */
  items: readonly BottomMenuItem[];
}

/** A sheet of choices sliding up from the bottom. */
export class BottomMenu {
  /**
   * Opens the sheet. A row closes it and then runs its item's callback; a tap outside or the
   * back button closes it and runs nothing. Never throws: an error while opening is printed.
   */
  static show({ items }: BottomMenuOptions): void {
    try {
      openOverlay({
        kind: 'sheet',
        dismissible: true,
        label: '菜单',
        build: (close) => (
          <div className="zk-sheet" role="menu">
            {items.map((item, index) => (
              <button
                key={index}
                type="button"
                role="menuitem"
                className="zk-tap zk-sheet__row"
                onClick={(event) => {
                  event.stopPropagation();
                  close(null);
                  item.onTap();
                }}
              >
                {item.text}
              </button>
            ))}
          </div>
        ),
      }).catch((error: unknown) => console.log('[menu] could not open:', error));
    } catch (error) {
      console.log('[menu] could not open:', error);
    }
  }
}
