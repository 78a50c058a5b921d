import { placeholderPage } from '@/pages/placeholder/placeholder-page';

export const PageReport = placeholderPage<object>('PageReport');
