import { App } from '@/app';
import type { MallOrder } from '@/models/MallOrder';
import { useUserState } from '@/states/providers';
import { TimeUtil } from '@/utils/time-util';
import { Tools } from '@/utils/tools';
import { sp } from '@/widgets/units';

import { CardColors, goodsDetailRoute, tapProps } from './card-kit';
import { CardPicture, PictureTag } from './card-parts';

export interface MallOrderItemCardC1Props {
  order: MallOrder;
  /** Space left of, above and right of the card, in pixels. */
  margin?: number;
}

/** Statuses whose order is over for the user (received, or closed): told in grey. */
const GREY_STATUSES = new Set([2, 6]);

/** The rebate is staff knowledge: only role 20 and above see it. */
const STAFF_ROLE = 20;

/** One order of a partner mall as a list row: order time and status, the item, the order number. */
export function MallOrderItemCardC1({ order, margin = 8 }: MallOrderItemCardC1Props) {
  const role = useUserState().user?.role ?? 0;
  const open = () => {
    Tools.unfocus();
    void App.router.navigateTo(goodsDetailRoute(order.mall, order.itemId));
  };
  const showRebate = role >= STAFF_ROLE && order.rebate !== null && order.rebate > 0;
  return (
    <div
      className="zk-card zk-record-card zk-record-card--tap"
      data-testid="mallOrderItemCardC1"
      style={{ margin: `${margin}px ${margin}px 0` }}
      {...tapProps(open)}
    >
      <div className="zk-record-card__head">
        <span style={{ color: CardColors.grey, fontSize: sp(11) }}>
          下单时间 {TimeUtil.toTimeStr(order.createTime)}
        </span>
        <span
          data-testid="mallOrderStatus"
          style={{
            color: GREY_STATUSES.has(order.status) ? CardColors.grey : CardColors.green,
            fontSize: sp(12),
          }}
        >
          {order.statusDesc ?? '未知'}
        </span>
      </div>
      <div className="zk-record-card__body">
        <CardPicture src={order.picUrl} box={90} sizedFor={100} radius={5}>
          <span className="zk-order-mall" style={{ fontSize: sp(11) }}>
            {Tools.formatMallName(order.mall)}
          </span>
        </CardPicture>
        <div className="zk-record-card__texts">
          <p className="zk-card__title" style={{ fontSize: sp(13) }}>
            {order.title}
          </p>
          <div className="zk-record-card__line">
            <span className="zk-card__price" style={{ color: CardColors.red, fontSize: sp(16) }}>
              ¥{Tools.formatAmount(order.payFee)}
            </span>
            {showRebate && (
              <PictureTag
                kind="rebate"
                text={`${Tools.formatAmount(order.rebate)}元`}
                testId="mallOrderRebate"
              />
            )}
          </div>
        </div>
      </div>
      <div className="zk-record-card__foot" style={{ color: CardColors.grey, fontSize: sp(11) }}>
        订单单号 {order.tradeParentId}
      </div>
    </div>
  );
}
