import { createContext, type ReactNode, useContext } from 'react';
import { flushSync } from 'react-dom';

import { ChangeNotifier } from '@/states/change-notifier';
import type { BaseRouter } from '@/utils/base-router';

export type OverlayKind = 'dialog' | 'sheet';

/** Closes the overlay it was given to; later calls do nothing. */
export type CloseOverlay = (value?: unknown) => void;

/** One open dialog or bottom sheet. */
export interface OverlayLayer {
  readonly key: number;
  readonly kind: OverlayKind;
  /** A tap on the shade outside closes it. */
  readonly dismissible: boolean;
  /** The accessible name of the pop-up. */
  readonly label?: string;
  readonly role: 'dialog' | 'alertdialog';
  readonly zIndex: number;
  /** The stack depth of the screen it was opened over; screens pushed later cover it. */
  readonly depth: number;
  readonly content: ReactNode;
  readonly close: CloseOverlay;
}

export interface OverlayRequest {
  kind: OverlayKind;
  dismissible: boolean;
  label?: string;
  role?: 'dialog' | 'alertdialog';
  /** Builds the content once, with the function that closes this overlay. */
  build: (close: CloseOverlay) => ReactNode;
}

/** Below Ionic's own overlays (toasts start at 20000), unless one of those is already open. */
const BASE_Z = 19000;

const IONIC_OVERLAYS = 'ion-modal, ion-popover, ion-action-sheet, ion-alert, ion-loading';

/** Above every Ionic overlay that is open now, so a pop-up opened from one shows over it. */
function zIndexAbove(previous: number): number {
  let z = Math.max(BASE_Z, previous + 1);
  for (const element of document.querySelectorAll<HTMLElement>(IONIC_OVERLAYS)) {
    const own = Number.parseInt(element.style.zIndex, 10);
    if (Number.isFinite(own) && own >= z) z = own + 1;
  }
  return z;
}

/**
 * The app's open dialogs and bottom sheets, bottom first. While open, each one is registered
 * with the router, so the back button closes the top one before any screen.
 */
export class OverlayStack extends ChangeNotifier {
  private open: OverlayLayer[] = [];
  private nextKey = 1;
  /** Without a navigator (a widget drawn on its own) overlays sit at depth 0 and hold no back action. */
  private navigator: () => BaseRouter | null = () => null;

  /** The holder's step: overlays belong to the screens of this navigator. */
  bindRouter(navigator: () => BaseRouter): void {
    this.navigator = navigator;
  }

  /** The navigator the overlays belong to, when one is bound. */
  get router(): BaseRouter | null {
    return this.navigator();
  }

  /**
   * Lets the back action close something drawn outside this stack (the picture pager) before the
   * screen under it; the returned function gives it up.
   */
  holdBack(close: () => void): () => void {
    return this.navigator()?.addOverlay(close) ?? (() => {});
  }

  get layers(): readonly OverlayLayer[] {
    return this.open;
  }

  /**
   * Opens an overlay. The promise completes when it closes, with the value it was closed with
   * (null when none). Closing takes it off the screen before the closer's next step runs.
   */
  show<T = unknown>(request: OverlayRequest): Promise<T | null> {
    let settle: (value: T | null) => void = () => {};
    const closed = new Promise<T | null>((resolve) => (settle = resolve));
    const key = this.nextKey++;
    let unregister: (() => void) | null = null;
    let done = false;
    const close: CloseOverlay = (value) => {
      if (done) return;
      done = true;
      unregister?.();
      flushSync(() => this.remove(key));
      settle((value ?? null) as T | null);
    };
    // Built before anything is registered, so a failing build leaves no trace behind.
    let content: ReactNode;
    try {
      content = request.build(close);
    } catch (error) {
      return Promise.reject(error);
    }
    const previous = this.open[this.open.length - 1]?.zIndex ?? 0;
    const layer: OverlayLayer = {
      key,
      kind: request.kind,
      dismissible: request.dismissible,
      label: request.label,
      role: request.role ?? 'dialog',
      zIndex: zIndexAbove(previous),
      depth: this.navigator()?.depth ?? 0,
      content,
      close,
    };
    unregister = this.holdBack(() => close(null));
    this.open = [...this.open, layer];
    this.notifyListeners();
    return closed;
  }

  /** Closes every open overlay, top first, without a value. */
  closeAll(): void {
    for (const layer of [...this.open].reverse()) layer.close(null);
  }

  private hosts: { id: number; fallback: boolean }[] = [];

  /** A mounted host; the newest one that is not a stand-in draws the overlays. */
  attachHost(id: number, fallback: boolean): () => void {
    this.hosts = [...this.hosts, { id, fallback }];
    this.notifyListeners();
    return () => {
      this.hosts = this.hosts.filter((host) => host.id !== id);
      this.notifyListeners();
    };
  }

  get hasHost(): boolean {
    return this.hosts.length > 0;
  }

  isActiveHost(id: number): boolean {
    const own = this.hosts.filter((host) => !host.fallback);
    const active = own[own.length - 1] ?? this.hosts[this.hosts.length - 1];
    return active?.id === id;
  }

  private remove(key: number): void {
    const left = this.open.filter((layer) => layer.key !== key);
    if (left.length === this.open.length) return;
    this.open = left;
    this.notifyListeners();
  }
}

export const overlayStack = new OverlayStack();

export const OverlayCloseContext = createContext<CloseOverlay | null>(null);

/** Inside a dialog's or sheet's content: the function that closes it with a value. */
export function useOverlayClose(): CloseOverlay {
  const close = useContext(OverlayCloseContext);
  if (!close) throw new Error('useOverlayClose outside a dialog');
  return close;
}
