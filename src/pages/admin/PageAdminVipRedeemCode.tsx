import { placeholderPage } from '@/pages/placeholder/placeholder-page';

export const PageAdminVipRedeemCode = placeholderPage<object>('PageAdminVipRedeemCode');
