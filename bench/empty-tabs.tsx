// The yardstick of the start-up benchmark: an Ionic React app in Material mode with four tabs
// and a tab bar, nothing else, built by the same tools as the app.
import {
  IonApp,
  IonContent,
  IonIcon,
  IonLabel,
  IonTab,
  IonTabBar,
  IonTabButton,
  IonTabs,
  setupIonicReact,
} from '@ionic/react';
import { chatbubbleOutline, homeOutline, personOutline, storefrontOutline } from 'ionicons/icons';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

const TABS = [
  { tab: 'home', label: '首页', icon: homeOutline },
  { tab: 'market', label: '闲置', icon: storefrontOutline },
  { tab: 'message', label: '消息', icon: chatbubbleOutline },
  { tab: 'ucenter', label: '我的', icon: personOutline },
];

function EmptyTabs() {
  return (
    <IonApp>
      <IonTabs>
        {TABS.map(({ tab, label }) => (
          <IonTab key={tab} tab={tab}>
            <IonContent className="ion-padding">{label}</IonContent>
          </IonTab>
        ))}
        {/* The same id as the app's tab bar, so that one probe times both. */}
        <IonTabBar slot="bottom" id="frame-tab-bar">
          {TABS.map(({ tab, label, icon }) => (
            <IonTabButton key={tab} tab={tab}>
              <IonIcon icon={icon} />
              <IonLabel>{label}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </IonTabs>
    </IonApp>
  );
}

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <EmptyTabs />
  </StrictMode>,
);
