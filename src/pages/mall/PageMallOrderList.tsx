import { MallOrderListScreen } from './MallOrderListScreen';

/** The user's partner-mall orders that earn a rebate, newest as the server sends them. */
export function PageMallOrderList() {
  return (
    <MallOrderListScreen
      id="page-mall-order-list"
      title="我的商城订单"
      pageName="PageMallOrderList"
    />
  );
}
