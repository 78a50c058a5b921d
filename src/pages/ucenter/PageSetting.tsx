import { placeholderPage } from '@/pages/placeholder/placeholder-page';

export const PageSetting = placeholderPage<object>('PageSetting');
