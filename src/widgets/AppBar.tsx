import { lazy, type ReactNode, Suspense } from 'react';

import { IonHeader, IonTitle, IonToolbar } from '@/widgets/elements/ion-toolbar';
import { useNavEntry } from '@/widgets/nav-entry';

// The bar's buttons load with the first screen that has one: the start-up's bars have none.
const AppBarBack = lazy(() => import('./AppBarButtons').then((m) => ({ default: m.AppBarBack })));
const AppBarActions = lazy(() =>
  import('./AppBarButtons').then((m) => ({ default: m.AppBarActions })),
);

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
        <Suspense fallback={null}>
          {nav.canGoBack && <AppBarBack onBack={onBack ?? (() => nav.close())} />}
        </Suspense>
        <IonTitle>{title}</IonTitle>
        <Suspense fallback={null}>
          {actions !== undefined && <AppBarActions>{actions}</AppBarActions>}
        </Suspense>
      </IonToolbar>
    </IonHeader>
  );
}
