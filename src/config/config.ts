import { readBuildSettings } from './build-settings';

/** The build settings, read and checked once. */
export const settings = readBuildSettings(import.meta.env as Record<string, string>);

/** The two compiled-in server addresses. */
export class Config {
  static readonly apiRootUrl: string = settings.VITE_API_ROOT_URL;
  static readonly websocketUrl: string = settings.VITE_WEBSOCKET_URL;
}

/** The locales the app declares, in order of preference. */
export const supportedLocales = ['zh-CN', 'en-US'] as const;

/** Where the service serves uploaded pictures and its static files; ends with "/". */
export const STATIC_BASE_URL = settings.VITE_STATIC_BASE_URL;

/** Domains of the two shopping-platform picture hosts, recognised anywhere in an address. */
export const ALIBABA_IMAGE_DOMAIN = 'alicdn.com';
export const JD_IMAGE_DOMAIN = '360buyimg.com';

/** The service's own web pages (agreements, help, customer service); no trailing "/". */
export const WEB_HOST = settings.VITE_WEB_HOST.replace(/\/+$/, '');
