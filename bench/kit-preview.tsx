/*
 * Prepares an Ionic page around the KitLists section but draws nothing on load: rendering waits
 * until a caller runs the function left on window.
 */
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { KitLists } from '@/pages/kit/KitLists';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@/config/theme.css';

setupIonicReact({ mode: 'md', hardwareBackButton: false });
const openKit = () =>
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <IonApp>
        <IonPage id="page-kit">
          <IonContent>
            <section aria-label="列表" id="kit-lists">
              <KitLists />
            </section>
          </IonContent>
        </IonPage>
      </IonApp>
    </StrictMode>,
  );
// Call openKit once per page load, since each call runs createRoot on the same root element again.
(window as unknown as { __zelkovia: unknown }).__zelkovia = { openKit };
