import { placeholderPage } from '@/pages/placeholder/placeholder-page';

export const PageAdminCounterList = placeholderPage<object>('PageAdminCounterList');
