import type { Thing } from '@/models/Thing';
import { route } from '@/utils/route-paths';
import { Tools } from '@/utils/tools';
import { ImageEx } from '@/widgets/ImageEx';
import { u } from '@/widgets/units';

import { useOpenRecord } from './card-kit';
import { CardTapArea, CardTitle } from './card-parts';
import { calcImgRadio, MAX_IMG_RADIO, pictureHeight } from './picture-ratio';
import { ThingAuthorLine, ThingPriceLine } from './thing-parts';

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
  const openRecord = useOpenRecord();
  const height = pictureHeight(width, thing.images, maxImgRadio);
  return (
    <CardTapArea
      className="zk-card zk-card--tile zk-thing-c2"
      testId="thingItemCardC2"
      style={{ width: u(width) }}
      onTap={() => openRecord(route.thingDetail(), thing)}
    >
      <ImageEx src={thing.images[0]} width={width} height={height} testId="thingCardPicture" />
      <div className="zk-card__tile-texts">
        <CardTitle>{thing.text}</CardTitle>
        <ThingPriceLine thing={thing} badgeRadius={8} />
        {/* Sized for 20 rather than the 14-unit circle: a sharper face for the same file. */}
        <ThingAuthorLine
          avatar={Tools.formatImgUrl(thing.author.avatar, 20)}
          place={`${thing.district}·${thing.addressTitle}`}
        />
      </div>
    </CardTapArea>
  );
}

/** The picture ratio of the listing's first photo, capped at `maxImgRadio`. */
ThingItemCardC2.calcImgRadio = (thing: Thing, maxImgRadio: number = MAX_IMG_RADIO): number =>
  calcImgRadio(thing.images, maxImgRadio);
