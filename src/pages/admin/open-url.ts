import { isWebAddress } from '@/utils/web-address';

export interface OpenUrlDeps {
  openWebView: (url: string) => void;
  canOpen: (url: string) => Promise<boolean>;
  open: (url: string) => Promise<boolean>;
  toast: (text: string) => void;
}

export type OpenUrlOutcome = 'no-scheme' | 'webview' | 'launched' | 'cannot';

export const NO_SCHEME_TEXT = '请输入协议头，比如http://，taobao://';

export function cannotOpenText(url: string): string {
  return `无法打开${url},\n可能没有安装相关app`;
}

/**
 * An address typed by staff, as typed: web pages in the in-app web view, anything else in the app
 * that takes it. The launcher refuses the schemes that could run code or read local data.
 */
export async function openTypedUrl(text: string, deps: OpenUrlDeps): Promise<OpenUrlOutcome> {
  if (!text.includes('://')) {
    deps.toast(NO_SCHEME_TEXT);
    return 'no-scheme';
  }
  // Only http and https reach the web view; "httpfoo:" is some app's scheme.
  if (text.startsWith('http') && isWebAddress(text)) {
    deps.openWebView(text);
    return 'webview';
  }
  let openable: boolean;
  try {
    openable = await deps.canOpen(text);
  } catch (error) {
    console.log('[admin] can-open test failed:', String(error));
    openable = false;
  }
  if (!openable) {
    deps.toast(cannotOpenText(text));
    return 'cannot';
  }
  try {
    await deps.open(text);
  } catch (error) {
    // The app said it takes the address; a launch that fails anyway shows nothing.
    console.log('[admin] launch failed:', String(error));
  }
  return 'launched';
}
