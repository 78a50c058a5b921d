import { type CSSProperties, useState } from 'react';

import {
  assetUrl,
  BLANK_PICTURE,
  type PictureSource,
  resolvePicture,
} from '@/widgets/picture-source';
import { u } from '@/widgets/units';

import './pictures.css';

export interface ImageExProps {
  /** Server address ("http…" or a path on the static host), "assets/…", or an app file. */
  src: PictureSource;
  /** Design units; the natural size when left out. */
  width?: number | null;
  height?: number | null;
  /** Corner radius in design units; 0 draws square corners. */
  radius?: number;
  /** With a radius, a 2 × radius square (width and height are ignored). */
  circle?: boolean;
  /** Width of a white ring around the picture, in design units. */
  borderWidth?: number;
  /** False: a network address loads as given (already sized, or wanted as stored). */
  resize?: boolean;
  /** Describes the picture; decorative when left out. */
  alt?: string;
  testId?: string;
}

type Phase = 'loading' | 'loaded' | 'error';

const BLANK_BACKGROUND = `url("${assetUrl(BLANK_PICTURE)}") center / cover no-repeat`;

/** One picture, cropped to cover its box, on the blank picture while it loads or when it fails. */
export function ImageEx({
  src,
  width = null,
  height = null,
  radius = 0,
  circle = false,
  borderWidth = 0,
  resize = true,
  alt = '',
  testId,
}: ImageExProps) {
  const round = circle && radius > 0;
  const boxWidth = round ? 2 * radius : width;
  const boxHeight = round ? 2 * radius : height;
  const picture = resolvePicture(src, boxWidth ?? undefined, { resize });
  const [loaded, setLoaded] = useState<{ url: string; phase: Phase }>({
    url: '',
    phase: 'loading',
  });
  const phase: Phase =
    picture.kind === 'blank' ? 'loaded' : loaded.url === picture.url ? loaded.phase : 'loading';

  const box: CSSProperties = {
    width: boxWidth === null ? undefined : u(boxWidth),
    height: boxHeight === null ? undefined : u(boxHeight),
    borderRadius: radius !== 0 ? u(radius) : undefined,
    background: BLANK_BACKGROUND,
  };
  const image = (
    <span
      className="zk-image"
      style={box}
      data-testid={borderWidth === 0 ? testId : undefined}
      data-kind={picture.kind}
      data-state={picture.kind === 'blank' ? 'blank' : phase}
      role={alt ? 'img' : undefined}
      aria-label={alt || undefined}
    >
      {picture.kind === 'blank' ? null : (
        <img
          key={picture.url}
          className="zk-image__img"
          src={picture.url}
          alt=""
          draggable={false}
          data-phase={phase}
          style={{
            width: boxWidth === null ? undefined : '100%',
            height: boxHeight === null ? undefined : '100%',
          }}
          onLoad={() => setLoaded({ url: picture.url, phase: 'loaded' })}
          onError={() => setLoaded({ url: picture.url, phase: 'error' })}
        />
      )}
    </span>
  );
  if (borderWidth === 0) return image;
  return (
    <span
      className="zk-image-ring"
      data-testid={testId}
      style={{ padding: u(borderWidth), borderRadius: u(radius + borderWidth) }}
    >
      {image}
    </span>
  );
}
