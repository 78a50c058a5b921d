/*
 * Exports a screen that placeholderPage builds under the name 'SplashScreen'.
 */
import { placeholderPage } from '@/pages/placeholder/placeholder-page';

export const SplashScreen = placeholderPage<object>('SplashScreen');
