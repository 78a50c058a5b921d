import { CardPicture, CardPrice, CardTitle } from '@/widgets/cards/card-parts';
import { SectionCard } from '@/widgets/SectionCard';
import { u } from '@/widgets/units';

import { priceText } from './thing-detail-state';

import './thing-order.css';

export interface OrderThingCardProps {
  image: string | null | undefined;
  text: string;
  /** Fen; shown in whole yuan. */
  price: number;
  /** Makes the card a button. */
  onTap?: () => void;
}

/** The listing an order is about: its photo, its text in two lines and its price. */
export function OrderThingCard({ image, text, price, onTap }: OrderThingCardProps) {
  const content = (
    <div className="thing-order__thing" style={{ gap: u(10) }}>
      <CardPicture src={image ?? ''} box={80} sizedFor={80} radius={5} />
      <div className="thing-order__thing-texts">
        <CardTitle>{text}</CardTitle>
        <CardPrice testId="orderThingPrice">{priceText(price)}</CardPrice>
      </div>
    </div>
  );
  return (
    <SectionCard
      margin={{ horizontal: 10, top: 10 }}
      padding={12}
      child={
        onTap ? (
          <button
            type="button"
            className="zk-tap thing-order__thing-tap"
            data-testid="orderThingCard"
            onClick={onTap}
          >
            {content}
          </button>
        ) : (
          <div data-testid="orderThingCard">{content}</div>
        )
      }
    />
  );
}
