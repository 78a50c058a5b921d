import { close } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { App } from '@/app';
import { WebPageState } from '@/pages/webview/web-page-state';
import { webViewHost } from '@/platform/webview-host';
import { useNotifier } from '@/states/change-notifier';
import type { WebviewParams } from '@/utils/route-paths';
import { AppBar } from '@/widgets/AppBar';
import { BottomMenu } from '@/widgets/BottomMenu';
import { IonButton } from '@/widgets/elements/ion-button';
import { IonIcon } from '@/widgets/elements/ion-icon';
import { IonPage } from '@/widgets/elements/ion-page';
import { useLongPress } from '@/widgets/long-press';
import { useNavEntry } from '@/widgets/nav-entry';
import { overlayStack } from '@/widgets/overlay-stack';

import './PageWebView.css';

export interface PageWebViewProps {
  params: WebviewParams;
}

/** The app's own browser: the page's title in the app bar, a close icon, the web view below. */
export function PageWebView({ params }: PageWebViewProps) {
  const nav = useNavEntry();
  const [page] = useState(
    () =>
      new WebPageState(params, {
        host: webViewHost,
        analytics: () => App.jiguang.client,
        now: () => Date.now(),
      }),
  );
  useNotifier(page);
  const overlays = useNotifier(overlayStack).layers.length;
  const body = useRef<HTMLDivElement>(null);

  useEffect(() => {
    page.setCloser(() => {
      if (nav.close()) page.finish();
    });
  }, [page, nav]);

  useEffect(() => {
    page.mount(body.current!);
    return () => page.unmount();
  }, [page]);

  // Popped by the back action or replaced: the screen is gone even while it still animates away.
  useEffect(() => {
    if (nav.entry.phase === 'leaving' || nav.entry.phase === 'removed') page.finish();
  }, [page, nav]);

  // A native view lies above the app's own drawing: out of the way of menus and later screens.
  const controller = page.controller;
  useEffect(() => {
    controller?.setVisible(nav.isTop && overlays === 0);
  }, [controller, nav.isTop, overlays]);

  const closePage = () => page.closeScreen();
  const press = useLongPress(() => BottomMenu.show({ items: page.menuItems() }));

  return (
    <IonPage id="page-web-view">
      <AppBar
        onBack={closePage}
        title={
          <span className="page-web-view__title" data-testid="webview-title" {...press}>
            {page.title ?? ''}
          </span>
        }
        actions={
          <IonButton aria-label="关闭" onClick={closePage}>
            <IonIcon slot="icon-only" icon={close} />
          </IonButton>
        }
      />
      <div className="page-web-view__body" ref={body} />
    </IonPage>
  );
}
