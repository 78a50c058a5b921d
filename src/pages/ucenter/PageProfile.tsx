import { placeholderPage } from '@/pages/placeholder/placeholder-page';

export const PageProfile = placeholderPage<object>('PageProfile');
