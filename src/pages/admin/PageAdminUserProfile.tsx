import { placeholderPage } from '@/pages/placeholder/placeholder-page';

export const PageAdminUserProfile = placeholderPage<object>('PageAdminUserProfile');
