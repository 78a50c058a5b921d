import { useEffect } from 'react';

import { ApiThingOrder } from '@/api/market/ApiThingOrder';
import { App } from '@/app';
import { ThingOrder } from '@/models/ThingOrder';
import { ThingOrderItemCardC1 } from '@/widgets/cards/ThingOrderItemCardC1';

import { MarketOwnList } from './MarketOwnList';

export async function loadBoughtOrders(page: number): Promise<ThingOrder[]> {
  return ThingOrder.fromJsonList((await ApiThingOrder.listOfBuyer(page)).data);
}

const renderOrder = (order: ThingOrder) => <ThingOrderItemCardC1 order={order} marginTop={8} />;
const orderKey = (order: ThingOrder) => order.id;

/** The market orders in which the user is the buyer. */
export function PageMarketOrderList() {
  useEffect(() => {
    // Opening the list is seeing what was bought, whatever its first page does.
    void App.dotState.setNumber('bought');
  }, []);
  return (
    <MarketOwnList
      pageId="page-market-order-list"
      title="我买到的闲置"
      pageName="PageMarketOrderList"
      loadPage={loadBoughtOrders}
      renderItem={renderOrder}
      keyOf={orderKey}
    />
  );
}
