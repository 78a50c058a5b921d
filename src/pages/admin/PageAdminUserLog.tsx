import { placeholderPage } from '@/pages/placeholder/placeholder-page';

export const PageAdminUserLog = placeholderPage<object>('PageAdminUserLog');
