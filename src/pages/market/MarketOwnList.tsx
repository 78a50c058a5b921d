import { type ReactNode, useCallback } from 'react';

import { App } from '@/app';
import { useTheme } from '@/widgets/app-context';
import { AppBar } from '@/widgets/AppBar';
import { IonPage } from '@/widgets/elements/ion-page';
import { PagedListView } from '@/widgets/PagedListView';
import { usePagedList } from '@/widgets/use-paged-list';

import { usePageVisit } from '../mall/use-page-visit';

import './thing-order.css';

export interface MarketOwnListProps<T> {
  /** The page id the browser tests look the screen up by. */
  pageId: string;
  title: string;
  /** The analytics page name. */
  pageName: string;
  loadPage: (page: number) => Promise<readonly T[]>;
  renderItem: (record: T) => ReactNode;
  keyOf: (record: T) => string;
}

/** Every later page is asked for while the last one brought anything. */
const nonEmptyPage = (records: readonly unknown[]) => records.length > 0;

/** A list of the user's own market records: what the user bought, or what the user sells. */
export function MarketOwnList<T>({
  pageId,
  title,
  pageName,
  loadPage,
  renderItem,
  keyOf,
}: MarketOwnListProps<T>) {
  const theme = useTheme();
  const list = usePagedList({ loadPage, hasMore: nonEmptyPage });
  usePageVisit({ client: () => App.jiguang.client, pageName });

  const records = list.items;
  const itemBuilder = useCallback((i: number) => renderItem(records[i]!), [records, renderItem]);
  const itemKey = useCallback((i: number) => `${i}:${keyOf(records[i]!)}`, [records, keyOf]);

  return (
    <IonPage id={pageId}>
      <AppBar title={title} />
      <div className="market-own-list" style={{ background: theme.backgroundColor }}>
        <PagedListView list={list} itemBuilder={itemBuilder} itemKey={itemKey} />
      </div>
    </IonPage>
  );
}
