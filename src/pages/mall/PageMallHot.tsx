import { placeholderPage } from '@/pages/placeholder/placeholder-page';
import type { ScrollController } from '@/widgets/scroll-controller';

export interface PageMallHotProps {
  hour: number;
  scrollController: ScrollController;
}

export const PageMallHot = placeholderPage<PageMallHotProps>('PageMallHot');
