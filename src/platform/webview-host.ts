import { isNative } from '@/platform/detection';
import { isWebAddress, schemeOf } from '@/platform/launcher';

/** What the screen tells a web view it creates. */
export interface WebViewOptions {
  /** The first address; only http(s) addresses are loaded. */
  url: string;
  /** Shown by a native view only where it has to draw a toolbar of its own. */
  title?: string;
  /** Objects offered to every page under these names: `name.postMessage(text)`. */
  channels: Readonly<Record<string, (message: string) => void>>;
  /** Asked for every navigation the page starts; false keeps the page where it is. */
  shouldNavigate(url: string): boolean;
  /** A page has finished loading; `url` is that page's own address. */
  onPageFinished(url: string): void;
  /** The web view went away by itself (its own close button, the system back action). */
  onClosed(): void;
}

/** The handle of one web view, given out once it exists. */
export interface WebViewController {
  /** Loads an address in place of the current page; refuses anything but http(s). */
  load(url: string): void;
  /**
   * Runs a script in the current page and gives its result as text (a text result as it is,
   * anything else as JSON). Rejects when the page cannot be scripted or went away meanwhile.
   */
  evaluate(script: string): Promise<string>;
  /** The current page's own title. */
  getTitle(): Promise<string>;
  /** A native view lies above the app's own content: hidden while a dialog or screen must show. */
  setVisible(visible: boolean): void;
  close(): void;
}

/** Makes web views: a native one on a phone, a sandboxed frame in the browser. */
export interface WebViewHost {
  /** Creates a web view over `container`; resolves with its controller once it exists. */
  create(container: HTMLElement, options: WebViewOptions): Promise<WebViewController>;
}

/** Tags every message between a page's bridge and the app, so that nothing else is mistaken for one. */
export const BRIDGE_MARKER = 'zelkovia-webview';

/** A message from the bridge script of a page. */
export type BridgeMessage = { zk: typeof BRIDGE_MARKER; tag: string } & (
  | { type: 'finished'; url: string }
  | { type: 'navigate'; url: string; method: string; body: string | null }
  | { type: 'channel'; name: string; message: string }
  | { type: 'result'; id: string; ok: boolean; value?: string; error?: string }
);

export function isBridgeMessage(data: unknown, tag: string): data is BridgeMessage {
  if (typeof data !== 'object' || data === null) return false;
  const message = data as Record<string, unknown>;
  return message.zk === BRIDGE_MARKER && message.tag === tag && typeof message.type === 'string';
}

/** How long a script in the page may take to answer. */
export const EVALUATE_TIMEOUT_MS = 10_000;

interface PendingResult {
  resolve: (value: string) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The host's end of a page's bridge: scripts waiting for their results, and the dispatch of what
 * the page sends. Both hosts speak the same bridge; only how a navigation is carried out differs.
 */
export class BridgeEnd {
  private readonly pending = new Map<string, PendingResult>();

  constructor(
    private readonly options: WebViewOptions,
    /** Carries out a navigation that the rule allowed. */
    private readonly navigate: (message: Extract<BridgeMessage, { type: 'navigate' }>) => void,
  ) {}

  /** Sends a script with `send` and waits for its result; `send` failing fails it at once. */
  awaitResult(id: string, send: () => Promise<unknown> | void): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error('the page did not answer'));
      }, EVALUATE_TIMEOUT_MS);
      this.pending.set(id, { resolve, reject, timer });
      const failed = (error: unknown) => {
        clearTimeout(timer);
        this.pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      };
      try {
        void send()?.catch(failed);
      } catch (error) {
        failed(error);
      }
    });
  }

  /** Every script still waiting fails with the reason (the page went away). */
  failAll(reason: string): void {
    for (const { reject, timer } of this.pending.values()) {
      clearTimeout(timer);
      reject(new Error(reason));
    }
    this.pending.clear();
  }

  handle(message: BridgeMessage): void {
    switch (message.type) {
      case 'finished':
        this.options.onPageFinished(String(message.url));
        return;
      case 'navigate':
        if (this.options.shouldNavigate(String(message.url))) this.navigate(message);
        return;
      case 'channel': {
        const name = String(message.name);
        if (!Object.hasOwn(this.options.channels, name)) return;
        this.options.channels[name]!(String(message.message));
        return;
      }
      case 'result': {
        const pending = this.pending.get(String(message.id));
        if (!pending) return;
        this.pending.delete(String(message.id));
        clearTimeout(pending.timer);
        if (message.ok) pending.resolve(String(message.value ?? ''));
        else pending.reject(new Error(String(message.error ?? 'script failed')));
      }
    }
  }
}

export interface BridgeConfig {
  /** Names this bridge's messages; a host ignores any other tag. */
  tag: string;
  channels: readonly string[];
  /** How messages reach the app: the parent frame, or the native plugin's `window.mobileApp`. */
  transport: 'parent' | 'mobileApp';
  /** The app's origin, the only one a framed page may post to. */
  appOrigin?: string;
  /** The page's own address when the document cannot know it (a frame written from text). */
  pageUrl?: string;
  /** Ask the app about every navigation; otherwise only about those that are not http(s). */
  askAll: boolean;
}

/**
 * The script that each page gets before its own scripts run: the channels, navigation requests
 * handed to the app, "finished" once loaded and, in a frame, scripts run on the app's request.
 * A second run in the same document does nothing.
 */
export function bridgeScript(config: BridgeConfig): string {
  // Text inside a <script> element must never close it early.
  const json = JSON.stringify({ ...config, marker: BRIDGE_MARKER }).replace(/</g, '\\u003c');
  return `(function (config) {
  if (window.__zkBridge) return;
  Object.defineProperty(window, '__zkBridge', { value: true });
  var evaluate = window.eval;
  var parentWindow = window.parent;
  function send(message) {
    message.zk = config.marker;
    message.tag = config.tag;
    if (config.transport === 'parent') parentWindow.postMessage(message, config.appOrigin);
    else if (window.mobileApp) window.mobileApp.postMessage({ detail: message });
  }
  config.channels.forEach(function (name) {
    var channel = Object.freeze({
      postMessage: function (text) { send({ type: 'channel', name: name, message: String(text) }); }
    });
    try { Object.defineProperty(window, name, { value: channel }); } catch (e) {}
  });
  function pageUrl() { return config.pageUrl || location.href; }
  function withoutHash(url) { return String(url).split('#')[0]; }
  function ask(url, method, body) {
    if (!config.askAll && /^https?:/i.test(url)) return false;
    send({ type: 'navigate', url: String(url), method: method || 'GET', body: body || null });
    return true;
  }
  // Links and forms are caught as they are used. Scripted changes of the address are caught by
  // the navigation API where the page has one; an opaque origin (the sandboxed frame) has none.
  window.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0) return;
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link || typeof link.href !== 'string') return;
    if (link.href.indexOf('#') >= 0 && withoutHash(link.href) === withoutHash(pageUrl())) return;
    if (ask(link.href)) event.preventDefault();
  });
  window.addEventListener('submit', function (event) {
    if (event.defaultPrevented) return;
    var form = event.target;
    var data = new URLSearchParams(new FormData(form, event.submitter)).toString();
    var post = String(form.method).toLowerCase() === 'post';
    var url = post ? form.action : withoutHash(form.action).split('?')[0] + '?' + data;
    if (ask(url, post ? 'POST' : 'GET', post ? data : null)) event.preventDefault();
  });
  if (window.navigation && window.navigation.addEventListener) {
    window.navigation.addEventListener('navigate', function (event) {
      if (event.hashChange || event.navigationType === 'traverse' || !event.cancelable) return;
      var body = event.formData ? new URLSearchParams(event.formData).toString() : null;
      if (ask(event.destination.url, event.formData ? 'POST' : 'GET', body)) event.preventDefault();
    });
  }
  var open = window.open;
  window.open = function (url) {
    var target = new URL(String(url), document.baseURI).href;
    if (ask(target)) return null;
    return open.apply(window, arguments);
  };
  if (config.transport === 'parent') {
    window.addEventListener('message', function (event) {
      var data = event.data;
      if (event.source !== parentWindow || !data || data.zk !== config.marker) return;
      if (data.type !== 'evaluate') return;
      event.stopImmediatePropagation();
      var reply = { type: 'result', id: data.id };
      try {
        var value = evaluate(data.script);
        reply.ok = true;
        reply.value = typeof value === 'string' ? value : JSON.stringify(value === undefined ? null : value);
      } catch (error) {
        reply.ok = false;
        reply.error = String(error && error.message ? error.message : error);
      }
      send(reply);
    });
  }
  function finished() { send({ type: 'finished', url: pageUrl() }); }
  if (document.readyState === 'complete') finished();
  else window.addEventListener('load', finished);
})(${json});`;
}

/**
 * An address as it may be logged: origin and path of a web address (its query and fragment can
 * carry tokens or authorisation codes), only the scheme and length of anything else.
 */
export function loggableAddress(url: string): string {
  if (isWebAddress(url)) {
    try {
      const parsed = new URL(url);
      return parsed.origin + parsed.pathname;
    } catch {
      // Falls through to the scheme and length.
    }
  }
  return `${schemeOf(url) || '(no scheme)'} (${url.length} characters)`;
}

/** A random tag for one page load or one web view. */
export function randomTag(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

let chosen: WebViewHost | null = null;

/** The web view host of this platform, made on first use. */
export async function webViewHost(): Promise<WebViewHost> {
  if (chosen) return chosen;
  // Loaded on demand: the other platform's host never ships into the start-up code.
  chosen = isNative
    ? (await import('@/platform/webview-host-native')).nativeWebViewHost()
    : (await import('@/platform/webview-host-web')).webWebViewHost();
  return chosen;
}
