import { useCallback } from 'react';

import { ApiShareHelp } from '@/api/service/ApiShareHelp';
import { ShareHelp } from '@/models/ShareHelp';
import { shareHelpToWechat } from '@/services/share-help';
import { AppBar } from '@/widgets/AppBar';
import { ShareHelpItemCard } from '@/widgets/cards/ShareHelpItemCard';
import { IonPage } from '@/widgets/elements/ion-page';
import { PagedListView } from '@/widgets/PagedListView';
import { usePagedList } from '@/widgets/use-paged-list';

import './PageUCenterLists.css';

export async function loadShareHelps(page: number): Promise<ShareHelp[]> {
  return ShareHelp.fromJsonList((await ApiShareHelp.list(page)).data);
}

/** The server tells of no last page: every arrival at the end asks for the next one. */
const alwaysMore = () => true;

/** The user's share-for-help tasks; reached only by its route (a message may carry it). */
export function PageShareHelp() {
  const list = usePagedList({ loadPage: loadShareHelps, hasMore: alwaysMore });
  const tasks = list.items;
  const itemBuilder = useCallback(
    (i: number) => <ShareHelpItemCard shareHelp={tasks[i]!} onShare={shareHelpToWechat} />,
    [tasks],
  );
  const itemKey = useCallback((i: number) => `${i}:${tasks[i]!.id}`, [tasks]);

  return (
    <IonPage id="page-share-help">
      <AppBar title="我的助力" />
      <div className="ucenter-list ucenter-list--share-help">
        <PagedListView list={list} itemBuilder={itemBuilder} itemKey={itemKey} pullWhenEmpty />
      </div>
    </IonPage>
  );
}
