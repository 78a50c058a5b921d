import type { Thing } from '@/models/Thing';
import { placeholderPage } from '@/pages/placeholder/placeholder-page';

export interface PageThingDetailProps {
  id?: string;
  thing?: Thing;
}

export const PageThingDetail = placeholderPage<PageThingDetailProps>('PageThingDetail');
