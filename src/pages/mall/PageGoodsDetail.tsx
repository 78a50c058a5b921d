import type { Goods } from '@/models/Goods';
import { placeholderPage } from '@/pages/placeholder/placeholder-page';

export interface PageGoodsDetailProps {
  mall?: number;
  itemId?: string;
  goods?: Goods;
}

export const PageGoodsDetail = placeholderPage<PageGoodsDetailProps>('PageGoodsDetail');
