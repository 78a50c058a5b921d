import { placeholderPage } from '@/pages/placeholder/placeholder-page';

export interface PageThingOrderProps {
  id?: string;
}

export const PageThingOrder = placeholderPage<PageThingOrderProps>('PageThingOrder');
