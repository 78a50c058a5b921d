import { AppBar } from '@/widgets/AppBar';
import { IonContent } from '@/widgets/elements/ion-content';
import { IonPage } from '@/widgets/elements/ion-page';

import './PageNotFound.css';

/** Shown for a route the table does not hold, or one opened without what it needs. */
export function PageNotFound() {
  return (
    <IonPage id="page-not-found">
      <AppBar title="Not Found" />
      <IonContent>
        <div className="page-not-found__body">
          <span>页面不存在</span>
        </div>
      </IonContent>
    </IonPage>
  );
}
