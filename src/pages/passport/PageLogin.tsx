import { placeholderPage } from '@/pages/placeholder/placeholder-page';

export const PageLogin = placeholderPage<object>('PageLogin');
