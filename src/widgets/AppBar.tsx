import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';

import { useNavEntry } from '@/widgets/nav-entry';

/** The white, flat app bar of a screen, with the back action when there is a screen below. */
export function AppBar({ title }: { title: string }) {
  const nav = useNavEntry();
  return (
    <IonHeader>
      <IonToolbar>
        {nav.canGoBack && (
          <IonButtons slot="start">
            <IonButton aria-label="返回" onClick={() => nav.close()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
