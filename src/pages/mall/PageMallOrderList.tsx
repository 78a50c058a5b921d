import { ApiMallOrder } from '@/api/mall/ApiMallOrder';
import { MallOrder } from '@/models/MallOrder';

import { MallOrderListScreen } from './MallOrderListScreen';

export async function loadMallOrders(page: number): Promise<MallOrder[]> {
  return MallOrder.fromJsonList((await ApiMallOrder.list(page)).data);
}

/** The user's partner-mall orders that earn a rebate, newest as the server sends them. */
export function PageMallOrderList() {
  return (
    <MallOrderListScreen
      id="page-mall-order-list"
      title="我的商城订单"
      pageName="PageMallOrderList"
      loadPage={loadMallOrders}
    />
  );
}
