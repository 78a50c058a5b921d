import { placeholderTab } from '@/pages/placeholder/placeholder-page';

/** The market tab; analytics page name "PageMarket". */
export const PageMarket = placeholderTab('PageMarket');
