import { placeholderPage } from '@/pages/placeholder/placeholder-page';

export interface PageAddressListProps {
  /** Non-zero: close after a new default address is set. */
  pop: number;
}

export const PageAddressList = placeholderPage<PageAddressListProps>('PageAddressList');
