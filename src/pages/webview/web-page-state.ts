import { launcher } from '@/platform/launcher';
import { loggableAddress, type WebViewController, type WebViewHost } from '@/platform/webview-host';
import { copyText } from '@/services/app-copy';
import type { AnalyticsClient } from '@/services/jiguang';
import { ChangeNotifier } from '@/states/change-notifier';
import type { WebviewParams } from '@/utils/route-paths';
import { Toast } from '@/utils/toast';
import { isWebAddress } from '@/utils/web-address';
import { BottomMenuItem } from '@/widgets/BottomMenu';

/** Run in the page to read its HTML. */
export const HTML_SCRIPT = "window.document.getElementsByTagName('html')[0].outerHTML;";

export type NavigationOutcome = 'pay' | 'prevent' | 'navigate';

/** What happens to a navigation the page asks for. */
export function navigationRule(url: string): NavigationOutcome {
  if (url.startsWith('alipays:') || url.startsWith('weixin:')) return 'pay';
  if (!isWebAddress(url)) return 'prevent';
  return 'navigate';
}

/** Some platforms hand a script's text result back as a JSON string literal. */
export function decodeScriptText(text: string): string {
  if (text.length < 2 || !text.startsWith('"') || !text.endsWith('"')) return text;
  try {
    const decoded: unknown = JSON.parse(text);
    return typeof decoded === 'string' ? decoded : text;
  } catch {
    return text;
  }
}

/** The browse event's id: the address up to its first "?". */
export function browseIdOf(url: string): string {
  const query = url.indexOf('?');
  return query < 0 ? url : url.slice(0, query);
}

export interface WebPageDeps {
  host: () => Promise<WebViewHost>;
  /** The analytics client; null until consent. */
  analytics: () => AnalyticsClient | null;
  now: () => number;
}

/**
 * The state of one in-app browser screen: its web view, the title shown, the address and HTML of
 * the last page that finished loading, and what the title menu copies.
 */
export class WebPageState extends ChangeNotifier {
  controller: WebViewController | null = null;
  title: string | undefined;
  url = '';
  html = '';
  readonly openedAt: number;
  private closer: () => void = () => {};
  private created = false;
  private finished = false;
  private teardown: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly params: WebviewParams,
    private readonly deps: WebPageDeps,
  ) {
    super();
    this.title = params.title;
    this.openedAt = deps.now();
  }

  /**
   * Creates the web view over the container, once. A remount right after an unmount (React's
   * strict mode runs effects twice) keeps the view that is already there.
   */
  mount(container: HTMLElement): void {
    if (this.teardown !== null) {
      clearTimeout(this.teardown);
      this.teardown = null;
    }
    if (this.created || this.finished) return;
    this.created = true;
    this.deps
      .host()
      .then((host) =>
        host.create(container, {
          url: this.params.url,
          title: this.params.title,
          channels: {
            closePage: (message) => {
              console.log('[webview] closePage:', message);
              this.closeScreen();
            },
            customFunc: (message) => console.log('[webview] customFunc:', message),
          },
          shouldNavigate: (url) => this.shouldNavigate(url),
          onPageFinished: (url) => void this.onPageFinished(url),
          onClosed: () => this.closeScreen(),
        }),
      )
      .then(
        (controller) => {
          if (this.finished) {
            controller.close();
            return;
          }
          this.controller = controller;
          this.notifyListeners();
        },
        (error: unknown) => console.log('[webview] could not create the web view:', error),
      );
  }

  /** How the screen closes itself: its navigator entry's close, set by the page. */
  setCloser(closer: () => void): void {
    this.closer = closer;
  }

  /** Closes the screen (a page's "closePage", the close icon, the native view's own close). */
  closeScreen(): void {
    this.closer();
  }

  /** The screen went away; finishes unless it is mounted again at once. */
  unmount(): void {
    if (this.teardown !== null) return;
    this.teardown = setTimeout(() => {
      this.teardown = null;
      this.finish();
    }, 0);
  }

  /** The navigation rule, for every navigation the page asks for. */
  shouldNavigate(url: string): boolean {
    const outcome = navigationRule(url);
    if (outcome === 'pay') void this.openPay(url);
    return outcome === 'navigate';
  }

  /** A payment link: the payment app takes over when it is there; the page stays. */
  async openPay(url: string): Promise<void> {
    console.log('[webview] payurl:', loggableAddress(url));
    try {
      if (await launcher.canOpen(url)) {
        await launcher.open(url);
        return;
      }
      await Toast.show('未安装支付软件');
    } catch (error) {
      console.log('[webview] payment link:', error);
    }
  }

  /** Each finished page: title (when it follows the page), address, HTML, then the callback. */
  async onPageFinished(url: string): Promise<void> {
    console.log('[webview] onPageFinished:', loggableAddress(url));
    const controller = this.controller;
    if (!controller || this.finished) return;
    let html: string;
    try {
      if (this.params.updateTitle) {
        this.title = await controller.getTitle();
        this.notifyListeners();
      }
      this.url = url;
      this.notifyListeners();
      html = await this.getHtml(controller);
    } catch (error) {
      console.log('[webview] page handling stopped:', error);
      return;
    }
    this.html = html;
    this.notifyListeners();
    try {
      this.params.onPageFinished?.(url, html);
    } catch (error) {
      console.log('[webview] onPageFinished callback failed:', error);
    }
  }

  async getHtml(controller: WebViewController): Promise<string> {
    return decodeScriptText(await controller.evaluate(HTML_SCRIPT));
  }

  /** The title menu: each item copies what it names at the time it is chosen, with no feedback. */
  menuItems(): BottomMenuItem[] {
    return [
      new BottomMenuItem('复制标题', () => this.copy(this.title ?? '')),
      new BottomMenuItem('复制URL', () => this.copy(this.url)),
      new BottomMenuItem('复制内容', () => this.copy(this.html)),
    ];
  }

  private copy(text: string): void {
    copyText(text).catch((error: unknown) => console.log('[webview] copy:', error));
  }

  /** The screen is going away: one browse event, and the web view is closed. Runs once. */
  finish(): void {
    if (this.finished) return;
    this.finished = true;
    if (this.teardown !== null) {
      clearTimeout(this.teardown);
      this.teardown = null;
    }
    const seconds = Math.floor((this.deps.now() - this.openedAt) / 1000);
    try {
      this.deps
        .analytics()
        ?.onBrowseEvent(browseIdOf(this.params.url), this.title ?? '无', 'webview', seconds);
    } catch (error) {
      console.log('[webview] browse event:', error);
    }
    this.controller?.close();
    this.controller = null;
  }
}
