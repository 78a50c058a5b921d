import { IonContent, IonPage } from '@ionic/react';
import type { ComponentType } from 'react';

import { AppBar } from '@/widgets/AppBar';

/** One section of the page: a heading and a live demo of some components. */
interface KitSection {
  id: string;
  title: string;
  Demo: ComponentType;
}

const sections: KitSection[] = [];

/** Every component of the kit on one page, for the browser tests and for people to look at. */
export function PageKit() {
  return (
    <IonPage id="page-kit">
      <AppBar title="组件" />
      <IonContent>
        {sections.map(({ id, title, Demo }) => (
          <section key={id} id={`kit-${id}`} aria-label={title} className="page-kit__section">
            <h2 className="page-kit__title">{title}</h2>
            <Demo />
          </section>
        ))}
      </IonContent>
    </IonPage>
  );
}
