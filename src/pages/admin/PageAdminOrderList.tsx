import { ApiMallOrder } from '@/api/mall/ApiMallOrder';
import { MallOrder } from '@/models/MallOrder';
import { MallOrderListScreen } from '@/pages/mall/MallOrderListScreen';

export async function loadAllMallOrders(page: number): Promise<MallOrder[]> {
  return MallOrder.fromJsonList((await ApiMallOrder.list(page, { isAdmin: 1 })).data);
}

/** Staff: the partner-mall orders of all users, in the rows of the user's own order list. */
export function PageAdminOrderList() {
  return (
    <MallOrderListScreen
      id="page-admin-order-list"
      title="所有商城订单"
      pageName="PageAdminOrderList"
      loadPage={loadAllMallOrders}
    />
  );
}
