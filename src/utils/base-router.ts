import type { ReactElement } from 'react';

import { ChangeNotifier } from '@/states/change-notifier';
import { route, WebviewParams } from '@/utils/route-paths';
import { parseRoute, type RouteQuery } from '@/utils/route-string';

export type Transition = 'slide' | 'fade' | 'none';

/** Every transition takes this long, forwards and backwards. */
export const TRANSITION_MS = 250;

export interface RouteSettings {
  /** The route's name; the path when none is given. */
  name?: string;
  /** The route argument: a record, a callback, anything. */
  arguments?: unknown;
}

export interface NavigateOptions {
  /** The new screen becomes the only one on the stack. */
  clearStack?: boolean;
  /** The new screen takes the place of the top screen. */
  replace?: boolean;
  routeSettings?: RouteSettings;
  transition?: Transition;
}

/** What a route handler gets to build its screen from. */
export interface RouteContext {
  path: string;
  query: RouteQuery;
  argument: unknown;
}

export type RouteHandler = (route: RouteContext) => ReactElement;

/** A route table: the handler for paths it does not hold, then its paths in order. */
export interface RouteTable {
  readonly notFound: RouteHandler;
  readonly routes: readonly (readonly [string, RouteHandler])[];
}

export type EntryPhase = 'entering' | 'shown' | 'leaving' | 'removed';

/** One screen of the stack (or one that is animating away). */
export interface StackEntry {
  readonly key: number;
  /** The route settings of a navigation by route string; null for a direct push. */
  readonly settings: RouteSettings | null;
  readonly element: ReactElement;
  readonly transition: Transition;
  readonly phase: EntryPhase;
}

interface Entry extends StackEntry {
  phase: EntryPhase;
  complete: (result: unknown) => void;
}

export type BackOutcome = 'overlay' | 'popped' | 'leave';

/** A router given no table knows no path. */
const missing: RouteHandler = ({ path }) => {
  throw new Error(`no route table for "${path}"`);
};

/**
 * The app's own stack navigator: "app://" route strings through the route table, direct pushes
 * of a screen, a promise per pushed screen that its result resolves, and the back action.
 */
export class BaseRouter extends ChangeNotifier {
  private readonly routes = new Map<string, RouteHandler>();
  private notFoundHandler: RouteHandler | null = null;
  private entries: Entry[] = [];
  /** Screens animating away: popped, replaced or cleared. Drawn, but no longer on the stack. */
  private departing: Entry[] = [];
  /** Open overlays with the stack depth they were opened at: they belong to that screen. */
  private readonly overlays: { close: () => void; depth: number }[] = [];
  private nextKey = 1;

  /** `table` is read by `init`, so building the router loads no screen. */
  constructor(
    private readonly table: () => RouteTable = () => ({ notFound: missing, routes: [] }),
  ) {
    super();
  }

  /** Registers the route table. Runs once, before the first navigation. */
  init(): void {
    if (this.notFoundHandler) return;
    const { notFound, routes } = this.table();
    this.setNotFound(notFound);
    for (const [path, handler] of routes) this.define(path, handler);
  }

  setNotFound(handler: RouteHandler): void {
    this.notFoundHandler = handler;
  }

  define(path: string, handler: RouteHandler): void {
    this.routes.set(path, handler);
  }

  /** The paths of the table, in the order they were defined. */
  get paths(): string[] {
    return [...this.routes.keys()];
  }

  /** Builds the screen of a named route exactly as `navigateTo` does. */
  get generator(): (settings: RouteSettings) => ReactElement {
    return (settings) => {
      if (!this.notFoundHandler) throw new Error('route table is not registered');
      const { path, query } = parseRoute(settings.name ?? '');
      const handler = this.routes.get(path) ?? this.notFoundHandler;
      return handler({ path, query, argument: settings.arguments });
    };
  }

  /** The screens on the stack, bottom first. */
  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  /** Everything to draw, stack and departing screens, in drawing order. */
  get drawn(): readonly StackEntry[] {
    return [...this.entries, ...this.departing].sort((a, b) => a.key - b.key);
  }

  get top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** Puts the home screen at the bottom of an empty stack; later calls do nothing. */
  start(home: ReactElement): void {
    if (this.entries.length > 0) return;
    this.entries.push(this.makeEntry(home, { name: '/' }, 'none', () => {}));
    this.notifyListeners();
  }

  navigateTo(path: string, options: NavigateOptions = {}): Promise<unknown> {
    const { clearStack = false, replace = false, routeSettings, transition = 'slide' } = options;
    const settings: RouteSettings = {
      name: routeSettings?.name ?? path,
      arguments: routeSettings?.arguments,
    };
    const screen = this.generator({ name: path, arguments: settings.arguments });
    const removing = clearStack
      ? this.entries.length
      : replace
        ? Math.min(1, this.entries.length)
        : 0;
    return this.push(screen, settings, transition, removing);
  }

  /** Pushes a screen that has no route; with `replace` it takes the top screen's place. */
  navigateToPage(
    screen: ReactElement,
    transition: Transition = 'slide',
    { replace = false }: { replace?: boolean } = {},
  ): Promise<unknown> {
    return this.push(screen, null, transition, replace ? Math.min(1, this.entries.length) : 0);
  }

  /** Opens the in-app browser; completes at once, not when the browser closes. */
  openWebView(
    url: string,
    options: {
      onPageFinished?: (url: string, html: string) => void;
      title?: string;
      updateTitle?: boolean;
    } = {},
  ): Promise<void> {
    const params = new WebviewParams(
      url,
      options.title,
      options.updateTitle ?? true,
      options.onPageFinished,
    );
    void this.navigateTo(route.webview(), { routeSettings: { arguments: params } });
    return Promise.resolve();
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Closes the top screen with a result; false when it is the only screen. */
  pop(result?: unknown): boolean {
    const top = this.entries[this.entries.length - 1];
    return top ? this.close(top, result) : false;
  }

  /** Closes the given screen, only while it is the top one and only once. */
  close(screen: StackEntry, result?: unknown): boolean {
    const index = this.entries.length - 1;
    const entry = this.entries[index];
    if (index < 1 || entry !== screen) return false;
    this.entries = this.entries.slice(0, index);
    this.depart(entry, 'leaving');
    entry.complete(result);
    this.notifyListeners();
    return true;
  }

  /**
   * Registers an open overlay (dialog, menu) of the top screen; the back action closes it before
   * that screen. A screen pushed while it is open shows above it and goes back first.
   */
  addOverlay(close: () => void): () => void {
    const overlay = { close, depth: this.entries.length };
    this.overlays.push(overlay);
    return () => {
      const at = this.overlays.lastIndexOf(overlay);
      if (at >= 0) this.overlays.splice(at, 1);
    };
  }

  /** The stack depth of the screen that an overlay opened now belongs to. */
  get depth(): number {
    return this.entries.length;
  }

  /** The back action: closes the top overlay, else the top screen; 'leave' when neither is there. */
  handleBack(): BackOutcome {
    const overlay = this.overlays[this.overlays.length - 1];
    if (overlay && overlay.depth >= this.entries.length) {
      this.overlays.pop();
      overlay.close();
      return 'overlay';
    }
    return this.pop() ? 'popped' : 'leave';
  }

  private push(
    screen: ReactElement,
    settings: RouteSettings | null,
    transition: Transition,
    removing: number,
  ): Promise<unknown> {
    return new Promise((resolve) => {
      const entry = this.makeEntry(screen, settings, transition, resolve);
      const removed = this.entries.splice(this.entries.length - removing, removing);
      this.entries.push(entry);
      for (const old of removed) {
        this.depart(old, 'removed');
        old.complete(undefined);
      }
      if (transition !== 'none') {
        setTimeout(() => {
          if (entry.phase !== 'entering') return;
          entry.phase = 'shown';
          this.notifyListeners();
        }, TRANSITION_MS);
      }
      this.notifyListeners();
    });
  }

  private makeEntry(
    element: ReactElement,
    settings: RouteSettings | null,
    transition: Transition,
    complete: (result: unknown) => void,
  ): Entry {
    let done = false;
    return {
      key: this.nextKey++,
      settings,
      element,
      transition,
      phase: transition === 'none' ? 'shown' : 'entering',
      complete: (result) => {
        if (done) return;
        done = true;
        complete(result);
      },
    };
  }

  private depart(entry: Entry, phase: 'leaving' | 'removed'): void {
    entry.phase = phase;
    if (phase === 'leaving' && entry.transition === 'none') return;
    this.departing.push(entry);
    setTimeout(() => {
      this.departing = this.departing.filter((e) => e !== entry);
      this.notifyListeners();
    }, TRANSITION_MS);
  }
}
