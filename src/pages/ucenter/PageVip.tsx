import { placeholderPage } from '@/pages/placeholder/placeholder-page';

export const PageVip = placeholderPage<object>('PageVip');
