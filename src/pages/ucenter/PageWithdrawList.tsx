import { placeholderPage } from '@/pages/placeholder/placeholder-page';

export const PageWithdrawList = placeholderPage<object>('PageWithdrawList');
