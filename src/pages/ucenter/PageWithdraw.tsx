import { placeholderPage } from '@/pages/placeholder/placeholder-page';

export const PageWithdraw = placeholderPage<object>('PageWithdraw');
