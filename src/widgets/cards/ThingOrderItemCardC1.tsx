/*
 * Draws one market order as a tappable row. The fields of `order` flow straight into the shared
 * card parts, with the total passing through `wholeYuan` and the time through `TimeUtil`. A tap
 * goes from `CardTapArea` to the router with a path built from the order's id; unlike the listing
 * cards, the record itself is not handed over.
 */
import { business } from 'ionicons/icons';

import type { ThingOrder } from '@/models/ThingOrder';
import { route } from '@/utils/route-paths';
import { TimeUtil } from '@/utils/time-util';
import { useRouter } from '@/widgets/app-context';
import { IonIcon } from '@/widgets/elements/ion-icon';
import { sp, u } from '@/widgets/units';

import { wholeYuan } from './card-kit';
import { CardNote, CardPicture, CardPrice, CardTapArea, CardTitle } from './card-parts';

import './market-cards.css';

export interface ThingOrderItemCardC1Props {
  /**
   * `totalFee` is in fen: 12345 is drawn as ¥123.
   */
  order: ThingOrder;
  /** Space above the card, in pixels. */
  marginTop?: number;
}

/** One market order as a list row: the listing's photo, text, total, place and time of the deal. */
export function ThingOrderItemCardC1({ order, marginTop = 8 }: ThingOrderItemCardC1Props) {
  // A hook, so it has to run on every render, here and not inside the tap handler.
  const router = useRouter();
  // The picture's box and the size it is asked for are both 100, so the two agree. The icon is
  // hidden from assistive technology because the row is one button named by its texts.
  return (
    <CardTapArea
      className="zk-card zk-card--row zk-thing-order-c1"
      testId="thingOrderItemCardC1"
      style={{ marginTop }}
      onTap={() => void router.navigateTo(route.thingOrder(order.id))}
      // The order list has no text field to leave.
      keepFocus
    >
      <CardPicture src={order.image} box={100} sizedFor={100} radius={5} />
      <div className="zk-thing-order-c1__texts">
        <CardTitle>{order.text}</CardTitle>
        <CardPrice testId="thingOrderPrice">{wholeYuan(order.totalFee)}</CardPrice>
        <span className="zk-thing-order-c1__place" style={{ fontSize: sp(11) }}>
          <IonIcon icon={business} aria-hidden="true" style={{ fontSize: u(15) }} />
          <span className="zk-thing-order-c1__place-text">{order.addressTitle}</span>
        </span>
        <CardNote className="zk-thing-order-c1__time" testId="thingOrderTime">
          {TimeUtil.toTimeStr(order.createTime)}成交
        </CardNote>
      </div>
    </CardTapArea>
  );
}
