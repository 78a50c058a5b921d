import { isWebAddress } from '@/platform/launcher';
import {
  BridgeEnd,
  bridgeScript,
  isBridgeMessage,
  loggableAddress,
  randomTag,
  type WebViewController,
  type WebViewHost,
  type WebViewOptions,
} from '@/platform/webview-host';

/**
 * Scripts may run, forms may be sent; nothing else. Above all no "allow-same-origin": the page gets
 * an opaque origin and so can reach neither the app's window, nor its storage, nor its cookies.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms';

export type FetchPage = (url: string, init: RequestInit) => Promise<Response>;

interface LoadRequest {
  method: string;
  body: string | null;
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The page's HTML with a <base> for its relative links and the bridge ahead of its own scripts,
 * behind its doctype so that it keeps its rendering mode. Other content is shown as plain text.
 */
export function framedDocument(
  pageUrl: string,
  body: string,
  contentType: string,
  bridge: string,
): string {
  const head = `<base href="${escapeAttribute(pageUrl)}"><script>${bridge}</script>`;
  if (!/html/i.test(contentType) && contentType !== '') {
    return `<!DOCTYPE html>${head}<pre style="white-space:pre-wrap;word-break:break-all">${escapeText(body)}</pre>`;
  }
  const doctype = /^\s*<!doctype[^>]*>/i.exec(body);
  if (!doctype) return head + body;
  return doctype[0] + head + body.slice(doctype[0].length);
}

/**
 * A web view in a sandboxed frame. Pages are fetched by the app and written into a fresh frame
 * together with the bridge, so that every navigation comes back here to be decided. A page that
 * cannot be fetched (another site without CORS) is shown directly, without bridge: it can then be
 * neither scripted nor read.
 */
export class FrameWebView implements WebViewController {
  private frame: HTMLIFrameElement | null = null;
  private tag = '';
  /** Moves on every load; answers for an earlier one are dropped. */
  private loads = 0;
  private bridged = false;
  private closed = false;
  private nextId = 1;
  private readonly bridge: BridgeEnd;

  constructor(
    private readonly container: HTMLElement,
    private readonly options: WebViewOptions,
    private readonly fetchPage: FetchPage,
    private readonly appOrigin: string,
  ) {
    this.bridge = new BridgeEnd(options, (message) => {
      const post = String(message.method).toUpperCase() === 'POST';
      this.load(message.url, post ? { method: 'POST', body: message.body ?? '' } : undefined);
    });
    window.addEventListener('message', this.onMessage);
  }

  load(url: string, request: LoadRequest = { method: 'GET', body: null }): void {
    if (this.closed) return;
    if (!isWebAddress(url)) {
      console.log('[webview] not a web address, not loaded:', loggableAddress(url));
      return;
    }
    const load = ++this.loads;
    this.bridge.failAll('the page was replaced');
    void this.fetchAndShow(load, url, request);
  }

  evaluate(script: string): Promise<string> {
    const frameWindow = this.frame?.contentWindow;
    if (this.closed || !this.bridged || !frameWindow) {
      return Promise.reject(new Error('this page cannot be scripted'));
    }
    const id = `${this.nextId++}`;
    return this.bridge.awaitResult(id, () =>
      // The frame's origin is opaque: no target origin other than "*" reaches it.
      frameWindow.postMessage({ zk: 'zelkovia-webview', type: 'evaluate', id, script }, '*'),
    );
  }

  getTitle(): Promise<string> {
    return this.evaluate('document.title');
  }

  /** The frame is part of the screen: it shows and hides with it. */
  setVisible(): void {}

  close(): void {
    if (this.closed) return;
    this.closed = true;
    window.removeEventListener('message', this.onMessage);
    this.bridge.failAll('the web view was closed');
    this.frame?.remove();
    this.frame = null;
  }

  private async fetchAndShow(load: number, url: string, request: LoadRequest): Promise<void> {
    let response: Response;
    let body: string;
    try {
      response = await this.fetchPage(url, {
        method: request.method,
        body: request.body,
        headers:
          request.body === null
            ? undefined
            : { 'Content-Type': 'application/x-www-form-urlencoded' },
        // The pages are none of the app's business: no cookies of the app go with them.
        credentials: 'omit',
        redirect: 'follow',
      });
      body = await response.text();
    } catch (error) {
      if (load !== this.loads || this.closed) return;
      console.log('[webview] shown without bridge:', loggableAddress(url), String(error));
      this.showDirect(load, url);
      return;
    }
    if (load !== this.loads || this.closed) return;
    const pageUrl = response.url || url;
    this.tag = randomTag();
    const bridge = bridgeScript({
      tag: this.tag,
      channels: Object.keys(this.options.channels),
      transport: 'parent',
      appOrigin: this.appOrigin,
      pageUrl,
      askAll: true,
    });
    const contentType = response.headers.get('Content-Type') ?? '';
    this.bridged = true;
    this.mount((frame) => {
      frame.srcdoc = framedDocument(pageUrl, body, contentType, bridge);
    });
  }

  private showDirect(load: number, url: string): void {
    this.tag = '';
    this.bridged = false;
    this.mount((frame) => {
      let reported = false;
      frame.addEventListener('load', () => {
        if (reported || load !== this.loads || this.frame !== frame) return;
        reported = true;
        this.options.onPageFinished(url);
      });
      frame.src = url;
    });
  }

  /**
   * Every page gets a new frame: a frame that navigated would add entries to the app's own
   * history, and the back action must close the screen, not step back through pages.
   */
  private mount(setUp: (frame: HTMLIFrameElement) => void): void {
    const frame = document.createElement('iframe');
    frame.className = 'zk-webview-frame';
    frame.setAttribute('sandbox', FRAME_SANDBOX);
    // Media waits for the user; no camera, microphone or position for a page.
    frame.setAttribute(
      'allow',
      "autoplay 'none'; camera 'none'; microphone 'none'; geolocation 'none'",
    );
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.title = '网页';
    setUp(frame);
    this.frame?.remove();
    this.frame = frame;
    this.container.append(frame);
  }

  /** Only the current frame's own window, with the current load's tag, is listened to. */
  private readonly onMessage = (event: MessageEvent): void => {
    if (this.closed || !this.frame || event.source !== this.frame.contentWindow) return;
    if (!this.bridged || !isBridgeMessage(event.data, this.tag)) return;
    this.bridge.handle(event.data);
  };
}

/** The browser build's host: pages are fetched with the given function (the app's own `fetch`). */
export function webWebViewHost(
  fetchPage: FetchPage = (url, init) => fetch(url, init),
  appOrigin: string = window.location.origin,
): WebViewHost {
  return {
    async create(container, options) {
      const view = new FrameWebView(container, options, fetchPage, appOrigin);
      view.load(options.url);
      return view;
    },
  };
}
