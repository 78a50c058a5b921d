import { placeholderPage } from '@/pages/placeholder/placeholder-page';

export const PageAdmin = placeholderPage<object>('PageAdmin');
