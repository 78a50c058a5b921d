import type { Thing } from '@/models/Thing';
import { ImageEx } from '@/widgets/ImageEx';
import type { PictureSource } from '@/widgets/picture-source';
import { sp, u } from '@/widgets/units';

import { CardColors, SOLD, wholeYuan } from './card-kit';
import { CardNote, CardPrice } from './card-parts';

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
      <CardPrice testId="thingPrice">{wholeYuan(thing.price)}</CardPrice>
      <CardNote className="zk-thing-prices__reads" testId="thingReadCount">
        {thing.readCount}人感兴趣
      </CardNote>
    </div>
  );
}

/** The seller's face in a 14-unit circle, then the listing's place, cut short when it is long. */
export function ThingAuthorLine({ avatar, place }: { avatar: PictureSource; place: string }) {
  return (
    <div className="zk-card__byline">
      <ImageEx src={avatar} circle radius={7} resize={false} testId="thingAvatar" />
      <CardNote className="zk-card__byline-text" testId="thingPlace">
        {place}
      </CardNote>
    </div>
  );
}
