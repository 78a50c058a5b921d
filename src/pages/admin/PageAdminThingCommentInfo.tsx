import { placeholderPage } from '@/pages/placeholder/placeholder-page';

export const PageAdminThingCommentInfo = placeholderPage<object>('PageAdminThingCommentInfo');
