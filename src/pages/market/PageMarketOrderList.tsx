import { placeholderPage } from '@/pages/placeholder/placeholder-page';

export const PageMarketOrderList = placeholderPage<object>('PageMarketOrderList');
