import { placeholderPage } from '@/pages/placeholder/placeholder-page';

export const PageAdminUnion = placeholderPage<object>('PageAdminUnion');
