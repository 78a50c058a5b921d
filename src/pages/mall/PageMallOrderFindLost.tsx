import { placeholderPage } from '@/pages/placeholder/placeholder-page';

export const PageMallOrderFindLost = placeholderPage<object>('PageMallOrderFindLost');
