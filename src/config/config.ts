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
