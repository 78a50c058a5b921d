import { placeholderPage } from '@/pages/placeholder/placeholder-page';

export interface PageSearchProps {
  /** "mall", "market" or absent. */
  source?: string;
  keyword?: string;
}

export const PageSearch = placeholderPage<PageSearchProps>('PageSearch');
