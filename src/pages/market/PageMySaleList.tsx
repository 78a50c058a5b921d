import { placeholderPage } from '@/pages/placeholder/placeholder-page';

export const PageMySaleList = placeholderPage<object>('PageMySaleList');
