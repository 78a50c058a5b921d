import { type JsonObject, JsonReader, type ModelFields } from './json-reader';

/** The device-wide settings. */
export class PublishSetting {
  /** Privacy consent: 0 not given; any other value counts as given. */
  agreePrivacy!: number;

  /** Records come from `fromJson`; the constructor only takes what it has read. */
  constructor(fields: ModelFields<PublishSetting>) {
    Object.assign(this, fields);
  }

  /** A missing or null setting is 0, so an empty object is the default record. */
  static fromJson(map: unknown): PublishSetting {
    const r = JsonReader.of('PublishSetting', map);
    return new PublishSetting({ agreePrivacy: r.intOr('agree_privacy', 0) });
  }

  toJson(): JsonObject {
    return { agree_privacy: this.agreePrivacy };
  }
}
