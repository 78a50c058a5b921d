import type { Goods } from '@/models/Goods';

export interface GoodsBoxProps {
  goods: Goods;
  /** Every way of leaving the box calls this first. */
  close: () => void;
}

/** The frame's pop-up of one recognised item. */
export function GoodsBox({ goods }: GoodsBoxProps) {
  return <div className="goods-box">{goods.itemId}</div>;
}
