import { type CSSProperties, type ReactNode, useCallback } from 'react';

import { AppBar } from '@/widgets/AppBar';
import { IonPage } from '@/widgets/elements/ion-page';
import { PagedListView } from '@/widgets/PagedListView';
import { nonEmptyPage, usePagedList } from '@/widgets/use-paged-list';

export interface PagedListScreenProps<T> {
  /** The page id the browser tests look the screen up by. */
  pageId: string;
  title: string;
  /** Buttons at the end of the app bar. */
  actions?: ReactNode;
  /** The body's class: its layout, background and the list's padding. */
  className: string;
  style?: CSSProperties;
  loadPage: (page: number) => Promise<readonly T[]>;
  renderItem: (record: T) => ReactNode;
  /** The record's own key; its row's key puts the position before it. */
  keyOf: (record: T) => string;
}

/**
 * A screen that is one paged list under its app bar. The server tells of no last page, so a
 * later page is asked for while the last one brought anything.
 */
export function PagedListScreen<T>({
  pageId,
  title,
  actions,
  className,
  style,
  loadPage,
  renderItem,
  keyOf,
}: PagedListScreenProps<T>) {
  const list = usePagedList({ loadPage, hasMore: nonEmptyPage });
  const records = list.items;
  const itemBuilder = useCallback((i: number) => renderItem(records[i]!), [records, renderItem]);
  const itemKey = useCallback((i: number) => `${i}:${keyOf(records[i]!)}`, [records, keyOf]);

  return (
    <IonPage id={pageId}>
      <AppBar title={title} actions={actions} />
      <div className={className} style={style}>
        <PagedListView list={list} itemBuilder={itemBuilder} itemKey={itemKey} />
      </div>
    </IonPage>
  );
}
