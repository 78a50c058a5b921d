import { placeholderPage } from '@/pages/placeholder/placeholder-page';

export const PageImprove = placeholderPage<object>('PageImprove');
