import { searchOutline } from 'ionicons/icons';
import { useCallback, useEffect } from 'react';

import { ApiMallOrder } from '@/api/mall/ApiMallOrder';
import { App } from '@/app';
import { MallOrder } from '@/models/MallOrder';
import { route } from '@/utils/route-paths';
import { AppBar } from '@/widgets/AppBar';
import { MallOrderItemCardC1 } from '@/widgets/cards/MallOrderItemCardC1';
import { IonButton } from '@/widgets/elements/ion-button';
import { IonIcon } from '@/widgets/elements/ion-icon';
import { IonPage } from '@/widgets/elements/ion-page';
import { ListViewEx } from '@/widgets/ListViewEx';
import { Loading } from '@/widgets/Loading';
import { usePagedList } from '@/widgets/use-paged-list';

import { usePageVisit } from './use-page-visit';

import './PageMallOrders.css';

export async function loadMallOrders(page: number): Promise<MallOrder[]> {
  return MallOrder.fromJsonList((await ApiMallOrder.list(page)).data);
}

/** The user's partner-mall orders that earn a rebate, newest as the server sends them. */
export function PageMallOrderList() {
  const list = usePagedList({ loadPage: loadMallOrders, hasMore: (page) => page.length > 0 });
  usePageVisit({ client: () => App.jiguang.client, pageName: 'PageMallOrderList' });

  useEffect(() => {
    // Opening the list is reading the new orders, whatever the first page does.
    void App.dotState.setNumber('mall_orders');
  }, []);

  const orders = list.items;
  const itemBuilder = useCallback(
    (i: number) => <MallOrderItemCardC1 order={orders[i]} margin={8} />,
    [orders],
  );
  const itemKey = useCallback((i: number) => `${i}:${orders[i].id}`, [orders]);

  return (
    <IonPage id="page-mall-order-list">
      <AppBar
        title="我的商城订单"
        actions={
          <IonButton
            aria-label="找回订单"
            onClick={() => void App.router.navigateTo(route.mallOrderFindLost())}
          >
            <IonIcon slot="icon-only" icon={searchOutline} />
          </IonButton>
        }
      />
      <div className="page-mall-orders">
        {orders.length > 0 ? (
          <ListViewEx
            hasMore={list.hasMore}
            itemBuilder={itemBuilder}
            itemCount={orders.length}
            itemKey={itemKey}
            onLoadMore={list.loadMore}
            onRefresh={list.refresh}
          />
        ) : list.status === 3 ? (
          // A failed first page must not read as "no orders".
          <Loading status={3} message={list.error} onRefresh={list.retry} />
        ) : (
          <Loading status={2} />
        )}
      </div>
    </IonPage>
  );
}
