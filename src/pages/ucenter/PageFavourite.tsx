import { placeholderPage } from '@/pages/placeholder/placeholder-page';

export const PageFavourite = placeholderPage<object>('PageFavourite');
