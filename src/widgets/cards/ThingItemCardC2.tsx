import { App } from '@/app';
import type { Thing } from '@/models/Thing';
import { Tools } from '@/utils/tools';
import { ImageEx } from '@/widgets/ImageEx';
import { sp, u } from '@/widgets/units';

import { CardColors, tapProps } from './card-kit';
import { calcImgRadio, MAX_IMG_RADIO } from './picture-ratio';
import { ThingPriceLine } from './thing-parts';

import './market-cards.css';

export interface ThingItemCardC2Props {
  thing: Thing;
  /** The column's width, in design units. */
  width: number;
  /** The tallest the picture may be, as a multiple of its width. */
  maxImgRadio?: number;
}

/** One listing as a waterfall card: its first photo on top, as tall as the photo is. */
export function ThingItemCardC2({
  thing,
  width,
  maxImgRadio = MAX_IMG_RADIO,
}: ThingItemCardC2Props) {
  const open = () => {
    Tools.unfocus();
    void App.router.navigateTo('app://market/detail', { routeSettings: { arguments: thing } });
  };
  const height = Math.min(
    width * ThingItemCardC2.calcImgRadio(thing, maxImgRadio),
    width * maxImgRadio,
  );
  return (
    <div
      className="zk-card zk-thing-c2"
      data-testid="thingItemCardC2"
      style={{ width: u(width) }}
      {...tapProps(open)}
    >
      <ImageEx src={thing.images[0]} width={width} height={height} testId="thingCardPicture" />
      <div className="zk-thing-c2__texts">
        <p className="zk-card__title" style={{ fontSize: sp(13) }}>
          {thing.text}
        </p>
        <ThingPriceLine thing={thing} badgeRadius={8} />
        <div className="zk-thing-author">
          {/* Sized for 20 rather than the 14-unit circle: a sharper face for the same file. */}
          <ImageEx
            src={Tools.formatImgUrl(thing.author.avatar, 20)}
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
            {thing.district}·{thing.addressTitle}
          </span>
        </div>
      </div>
    </div>
  );
}

/** The picture ratio of the listing's first photo, capped at `maxImgRadio`. */
ThingItemCardC2.calcImgRadio = (thing: Thing, maxImgRadio: number = MAX_IMG_RADIO): number =>
  calcImgRadio(thing.images, maxImgRadio);
