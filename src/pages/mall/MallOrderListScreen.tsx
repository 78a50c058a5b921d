import { searchOutline } from 'ionicons/icons';
import { useEffect } from 'react';

import { ApiMallOrder } from '@/api/mall/ApiMallOrder';
import { App } from '@/app';
import { MallOrder } from '@/models/MallOrder';
import { route } from '@/utils/route-paths';
import { MallOrderItemCardC1 } from '@/widgets/cards/MallOrderItemCardC1';
import { IonButton } from '@/widgets/elements/ion-button';
import { IonIcon } from '@/widgets/elements/ion-icon';
import { PagedListScreen } from '@/widgets/PagedListScreen';
import { u } from '@/widgets/units';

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

const renderOrder = (order: MallOrder) => <MallOrderItemCardC1 order={order} margin={8} />;
const orderKey = (order: MallOrder) => order.id;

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
  usePageVisit({ client: () => App.jiguang.client, pageName });

  useEffect(() => {
    // Opening the list is reading the new orders, whatever the first page does.
    void App.dotState.setNumber('mall_orders');
  }, []);

  return (
    <PagedListScreen
      pageId={id}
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
      className="page-mall-orders"
      loadPage={allUsers ? loadAllOrders : loadOwnOrders}
      renderItem={renderOrder}
      keyOf={orderKey}
    />
  );
}
