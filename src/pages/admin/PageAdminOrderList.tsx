import { MallOrderListScreen } from '@/pages/mall/MallOrderListScreen';

/** Staff: the partner-mall orders of all users, in the rows of the user's own order list. */
export function PageAdminOrderList() {
  return (
    <MallOrderListScreen
      id="page-admin-order-list"
      title="所有商城订单"
      pageName="PageAdminOrderList"
      allUsers
    />
  );
}
