import { placeholderTab } from '@/pages/placeholder/placeholder-page';

/** The mall tab; analytics page name "PageMall". */
export const PageMall = placeholderTab('PageMall');
