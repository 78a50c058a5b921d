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
import { PagedListView } from '@/widgets/PagedListView';
import { u } from '@/widgets/units';
import { usePagedList } from '@/widgets/use-paged-list';

import { usePageVisit } from './use-page-visit';

import './PageMallOrders.css';

export interface MallOrderListScreenProps {
  /** The screen's page id. */
  id: string;
  title: string;
  /** The analytics page name. */
  pageName: string;
  /** Staff: the orders of all users rather than the signed-in user's. */
  allUsers?: boolean;
}

const loadOwnOrders = async (page: number) =>
  MallOrder.fromJsonList((await ApiMallOrder.list(page)).data);
const loadAllOrders = async (page: number) =>
  MallOrder.fromJsonList((await ApiMallOrder.list(page, { isAdmin: 1 })).data);

/**
 * A paged list of partner-mall orders with the magnifier to the lost-order finder: the user's
 * own orders, or for staff those of all users. Opening it reads the new orders.
 */
export function MallOrderListScreen({
  id,
  title,
  pageName,
  allUsers = false,
}: MallOrderListScreenProps) {
  const list = usePagedList({
    loadPage: allUsers ? loadAllOrders : loadOwnOrders,
    hasMore: (page) => page.length > 0,
  });
  usePageVisit({ client: () => App.jiguang.client, pageName });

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
    <IonPage id={id}>
      <AppBar
        title={title}
        actions={
          <IonButton
            aria-label="找回订单"
            onClick={() => void App.router.navigateTo(route.mallOrderFindLost())}
          >
            <IonIcon
              slot="icon-only"
              icon={searchOutline}
              style={{ fontSize: u(16), color: '#212121' }}
            />
          </IonButton>
        }
      />
      <div className="page-mall-orders">
        <PagedListView list={list} itemBuilder={itemBuilder} itemKey={itemKey} />
      </div>
    </IonPage>
  );
}
