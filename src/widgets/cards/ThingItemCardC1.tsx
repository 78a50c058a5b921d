import { App } from '@/app';
import type { Thing } from '@/models/Thing';
import { Tools } from '@/utils/tools';
import { ImageEx } from '@/widgets/ImageEx';
import { sp } from '@/widgets/units';

import { CardColors, tapProps } from './card-kit';
import { CardPicture } from './card-parts';
import { ThingPriceLine } from './thing-parts';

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
  const open = () => {
    Tools.unfocus();
    if (onTap) {
      onTap(thing);
      return;
    }
    void App.router.navigateTo('app://market/detail', { routeSettings: { arguments: thing } });
  };
  return (
    <div
      className="zk-card zk-thing-c1"
      data-testid="thingItemCardC1"
      style={{ marginTop }}
      {...tapProps(open)}
    >
      <CardPicture src={thing.images[0]} box={100} sizedFor={100} radius={5} />
      <div className="zk-thing-c1__texts">
        <p className="zk-card__title" style={{ fontSize: sp(13) }}>
          {thing.text}
        </p>
        <ThingPriceLine thing={thing} badgeRadius={4} />
        <div className="zk-thing-author">
          {/* The row shows the avatar from the address the profile stores, unsized. */}
          <ImageEx
            src={thing.author.avatar}
            circle
            radius={7}
            resize={false}
            testId="thingAvatar"
          />
          <span
            className="zk-thing-author__place"
            data-testid="thingPlace"
            style={{ color: CardColors.grey, fontSize: sp(11) }}
          >
            {thing.addressTitle}
          </span>
        </div>
      </div>
    </div>
  );
}
