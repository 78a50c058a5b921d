import { APP_VERSION, BASE_USER_AGENT } from '@/config/config';
import { MyTheme } from '@/config/theme';
import { appPlatform } from '@/platform/detection';
import { RoutesConfig } from '@/routes';
import type { AliBaiChuan } from '@/services/ali-baichuan';
import { Footprint } from '@/services/footprint';
import { Jiguang } from '@/services/jiguang';
import type { LocationService } from '@/services/location-service';
import { SocketClient } from '@/services/socket-client';
import { DotState } from '@/states/dot-state';
import { MessageState } from '@/states/message-state';
import { SettingState } from '@/states/setting-state';
import { UserState } from '@/states/user-state';
import { BaseRouter } from '@/utils/base-router';
import type { CosBucket } from '@/utils/cos-bucket';
import { DeviceInfo } from '@/utils/device-info';
import { bindAppRequestContext } from '@/utils/request';
import { Toast } from '@/utils/toast';
import { overlayStack } from '@/widgets/overlay-stack';

/** A value made on its first read. */
class Lazy<T> {
  private value: T | undefined;

  constructor(private readonly make: () => T) {}

  get(): T {
    return (this.value ??= this.make());
  }
}

/** Loads a module on first use and keeps it; a failed load is tried again at the next use. */
function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
}

/** Picture uploads; their code (hashing, signing, the object store) loads with the first one. */
export type BucketUploads = Pick<CosBucket, 'uploadPath' | 'uploadFile' | 'uploadBytes'>;

function lazyBucket(): BucketUploads {
  const bucket = onFirstUse(() => import('@/utils/cos-bucket').then((m) => new m.CosBucket()));
  return {
    uploadPath: (...args) => bucket().then((b) => b.uploadPath(...args)),
    uploadFile: (...args) => bucket().then((b) => b.uploadFile(...args)),
    uploadBytes: (...args) => bucket().then((b) => b.uploadBytes(...args)),
  };
}

/** The trade SDK's holder; its code loads with the first authorisation (a buy), not at start-up. */
export type TradeAuthorisation = Pick<AliBaiChuan, 'initialised' | 'init' | 'oauth'>;

function lazyAliBaiChuan(): TradeAuthorisation {
  let loaded: AliBaiChuan | null = null;
  const holder = onFirstUse(() =>
    import('@/services/ali-baichuan').then((m) => (loaded = new m.AliBaiChuan())),
  );
  return {
    get initialised() {
      return loaded?.initialised ?? false;
    },
    init: () => holder().then((h) => h.init()),
    oauth: (callback) => holder().then((h) => h.oauth(callback)),
  };
}

/** The location service; its code (bridge, permissions) loads with its set-up after consent. */
export type Locator = Pick<
  LocationService,
  'init' | 'getCurrentLocation' | 'stopLocation' | 'requestPermission'
>;

function lazyLocationService(): Locator {
  const service = onFirstUse(() =>
    import('@/services/location-service').then((m) => new m.LocationService()),
  );
  return {
    init: () => service().then((s) => s.init()),
    getCurrentLocation: (callback) => service().then((s) => s.getCurrentLocation(callback)),
    stopLocation: (callback) => service().then((s) => s.stopLocation(callback)),
    requestPermission: () => service().then((s) => s.requestPermission()),
  };
}

/** The members and how each gets its collaborators: always the holder's current ones. */
function makeMembers() {
  return {
    router: new Lazy(() => new BaseRouter(() => RoutesConfig.routeTable)),
    userState: new Lazy(
      () =>
        new UserState({
          beforeLogoff: () => {
            App.dotState.clear();
            App.socketClient.close();
          },
          analytics: () => App.jiguang.client,
          navigateTo: (path) => void App.router.navigateTo(path),
        }),
    ),
    setting: new Lazy(() => new SettingState(App.userState)),
    dotState: new Lazy(() => new DotState(App.userState)),
    messageState: new Lazy(() => new MessageState(App.userState, App.dotState)),
    socketClient: new Lazy(() => new SocketClient(App.userState)),
    footprint: new Lazy(() => new Footprint()),
    bucket: new Lazy(lazyBucket),
    jiguang: new Lazy(() => new Jiguang()),
    alibaichuan: new Lazy(lazyAliBaiChuan),
    locationService: new Lazy(lazyLocationService),
    theme: new Lazy(() => new MyTheme()),
  };
}

/**
 * Starts a step at once (it runs up to its own first wait) without waiting for it; its failure
 * goes to the console, never further.
 */
function startStep(name: string, step: () => Promise<unknown> | unknown): Promise<void> {
  const failed = (error: unknown) => console.log(`[start] ${name} failed:`, error);
  try {
    return Promise.resolve(step()).then(() => undefined, failed);
  } catch (error) {
    failed(error);
    return Promise.resolve();
  }
}

/** The holder of the application's singletons, each made on its first read. */
export class App {
  private static members = makeMembers();
  private static sdkStarted: Promise<void> | null = null;

  static readonly version = APP_VERSION;
  static readonly platform = appPlatform;
  /** The user agent's base part, the same before and after consent. */
  static readonly baseUa = BASE_USER_AGENT;
  /** The user agent: its base part, followed by the device part once consent has started the device services. */
  static ua = BASE_USER_AGENT;

  static get router(): BaseRouter {
    return this.members.router.get();
  }
  static get userState(): UserState {
    return this.members.userState.get();
  }
  static get setting(): SettingState {
    return this.members.setting.get();
  }
  static get dotState(): DotState {
    return this.members.dotState.get();
  }
  static get messageState(): MessageState {
    return this.members.messageState.get();
  }
  static get socketClient(): SocketClient {
    return this.members.socketClient.get();
  }
  static get footprint(): Footprint {
    return this.members.footprint.get();
  }
  static get bucket(): BucketUploads {
    return this.members.bucket.get();
  }
  static get jiguang(): Jiguang {
    return this.members.jiguang.get();
  }
  static get alibaichuan(): TradeAuthorisation {
    return this.members.alibaichuan.get();
  }
  static get locationService(): Locator {
    return this.members.locationService.get();
  }
  static get theme(): MyTheme {
    return this.members.theme.get();
  }

  /**
   * The start-up step without device access. Every step starts at once, so the route table is
   * registered before the first frame; the rest finishes in the background. Completes when all
   * steps have settled.
   */
  static initVar(): Promise<void> {
    console.log('[start] initVar');
    const steps = [
      startStep('router', () => App.router.init()),
      startStep('publish settings', () => App.setting.initPublish()),
      startStep('private settings', () => App.setting.initPrivate()),
      startStep('user', () => App.userState.init(App.onLogin)),
      startStep('footprint', () => App.footprint.init()),
    ];
    return Promise.all(steps).then(() => undefined);
  }

  /** Runs on every login, a restored one included. */
  static onLogin(): void {
    void startStep('messages', () => App.messageState.init(App.socketClient));
    void startStep('counters', () => App.dotState.init(App.socketClient));
    App.socketClient.connect();
    void startStep('private settings', () => App.setting.initPrivate());
  }

  /** The device-bound start-up step, after consent. Runs once per process however often it is called. */
  static initSdk(): Promise<void> {
    return (App.sdkStarted ??= App.startSdk());
  }

  private static async startSdk(): Promise<void> {
    console.log('[start] initSdk');
    const started = Date.now();
    const base = App.ua;
    const devicePart = await DeviceInfo.getDeviceInfo().catch(() => '');
    App.ua = base + devicePart;
    // The device part carries the device id (and the Wi-Fi MAC on Android): only its length is logged.
    console.log(
      `ua: device part of ${devicePart.length} characters DeviceInfo 耗时：${Date.now() - started} ms`,
    );
    await startStep('location', () => App.locationService.init());
    await startStep('analytics', () => App.jiguang.init());
  }

  /** Tests only: forget every member, as a fresh process would. */
  static resetForTest(): void {
    App.members = makeMembers();
    App.sdkStarted = null;
    App.ua = BASE_USER_AGENT;
  }
}

// The app's own calls go out for the holder's user, and its overlays belong to its navigator.
bindAppRequestContext({
  accessToken: () => App.userState.accessToken,
  refreshToken: () => App.userState.refreshToken,
  userAgent: () => App.ua,
  tokenRefresh: () => App.userState.tokenRefresh(),
  loginEnded: (message) => {
    void Toast.show(message);
    void App.userState.logoffApp();
  },
});
overlayStack.bindRouter(() => App.router);
