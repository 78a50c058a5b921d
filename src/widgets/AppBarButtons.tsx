import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { IonButton, IonButtons } from '@/widgets/elements/ion-button';
import { IonIcon } from '@/widgets/elements/ion-icon';

/** The back arrow at the start of the app bar. */
export function AppBarBack({ onBack }: { onBack: () => void }) {
  return (
    <IonButtons slot="start">
      <IonButton aria-label="返回" onClick={onBack}>
        <IonIcon slot="icon-only" icon={arrowBack} />
      </IonButton>
    </IonButtons>
  );
}

/** The screen's own buttons at the end of the app bar. */
export function AppBarActions({ children }: { children: ReactNode }) {
  return <IonButtons slot="end">{children}</IonButtons>;
}
