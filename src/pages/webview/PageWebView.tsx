import { placeholderPage } from '@/pages/placeholder/placeholder-page';
import type { WebviewParams } from '@/pages/webview/webview-params';

export interface PageWebViewProps {
  params: WebviewParams;
}

export const PageWebView = placeholderPage<PageWebViewProps>('PageWebView');
