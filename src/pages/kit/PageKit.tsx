import { IonContent, IonPage } from '@ionic/react';
import type { ComponentType } from 'react';

import { KitControls } from '@/pages/kit/KitControls';
import { KitForms } from '@/pages/kit/KitForms';
import { KitLists } from '@/pages/kit/KitLists';
import { KitMallCards } from '@/pages/kit/KitMallCards';
import { KitMarketCards } from '@/pages/kit/KitMarketCards';
import { KitPictures } from '@/pages/kit/KitPictures';
import { KitPlaces } from '@/pages/kit/KitPlaces';
import { AppBar } from '@/widgets/AppBar';

import './PageKit.css';

/** One section of the page: a heading and a live demo of some components. */
interface KitSection {
  id: string;
  title: string;
  Demo: ComponentType;
}

const sections: KitSection[] = [
  { id: 'controls', title: '基础控件与弹窗', Demo: KitControls },
  { id: 'forms', title: '表单', Demo: KitForms },
  { id: 'pictures', title: '图片', Demo: KitPictures },
  { id: 'lists', title: '列表', Demo: KitLists },
  { id: 'places', title: '地点', Demo: KitPlaces },
  { id: 'mall-cards', title: '商城卡片', Demo: KitMallCards },
  { id: 'article-market-cards', title: '好价与闲置卡片', Demo: KitMarketCards },
];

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
