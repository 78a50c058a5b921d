import type { Thing } from '@/models/Thing';
import { placeholderPage } from '@/pages/placeholder/placeholder-page';

export interface PageThingPurchaseProps {
  thing: Thing;
}

export const PageThingPurchase = placeholderPage<PageThingPurchaseProps>('PageThingPurchase');
