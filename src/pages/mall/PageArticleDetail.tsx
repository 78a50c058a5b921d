import type { Article } from '@/models/Article';
import { placeholderPage } from '@/pages/placeholder/placeholder-page';

export interface PageArticleDetailProps {
  id?: string;
  article?: Article;
}

export const PageArticleDetail = placeholderPage<PageArticleDetailProps>('PageArticleDetail');
