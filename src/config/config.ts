import { readBuildSettings } from './build-settings';

/** The build settings, read and checked once. */
export const settings = readBuildSettings(import.meta.env as Record<string, string>);

/** The two compiled-in server addresses. */
export class Config {
  static readonly apiRootUrl: string = settings.VITE_API_ROOT_URL;
  static readonly websocketUrl: string = settings.VITE_WEBSOCKET_URL;
}

/** The app's version, as the server and the user agent see it. */
export const APP_VERSION = '1.4.1';

/** The user agent's base part; the device part follows it once consent has started the device services. */
export const BASE_USER_AGENT = `ZlkvAPP ${APP_VERSION}; `;

/** Where the service serves uploaded pictures and its static files; ends with "/". */
export const STATIC_BASE_URL = settings.VITE_STATIC_BASE_URL;

/** Domains of the two shopping-platform picture hosts, recognised anywhere in an address. */
export const ALIBABA_IMAGE_DOMAIN = 'alicdn.com';
export const JD_IMAGE_DOMAIN = '360buyimg.com';

/** The service's own web pages (agreements, help, customer service); no trailing "/". */
export const WEB_HOST = settings.VITE_WEB_HOST.replace(/\/+$/, '');

/** Pinduoduo's mobile web host: its pages open in the Pinduoduo app under the app's own scheme. */
export const PDD_MOBILE_WEB_HOST = 'mobile.yangkeduo.com';

/** Apple Maps' web host: on iOS its https links open in the Maps app. */
export const APPLE_MAPS_HOST = 'maps.apple.com';

/** Taobao's OAuth host, where the affiliate authorisation page lives. */
export const TAOBAO_OAUTH_HOST = 'oauth.taobao.com';

/** The Taobao open-platform app key: the authorisation page's client id. */
export const TAOBAO_APP_KEY = settings.VITE_TAOBAO_APP_KEY;

/** The application id the trade SDK was registered with. */
export const TRADE_SDK_APP_NAME = 'com.velmorra.zelkovia';
