import type { CSSProperties, ReactNode } from 'react';

import { Tools } from '@/utils/tools';
import { ImageEx } from '@/widgets/ImageEx';
import { assetUrl } from '@/widgets/picture-source';
import { sp, u } from '@/widgets/units';

import './cards.css';

/** "s" for a text of fewer than 4 characters, "l" otherwise: the two widths of a tag picture. */
function tagSize(text: string): 's' | 'l' {
  return [...text].length < 4 ? 's' : 'l';
}

interface PictureTagProps {
  /** "coupon_tag_" or "rebate_": the picture's name before its size letter. */
  kind: 'coupon' | 'rebate';
  text: string;
  testId?: string;
}

/** A short text drawn over one of the packaged tag pictures. */
export function PictureTag({ kind, text, testId }: PictureTagProps) {
  const size = tagSize(text);
  const picture =
    kind === 'coupon'
      ? `assets/images/mall/coupon_tag_${size}.png`
      : `assets/images/mall/rebate_${size}.png`;
  // The coupon text moves left by a pixel per character so that longer amounts still fit.
  const left = kind === 'coupon' ? `calc(${u(24)} - ${[...text].length}px)` : u(23);
  return (
    <span className="zk-card-tag" data-testid={testId} data-picture={picture}>
      <img className="zk-card-tag__picture" src={assetUrl(picture)} alt="" draggable={false} />
      <span
        className="zk-card-tag__text"
        style={{ left, top: kind === 'coupon' ? u(1) : 0, fontSize: sp(11) }}
      >
        {text}
      </span>
    </span>
  );
}

/** The mall's name in an outlined badge, as the goods cards show it. */
export function MallBadge({ mall, shopType }: { mall: number; shopType?: number }) {
  return (
    <span className="zk-card-mall" style={{ fontSize: sp(10) }}>
      {Tools.formatMallName(mall, shopType)}
    </span>
  );
}

interface CardPictureProps {
  src: string;
  /** The box, in design units. */
  box: number;
  /** The width the address is sized for. */
  sizedFor: number;
  radius: number;
  children?: ReactNode;
}

/**
 * A square picture box whose address is sized for another width than the box (the rows ask for
 * 100-wide pictures in 90 and 108 boxes): the picture fills the box whatever width it was sized for.
 */
export function CardPicture({ src, box, sizedFor, radius, children }: CardPictureProps) {
  const style: CSSProperties = { width: u(box), height: u(box), borderRadius: u(radius) };
  return (
    <span className="zk-card-picture" style={style}>
      <ImageEx src={src} width={sizedFor} height={sizedFor} radius={radius} />
      {children}
    </span>
  );
}
