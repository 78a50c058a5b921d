import { placeholderPage } from '@/pages/placeholder/placeholder-page';

export const PageAdminOpenUrl = placeholderPage<object>('PageAdminOpenUrl');
