import type { PluginListenerHandle } from '@capacitor/core';
import {
  InAppBrowser,
  type InAppBrowserPlugin,
  type OpenWebViewOptions,
  ToolBarType,
} from '@capgo/inappbrowser';

import { isWebAddress } from '@/platform/launcher';
import {
  BRIDGE_MARKER,
  BridgeEnd,
  bridgeScript,
  isBridgeMessage,
  loggableAddress,
  randomTag,
  type WebViewController,
  type WebViewHost,
  type WebViewOptions,
} from '@/platform/webview-host';

/** The parts of the in-app browser plugin that the host uses; tests hand in a fake. */
export type BrowserPlugin = Pick<
  InAppBrowserPlugin,
  'openWebView' | 'executeScript' | 'setUrl' | 'close' | 'show' | 'hide' | 'updateDimensions'
> & {
  addListener(
    eventName: 'messageFromWebview' | 'browserPageLoaded' | 'closeEvent' | 'pageLoadError',
    listener: (event: { id?: string; detail?: Record<string, unknown>; url?: string }) => void,
  ): Promise<PluginListenerHandle>;
};

interface Placement {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where the container lies in the app's window, in CSS pixels (the plugin's dp); null before
 * layout. Read from the layout, not the drawn box: the screen may still be sliding in.
 */
function placementOf(container: HTMLElement): Placement | null {
  const width = container.offsetWidth;
  const height = container.offsetHeight;
  if (width < 1 || height < 1) return null;
  let x = 0;
  let y = 0;
  for (let at: HTMLElement | null = container; at; at = at.offsetParent as HTMLElement | null) {
    x += at.offsetLeft;
    y += at.offsetTop;
  }
  return {
    x: Math.round(x),
    y: Math.round(y),
    width: Math.round(width),
    height: Math.round(height),
  };
}

/**
 * The options of the native view. It is the plugin's own web view, apart from the app's: it never
 * sees the Capacitor bridge, the app's origin or its storage. Placed over the container it leaves
 * the app bar visible; before layout it has to fill the screen with its own title and close button.
 */
export function nativeOpenOptions(
  options: WebViewOptions,
  bridge: string,
  placement: Placement | null,
): OpenWebViewOptions {
  return {
    url: options.url,
    // Other apps are opened by the screen's own rule, never by the plugin.
    preventDeeplink: true,
    preShowScript: bridge,
    preShowScriptInjectionTime: 'documentStart',
    isPresentAfterPageLoad: true,
    enableZoom: false,
    textZoom: 100,
    isInspectable: false,
    activeNativeNavigationForWebview: false,
    disableGoBackOnNativeApplication: false,
    openBlankTargetInWebView: true,
    showReloadButton: false,
    closeModal: false,
    ...(placement
      ? {
          toolbarType: ToolBarType.BLANK,
          enabledSafeTopMargin: false,
          ...placement,
        }
      : {
          toolbarType: ToolBarType.COMPACT,
          title: options.title ?? '',
          visibleTitle: true,
        }),
  };
}

type PluginEvent = { id?: string; detail?: Record<string, unknown>; url?: string };

/** One native web view; events of other views are ignored by their id. */
export class NativeWebView implements WebViewController {
  private id: string | null = null;
  /** Events that came before the plugin said which view is ours. */
  private early: { name: string; event: PluginEvent }[] = [];
  private readonly handles: Promise<PluginListenerHandle>[] = [];
  private readonly replies: BridgeEnd;
  private closed = false;
  private visible = true;
  private resize: ResizeObserver | null = null;

  constructor(
    private readonly plugin: BrowserPlugin,
    private readonly options: WebViewOptions,
    private readonly tag: string,
    private readonly bridge: string,
  ) {
    this.replies = new BridgeEnd(options, (message) => this.load(message.url));
    for (const name of [
      'messageFromWebview',
      'browserPageLoaded',
      'closeEvent',
      'pageLoadError',
    ] as const) {
      this.handles.push(plugin.addListener(name, (event) => this.receive(name, event)));
    }
  }

  /** Called once the plugin has created the view. */
  opened(id: string, container: HTMLElement): void {
    this.id = id;
    const early = this.early;
    this.early = [];
    for (const { name, event } of early) this.receive(name, event);
    if (typeof ResizeObserver !== 'undefined') {
      this.resize = new ResizeObserver(() => {
        const placement = placementOf(container);
        if (placement && !this.closed) void this.plugin.updateDimensions({ id, ...placement });
      });
      this.resize.observe(container);
    }
  }

  load(url: string): void {
    if (this.closed || this.id === null) return;
    if (!isWebAddress(url)) {
      console.log('[webview] not a web address, not loaded:', loggableAddress(url));
      return;
    }
    void this.plugin.setUrl({ id: this.id, url });
  }

  evaluate(script: string): Promise<string> {
    if (this.closed || this.id === null) return Promise.reject(new Error('no web view'));
    const id = randomTag();
    const code = `(function () {
  var reply = { zk: ${JSON.stringify(BRIDGE_MARKER)}, tag: ${JSON.stringify(this.tag)}, type: 'result', id: ${JSON.stringify(id)} };
  try {
    var value = (0, eval)(${JSON.stringify(script)});
    reply.ok = true;
    reply.value = typeof value === 'string' ? value : JSON.stringify(value === undefined ? null : value);
  } catch (error) {
    reply.ok = false;
    reply.error = String(error && error.message ? error.message : error);
  }
  window.mobileApp.postMessage({ detail: reply });
})();`;
    return this.replies.awaitResult(id, () => this.plugin.executeScript({ id: this.id!, code }));
  }

  getTitle(): Promise<string> {
    return this.evaluate('document.title');
  }

  setVisible(visible: boolean): void {
    if (this.closed || this.id === null || visible === this.visible) return;
    this.visible = visible;
    const report = (error: unknown) => console.log('[webview] show/hide:', error);
    if (visible) this.plugin.show({ id: this.id }).catch(report);
    else this.plugin.hide({ id: this.id }).catch(report);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.resize?.disconnect();
    this.replies.failAll('the web view was closed');
    if (this.id !== null) {
      this.plugin
        .close({ id: this.id })
        .catch((error: unknown) => console.log('[webview] close:', error));
    }
    for (const handle of this.handles) {
      void handle.then((h) => h.remove()).catch(() => {});
    }
  }

  private receive(name: string, event: PluginEvent): void {
    if (this.closed) return;
    if (this.id === null) {
      this.early.push({ name, event });
      return;
    }
    if (event.id !== undefined && event.id !== this.id) return;
    switch (name) {
      case 'messageFromWebview':
        if (isBridgeMessage(event.detail, this.tag)) this.replies.handle(event.detail);
        return;
      case 'browserPageLoaded':
        // Where the plugin cannot put the bridge ahead of each page, it comes after the load; it
        // then reports "finished" at once (and does nothing where it already runs).
        this.plugin
          .executeScript({ id: this.id, code: this.bridge })
          .catch((error: unknown) => console.log('[webview] bridge:', error));
        return;
      case 'pageLoadError':
        console.log('[webview] page load error');
        return;
      case 'closeEvent':
        this.close();
        this.options.onClosed();
    }
  }
}

/** The phone's host on the in-app browser plugin. */
export function nativeWebViewHost(
  plugin: BrowserPlugin = InAppBrowser as BrowserPlugin,
): WebViewHost {
  return {
    async create(container, options) {
      if (!isWebAddress(options.url)) throw new Error('only web addresses are opened');
      const tag = randomTag();
      const bridge = bridgeScript({
        tag,
        channels: Object.keys(options.channels),
        transport: 'mobileApp',
        askAll: false,
      });
      const view = new NativeWebView(plugin, options, tag, bridge);
      try {
        const { id } = await plugin.openWebView(
          nativeOpenOptions(options, bridge, placementOf(container)),
        );
        view.opened(id, container);
      } catch (error) {
        view.close();
        throw error;
      }
      return view;
    },
  };
}
