import { PrivateSetting } from '@/models/PrivateSetting';
import { PublishSetting } from '@/models/PublishSetting';
import { preferences, type PreferenceStore } from '@/platform/preferences';
import { ChangeNotifier } from '@/states/change-notifier';
import { type SignedIn, userKey } from '@/states/signed-in';

const PUBLISH_KEY = 'setting';

/** A promise with its resolver, for "loaded at least once". */
function readiness<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Reads a stored record; unreadable text falls back to the defaults (the next save overwrites it). */
function readRecord<T>(key: string, text: string | null, fromJson: (map: unknown) => T): T {
  try {
    return fromJson(JSON.parse(text ?? '{}'));
  } catch (error) {
    console.log(`[setting] unreadable "${key}", using defaults:`, String(error));
    return fromJson({});
  }
}

/** The device-wide settings (privacy consent) and the signed-in user's own settings. */
export class SettingState extends ChangeNotifier {
  /** Absent until its first load has finished; `publishReady` tells when. */
  publishSetting: PublishSetting | null = null;
  privateSetting: PrivateSetting | null = null;
  private readonly publishLoaded = readiness<PublishSetting>();
  private readonly privateLoaded = readiness<PrivateSetting>();

  constructor(
    private readonly signedIn: SignedIn,
    private readonly store: PreferenceStore = preferences,
  ) {
    super();
  }

  /** The device-wide record once it has been loaded. */
  get publishReady(): Promise<PublishSetting> {
    return this.publishLoaded.promise;
  }

  /** The per-user record once it has been loaded. */
  get privateReady(): Promise<PrivateSetting> {
    return this.privateLoaded.promise;
  }

  /** The per-user key of the moment: "null:private_settings" while nobody is signed in. */
  private get privateKey(): string {
    return userKey(this.signedIn, 'private_settings');
  }

  async initPublish(): Promise<void> {
    const record = readRecord(
      PUBLISH_KEY,
      await this.store.get(PUBLISH_KEY),
      PublishSetting.fromJson,
    );
    this.publishSetting = record;
    this.publishLoaded.resolve(record);
    this.notifyListeners();
  }

  async initPrivate(): Promise<void> {
    const key = this.privateKey;
    const record = readRecord(key, await this.store.get(key), PrivateSetting.fromJson);
    this.privateSetting = record;
    this.privateLoaded.resolve(record);
    this.notifyListeners();
  }

  /** Writes "setting" first, then the per-user record; a save before the loads waits for them. */
  async save(): Promise<void> {
    await this.publishReady;
    await this.store.set(PUBLISH_KEY, JSON.stringify(this.publishSetting!.toJson()));
    await this.privateReady;
    await this.store.set(this.privateKey, JSON.stringify(this.privateSetting!.toJson()));
  }

  /** Privacy consent, given on the consent dialog or the login screen. */
  async agreePrivacy(): Promise<void> {
    (await this.publishReady).agreePrivacy = 1;
    await this.save();
  }
}
