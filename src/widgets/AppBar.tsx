import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { useNavEntry } from '@/widgets/nav-entry';

export interface AppBarProps {
  title: ReactNode;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
  /** What the back arrow does; closing this screen when left out. */
  onBack?: () => void;
}

/** The white, flat app bar of a screen, with the back action when there is a screen below. */
export function AppBar({ title, actions, onBack }: AppBarProps) {
  const nav = useNavEntry();
  return (
    <IonHeader>
      <IonToolbar>
        {nav.canGoBack && (
          <IonButtons slot="start">
            <IonButton aria-label="返回" onClick={onBack ?? (() => nav.close())}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle>{title}</IonTitle>
        {actions !== undefined && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
