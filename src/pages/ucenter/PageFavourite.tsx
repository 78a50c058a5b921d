import { useCallback } from 'react';

import { App } from '@/app';
import { AppBar } from '@/widgets/AppBar';
import { ArticleItemCardC1 } from '@/widgets/cards/ArticleItemCardC1';
import { GoodsItemCardC1 } from '@/widgets/cards/GoodsItemCardC1';
import { ThingItemCardC1 } from '@/widgets/cards/ThingItemCardC1';
import { IonPage } from '@/widgets/elements/ion-page';
import { PagedListView } from '@/widgets/PagedListView';
import { u } from '@/widgets/units';
import { usePagedList } from '@/widgets/use-paged-list';

import {
  type Favourite,
  favouriteKey,
  favouriteRoute,
  favouritesHaveMore,
  loadFavourites,
} from './favourite-state';

import './PageUCenterLists.css';

/** Opens the item's own screen by its id; the row's record is not handed on. */
function openItem(row: Favourite): void {
  const path = favouriteRoute(row);
  if (path) void App.router.navigateTo(path);
}

function FavouriteRow({ row, index }: { row: Favourite; index: number }) {
  switch (row.kind) {
    case 'thing':
      return <ThingItemCardC1 thing={row.thing} marginTop={8} onTap={() => openItem(row)} />;
    case 'goods':
      return <GoodsItemCardC1 goods={row.goods} marginTop={8} onTap={() => openItem(row)} />;
    case 'article':
      return <ArticleItemCardC1 article={row.article} marginTop={8} onTap={() => openItem(row)} />;
    default:
      // A kind this version cannot show keeps its place in the list.
      return (
        <div
          className="ucenter-list__unknown"
          data-testid="favouriteUnknown"
          style={{ height: u(index % 2 === 0 ? 200 : 250) }}
        />
      );
  }
}

/** What the user marked on the listing, goods and deal-post screens, page by page. */
export function PageFavourite() {
  const list = usePagedList({ loadPage: loadFavourites, hasMore: favouritesHaveMore });
  const rows = list.items;
  const itemBuilder = useCallback((i: number) => <FavouriteRow row={rows[i]!} index={i} />, [rows]);
  const itemKey = useCallback((i: number) => favouriteKey(rows[i]!, i), [rows]);

  return (
    <IonPage id="page-favourite">
      <AppBar title="我的收藏" />
      <div className="ucenter-list">
        <PagedListView list={list} itemBuilder={itemBuilder} itemKey={itemKey} />
      </div>
    </IonPage>
  );
}
