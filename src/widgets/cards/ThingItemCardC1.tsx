import type { Thing } from '@/models/Thing';
import { route } from '@/utils/route-paths';

import { useOpenRecord } from './card-kit';
import { CardPicture, CardTapArea, CardTitle } from './card-parts';
import { ThingAuthorLine, ThingPriceLine } from './thing-parts';

import './market-cards.css';

export interface ThingItemCardC1Props {
  thing: Thing;
  /** Replaces the listing's screen (the favourites pick their own action). */
  onTap?: (thing: Thing) => void;
  /** Space above the card, in pixels. */
  marginTop?: number;
}

/** One listing as a list row: its first photo at the left, text, price, seller and place. */
export function ThingItemCardC1({ thing, onTap, marginTop = 8 }: ThingItemCardC1Props) {
  const openRecord = useOpenRecord();
  return (
    <CardTapArea
      className="zk-card zk-card--row zk-thing-c1"
      testId="thingItemCardC1"
      style={{ marginTop }}
      onTap={() => openRecord(route.thingDetail(), thing, onTap)}
    >
      <CardPicture src={thing.images[0]} box={100} sizedFor={100} radius={5} />
      <div className="zk-card__row-texts">
        <CardTitle>{thing.text}</CardTitle>
        <ThingPriceLine thing={thing} badgeRadius={4} />
        {/* The row shows the avatar from the address the profile stores, unsized. */}
        <ThingAuthorLine avatar={thing.author.avatar} place={thing.addressTitle} />
      </div>
    </CardTapArea>
  );
}
