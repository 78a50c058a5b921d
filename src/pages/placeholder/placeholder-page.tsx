import { useImperativeHandle } from 'react';

import { AppBar } from '@/widgets/AppBar';
import { IonContent } from '@/widgets/elements/ion-content';
import { IonPage } from '@/widgets/elements/ion-page';
import { useNavEntry } from '@/widgets/nav-entry';
import type { TabPageHandle, TabPageProps } from '@/widgets/scroll-controller';

/** "PageMallHot" → "page-mall-hot", the page id that browser tests look up. */
export function pageId(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

function describe(value: unknown): string {
  if (value === undefined) return '(absent)';
  if (typeof value === 'function') return '(callback)';
  if (value instanceof Object && 'attach' in value) return '(scroll controller)';
  try {
    return JSON.stringify(value, (_key, v: unknown) =>
      typeof v === 'function' ? '(callback)' : v,
    );
  } catch {
    return String(value);
  }
}

interface PlaceholderProps {
  name: string;
  values: object;
  contentRef?: (content: HTMLIonContentElement | null) => void;
}

/** A screen that is not built yet: shows its route and the values that it was given. */
function PagePlaceholder({ name, values, contentRef }: PlaceholderProps) {
  const nav = useNavEntry();
  const rows = Object.entries(values).filter(([key]) => key !== 'ref');
  return (
    <IonPage id={pageId(name)}>
      <AppBar title={name} />
      <IonContent ref={contentRef} className="ion-padding">
        <p>
          路由：<code>{nav.entry.settings?.name ?? '(direct)'}</code>
        </p>
        <dl aria-label="参数">
          {rows.map(([key, value]) => (
            <div key={key}>
              <dt>{key}</dt>
              <dd>{describe(value)}</dd>
            </div>
          ))}
        </dl>
      </IonContent>
    </IonPage>
  );
}

/** A placeholder for a screen with the given name and typed parameters. */
export function placeholderPage<P extends object>(name: string) {
  function Placeholder(props: P) {
    return <PagePlaceholder name={name} values={props} />;
  }
  Placeholder.displayName = name;
  return Placeholder;
}

/** A placeholder for a tab of the frame; it already scrolls to the top on the frame's request. */
export function placeholderTab<H extends TabPageHandle = TabPageHandle>(
  name: string,
  extend: (handle: TabPageHandle) => H = (handle) => handle as H,
) {
  function PlaceholderTab({ scrollController, ref }: TabPageProps<H>) {
    useImperativeHandle(
      ref,
      () => extend({ scrollToTop: () => void scrollController.scrollToTop() }),
      [scrollController],
    );
    return <PagePlaceholder name={name} values={{}} contentRef={scrollController.attach} />;
  }
  PlaceholderTab.displayName = name;
  return PlaceholderTab;
}
