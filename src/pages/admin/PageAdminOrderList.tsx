import { placeholderPage } from '@/pages/placeholder/placeholder-page';

export const PageAdminOrderList = placeholderPage<object>('PageAdminOrderList');
