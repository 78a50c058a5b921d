import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';

import { Tools } from '@/utils/tools';
import { ImageEx } from '@/widgets/ImageEx';
import { assetUrl } from '@/widgets/picture-source';
import { sp, u } from '@/widgets/units';

import { CardColors } from './card-kit';

import './cards.css';

interface CardTapAreaProps {
  className: string;
  testId: string;
  style?: CSSProperties;
  onTap: () => void;
  /** Leaves the focus where it is, for lists that have no text field above them. */
  keepFocus?: boolean;
  children: ReactNode;
}

/**
 * A block that acts as one button: a tap, or Enter or Space with the keyboard. It first takes the
 * focus off the search field above the list, so that the keyboard does not stay open over the
 * next screen.
 */
export function CardTapArea({
  className,
  testId,
  style,
  onTap,
  keepFocus = false,
  children,
}: CardTapAreaProps) {
  const tap = () => {
    if (!keepFocus) Tools.unfocus();
    onTap();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    tap();
  };
  return (
    <div
      className={className}
      data-testid={testId}
      style={style}
      role="button"
      tabIndex={0}
      onClick={tap}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}

/** The record's title, two lines at the most. */
export function CardTitle({ children }: { children: ReactNode }) {
  return (
    <p className="zk-card__title" style={{ fontSize: sp(13) }}>
      {children}
    </p>
  );
}

interface CardTextProps {
  className?: string;
  testId?: string;
  color?: string;
  children: ReactNode;
}

/** The sum a card is about, in red unless the record says otherwise. */
export function CardPrice({
  testId,
  color = CardColors.red,
  children,
}: Omit<CardTextProps, 'className'>) {
  return (
    <span className="zk-card__price" data-testid={testId} style={{ color, fontSize: sp(16) }}>
      {children}
    </span>
  );
}

/** A small grey line beside the main facts: sales, shop, place, times. */
export function CardNote({ className, testId, color = CardColors.grey, children }: CardTextProps) {
  return (
    <span className={className} data-testid={testId} style={{ color, fontSize: sp(11) }}>
      {children}
    </span>
  );
}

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

interface PictureMallBadgeProps {
  mall: number;
  shopType?: number;
  fontSize: number;
  /** Lets a little of the picture show through, as the deal posts do. */
  seeThrough?: boolean;
}

/** The mall's name over the lower left corner of a record's picture. */
export function PictureMallBadge({
  mall,
  shopType,
  fontSize,
  seeThrough = false,
}: PictureMallBadgeProps) {
  return (
    <span
      className={seeThrough ? 'zk-picture-mall zk-picture-mall--see-through' : 'zk-picture-mall'}
      style={{ fontSize: sp(fontSize) }}
    >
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
