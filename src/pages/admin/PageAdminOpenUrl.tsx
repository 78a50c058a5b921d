/*
 * Puts a search bar on a page and hands the submitted text to openTypedUrl, along with the effects
 * it may use. Which of them runs is decided there, not here.
 */
import { App } from '@/app';
import { launcher } from '@/platform/launcher';
import { Toast } from '@/utils/toast';
import { AppBar } from '@/widgets/AppBar';
import { IonContent } from '@/widgets/elements/ion-content';
import { IonPage } from '@/widgets/elements/ion-page';
import { SearchBar } from '@/widgets/SearchBar';
import { sp, u } from '@/widgets/units';

import { openTypedUrl } from './open-url';

import './admin-console.css';

/**
 * The arrows look up the router, launcher and Toast at call time, so one replaced or spied on
 * after import still takes effect, and methods keep their `this`.
 */
function open(text: string): void {
  void openTypedUrl(text, {
    openWebView: (url) => void App.router.openWebView(url),
    canOpen: (url) => launcher.canOpen(url),
    open: (url) => launcher.open(url),
    toast: (message) => void Toast.show(message),
  });
}

/** Staff: opens any typed address as a user would get it, to try links out. */
export function PageAdminOpenUrl() {
  return (
    <IonPage id="page-admin-open-url">
      <AppBar title={<span style={{ fontSize: sp(18) }}>打开网页</span>} />
      <IonContent className="page-admin-open-url">
        <div style={{ padding: u(10) }}>
          <SearchBar hintText="输入URL，如http://、taobao://" onSearch={open} />
        </div>
      </IonContent>
    </IonPage>
  );
}
