import { IonContent } from '@/widgets/elements/ion-content';
import { IonPage } from '@/widgets/elements/ion-page';
import { IonSpinner } from '@/widgets/elements/ion-spinner';

import './ScreenLoading.css';

/**
 * A screen whose code is still loading: a white page with a spinner, never a blank one. Kept free
 * of the kit's heavier pieces, since it is part of the start-up.
 */
export function ScreenLoading() {
  return (
    <IonPage>
      <IonContent>
        <div className="zk-screen-loading">
          <IonSpinner name="crescent" aria-label="加载中" />
        </div>
      </IonContent>
    </IonPage>
  );
}
