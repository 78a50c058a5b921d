import { placeholderPage } from '@/pages/placeholder/placeholder-page';

export const PageAdminThingInfo = placeholderPage<object>('PageAdminThingInfo');
