import { placeholderPage } from '@/pages/placeholder/placeholder-page';

/** The user-centre tab; analytics page name "PageUCenter". */
export const PageUCenter = placeholderPage<object>('PageUCenter');
