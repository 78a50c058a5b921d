import type { Thing } from '@/models/Thing';
import { sp, u } from '@/widgets/units';

import { CardColors } from './card-kit';
import { SOLD, wholeYuan } from './market-card-kit';

import './cards.css';
import './market-cards.css';

/** "已卖出" before the price of a sold listing; the waterfall card rounds it more. */
export function SoldBadge({ radius }: { radius: number }) {
  return (
    <span
      className="zk-thing-sold"
      data-testid="thingSold"
      style={{
        fontSize: sp(11),
        borderRadius: u(radius),
        color: '#ffffff',
        background: CardColors.grey,
      }}
    >
      已卖出
    </span>
  );
}

/** The sold badge, the price and, at the right, how many people looked at the listing. */
export function ThingPriceLine({ thing, badgeRadius }: { thing: Thing; badgeRadius: number }) {
  return (
    <div className="zk-thing-prices">
      {thing.status === SOLD && <SoldBadge radius={badgeRadius} />}
      <span
        className="zk-card__price"
        data-testid="thingPrice"
        style={{ color: CardColors.red, fontSize: sp(16) }}
      >
        {wholeYuan(thing.price)}
      </span>
      <span
        className="zk-thing-prices__reads"
        data-testid="thingReadCount"
        style={{ color: CardColors.grey, fontSize: sp(11) }}
      >
        {thing.readCount}人感兴趣
      </span>
    </div>
  );
}
