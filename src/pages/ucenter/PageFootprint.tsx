import { placeholderPage } from '@/pages/placeholder/placeholder-page';

export const PageFootprint = placeholderPage<object>('PageFootprint');
