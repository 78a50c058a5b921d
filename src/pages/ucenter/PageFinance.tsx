import { placeholderPage } from '@/pages/placeholder/placeholder-page';

export const PageFinance = placeholderPage<object>('PageFinance');
