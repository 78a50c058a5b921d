import { placeholderPage } from '@/pages/placeholder/placeholder-page';

export interface PageThingEditProps {
  /** Absent for a new listing. */
  id?: string;
}

export const PageThingEdit = placeholderPage<PageThingEditProps>('PageThingEdit');
