import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { ApiUser } from '@/api/ApiUser';
import { App } from '@/app';
import { MyApp } from '@/MyApp';
import { prefetchMallTab } from '@/pages/mall/mall-start';
import { statusBar } from '@/platform/status-bar';
import { setupIonic } from '@/widgets/elements/setup';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@/config/theme.css';

/** Resolves once the window reports a real size, so that later layout has a screen to work from. */
function windowSized(): Promise<void> {
  return new Promise((resolve) => {
    const check = () =>
      window.innerWidth > 0 && window.innerHeight > 0 ? resolve() : setTimeout(check, 10);
    check();
  });
}

async function main(): Promise<void> {
  await windowSized();
  // The app's own navigator handles the back button; Ionic must not act on it too.
  setupIonic({ mode: 'md', hardwareBackButton: false });
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  statusBar.setTransparent().catch((error: unknown) => console.log('[start] status bar:', error));
  void App.initVar();
  // The splash shows for about a second: time for the mall tab's code and its first page.
  prefetchMallTab();
  if (import.meta.env.MODE === 'test') {
    // Browser tests drive the app the way a server message or a screen would.
    const [{ webLauncher }, { webCalls }, { ShareWechat }, { ApiThing }, { Thing }, { ImageUtil }] =
      await Promise.all([
        import('@/platform/launcher'),
        import('@/platform/web-calls'),
        import('@/services/share-wechat'),
        import('@/api/market/ApiThing'),
        import('@/models/Thing'),
        import('@/utils/image-util'),
      ]);
    const { ApiArticle } = await import('@/api/mall/ApiArticle');
    (window as unknown as { __zelkovia: unknown }).__zelkovia = {
      app: App,
      ApiUser,
      /** Marks URL schemes as installed apps and reads what was launched. */
      launcher: webLauncher,
      /** Device calls that the web build recorded instead of making. */
      webCalls,
      ShareWechat,
      ApiThing,
      ApiArticle,
      models: { Thing },
      ImageUtil,
      openKit: async () => {
        const { PageKit } = await import('@/pages/kit/PageKit');
        void App.router.navigateToPage(<PageKit />);
      },
    };
  }
}

void main();
