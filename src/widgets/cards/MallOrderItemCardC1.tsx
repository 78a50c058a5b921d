import type { MallOrder } from '@/models/MallOrder';
import { useUserState } from '@/states/providers';
import { route } from '@/utils/route-paths';
import { TimeUtil } from '@/utils/time-util';
import { Tools } from '@/utils/tools';
import { useRouter } from '@/widgets/app-context';
import { sp } from '@/widgets/units';

import { CardColors } from './card-kit';
import {
  CardNote,
  CardPicture,
  CardPrice,
  CardTapArea,
  CardTitle,
  PictureMallBadge,
  PictureTag,
} from './card-parts';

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
  const router = useRouter();
  const role = useUserState().user?.role ?? 0;
  const showRebate = role >= STAFF_ROLE && order.rebate !== null && order.rebate > 0;
  return (
    <CardTapArea
      className="zk-card zk-record-card zk-record-card--tap"
      testId="mallOrderItemCardC1"
      style={{ margin: `${margin}px ${margin}px 0` }}
      onTap={() => void router.navigateTo(route.goodsDetail(order.mall, order.itemId))}
    >
      <div className="zk-record-card__head">
        <CardNote>下单时间 {TimeUtil.toTimeStr(order.createTime)}</CardNote>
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
          <PictureMallBadge mall={order.mall} fontSize={11} />
        </CardPicture>
        <div className="zk-record-card__texts">
          <CardTitle>{order.title}</CardTitle>
          <div className="zk-record-card__line">
            <CardPrice>¥{Tools.formatAmount(order.payFee)}</CardPrice>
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
    </CardTapArea>
  );
}
