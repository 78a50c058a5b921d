import type { Coupon } from '@/models/Coupon';
import { Tools } from '@/utils/tools';
import { couponAmountSize, minSpendText } from '@/widgets/coupon-text';
import { sp, u } from '@/widgets/units';

import './controls.css';
import './CouponTicket.css';

/** Material red 400: the sum and the word on a ticket. */
const TICKET_RED = '#ef5350';

export interface CouponTicketProps {
  coupon: Coupon;
  onTap: (coupon: Coupon) => void;
}

/** One coupon as a yellow ticket: its amount, its minimum spend and "优惠券". */
export function CouponTicket({ coupon, onTap }: CouponTicketProps) {
  const amount = Tools.formatAmount(coupon.fee);
  const minSpend = minSpendText(coupon.startFee);
  return (
    <button
      type="button"
      className="zk-tap zk-coupon-ticket"
      data-testid="couponTicket"
      aria-label={`${amount}元优惠券${minSpend ? `，${minSpend}` : ''}`}
      style={{ width: u(132), height: u(55), borderRadius: u(12) }}
      onClick={(event) => {
        event.stopPropagation();
        onTap(coupon);
      }}
    >
      <span style={{ color: TICKET_RED, fontSize: sp(12) }}>¥</span>
      <span
        className="zk-coupon-ticket__amount"
        data-testid="couponAmount"
        style={{ color: TICKET_RED, fontSize: sp(couponAmountSize(amount)) }}
      >
        {amount}
      </span>
      <span className="zk-coupon-ticket__words" style={{ marginLeft: u(4) }}>
        <span style={{ fontSize: sp(10) }} data-testid="couponMinSpend">
          {minSpend}
        </span>
        <span style={{ color: TICKET_RED, fontSize: sp(14) }}>优惠券</span>
      </span>
    </button>
  );
}

export interface CouponTicketsProps {
  coupons: readonly Coupon[];
  onTap: (coupon: Coupon) => void;
  /** Behind the tickets. */
  backgroundColor?: string;
}

/** An item's coupons as a centred, wrapping group of tickets; nothing when there are none. */
export function CouponTickets({ coupons, onTap, backgroundColor }: CouponTicketsProps) {
  if (coupons.length === 0) return null;
  return (
    <div
      className="zk-coupon-tickets"
      data-testid="couponTickets"
      style={{ gap: u(10), padding: u(10), background: backgroundColor }}
    >
      {coupons.map((coupon, index) => (
        <CouponTicket key={index} coupon={coupon} onTap={onTap} />
      ))}
    </div>
  );
}
