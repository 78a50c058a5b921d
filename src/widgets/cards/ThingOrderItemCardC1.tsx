import { IonIcon } from '@ionic/react';
import { business } from 'ionicons/icons';

import { App } from '@/app';
import type { ThingOrder } from '@/models/ThingOrder';
import { TimeUtil } from '@/utils/time-util';
import { sp, u } from '@/widgets/units';

import { CardColors, tapProps } from './card-kit';
import { CardPicture } from './card-parts';
import { thingOrderRoute, wholeYuan } from './market-card-kit';

import './market-cards.css';

export interface ThingOrderItemCardC1Props {
  order: ThingOrder;
  /** Space above the card, in pixels. */
  marginTop?: number;
}

/** One market order as a list row: the listing's photo, text, total, place and time of the deal. */
export function ThingOrderItemCardC1({ order, marginTop = 8 }: ThingOrderItemCardC1Props) {
  // No unfocus here: the order list has no text field to leave.
  const open = () => void App.router.navigateTo(thingOrderRoute(order.id));
  return (
    <div
      className="zk-card zk-thing-order-c1"
      data-testid="thingOrderItemCardC1"
      style={{ marginTop }}
      {...tapProps(open)}
    >
      <CardPicture src={order.image} box={100} sizedFor={100} radius={5} />
      <div className="zk-thing-order-c1__texts">
        <p className="zk-card__title" style={{ fontSize: sp(13) }}>
          {order.text}
        </p>
        <span
          className="zk-card__price"
          data-testid="thingOrderPrice"
          style={{ color: CardColors.red, fontSize: sp(16) }}
        >
          {wholeYuan(order.totalFee)}
        </span>
        <span className="zk-thing-order-c1__place" style={{ fontSize: sp(11) }}>
          <IonIcon icon={business} aria-hidden="true" style={{ fontSize: u(15) }} />
          <span className="zk-thing-order-c1__place-text">{order.addressTitle}</span>
        </span>
        <span
          className="zk-thing-order-c1__time"
          data-testid="thingOrderTime"
          style={{ color: CardColors.grey, fontSize: sp(11) }}
        >
          {TimeUtil.toTimeStr(order.createTime)}成交
        </span>
      </div>
    </div>
  );
}
