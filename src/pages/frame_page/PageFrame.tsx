/*
 * Builds the exported page with the shared placeholder factory, passing its name.
 */
import { placeholderPage } from '@/pages/placeholder/placeholder-page';

export const PageFrame = placeholderPage<object>('PageFrame');
