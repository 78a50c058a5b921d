import type { Address } from '@/models/Address';
import { placeholderPage } from '@/pages/placeholder/placeholder-page';

export interface PageAddressEditProps {
  address: Address;
}

export const PageAddressEdit = placeholderPage<PageAddressEditProps>('PageAddressEdit');
