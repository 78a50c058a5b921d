import type { ReactNode } from 'react';

import { type Insets, insetsCss } from '@/widgets/insets';
import { sp, u } from '@/widgets/units';

import './controls.css';

export interface SectionCardProps {
  /** The section's content. */
  child: ReactNode;
  /** A heading over the content; nothing when left out. */
  title?: string;
  titleColor?: string;
  backgroundColor?: string;
  margin?: Insets;
  padding?: Insets;
}

/** The rounded card that groups one section of a screen. */
export function SectionCard({
  child,
  title,
  titleColor = 'rgba(0, 0, 0, 0.87)',
  backgroundColor = '#ffffff',
  margin = { vertical: 5 },
  padding = { horizontal: 20, vertical: 15 },
}: SectionCardProps) {
  return (
    <section
      className="zk-section"
      aria-label={title || undefined}
      style={{
        background: backgroundColor,
        borderRadius: u(10),
        margin: insetsCss(margin),
        padding: insetsCss(padding),
      }}
    >
      {title ? (
        <h3
          className="zk-section__title"
          style={{ fontSize: sp(14), color: titleColor, marginBottom: u(8) }}
        >
          {title}
        </h3>
      ) : null}
      {child}
    </section>
  );
}
