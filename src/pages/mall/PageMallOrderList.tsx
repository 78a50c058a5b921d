import { placeholderPage } from '@/pages/placeholder/placeholder-page';

export const PageMallOrderList = placeholderPage<object>('PageMallOrderList');
