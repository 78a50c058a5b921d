import { placeholderPage } from '@/pages/placeholder/placeholder-page';

export const PageShareHelp = placeholderPage<object>('PageShareHelp');
