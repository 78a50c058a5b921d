import { useSyncExternalStore } from 'react';

/**
 * The one listener base: whatever tells others of its changes (states, the router, the list's
 * gate and scroll watch) keeps its listeners here. A listener added or removed while others are
 * being called takes effect from the next call.
 */
export class Listeners<Args extends unknown[] = []> {
  private readonly listeners = new Set<(...args: Args) => void>();

  /** Adds a listener; the returned function removes it. */
  readonly subscribe = (listener: (...args: Args) => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected emit(...args: Args): void {
    for (const listener of [...this.listeners]) listener(...args);
  }
}

/** Base of the observable state objects: listeners plus a version that moves on every change. */
export class ChangeNotifier extends Listeners {
  private changes = 0;

  /** Moves on every notification; what `useNotifier` compares. */
  get version(): number {
    return this.changes;
  }

  protected notifyListeners(): void {
    this.changes++;
    this.emit();
  }
}

/** Redraws the calling component whenever the notifier changes; returns the notifier itself. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(
    notifier.subscribe,
    () => notifier.version,
    () => notifier.version,
  );
  return notifier;
}
