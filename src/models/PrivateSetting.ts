import { type JsonObject, JsonReader, type ModelFields } from './json-reader';

/** The per-user settings. */
export class PrivateSetting {
  /** The record's only member; nothing reads it yet. */
  test!: number;

  /** Records come from `fromJson`; the constructor only takes what it has read. */
  constructor(fields: ModelFields<PrivateSetting>) {
    Object.assign(this, fields);
  }

  /** A missing or null setting is 0, so an empty object is the default record. */
  static fromJson(map: unknown): PrivateSetting {
    const r = JsonReader.of('PrivateSetting', map);
    return new PrivateSetting({ test: r.intOr('test', 0) });
  }

  toJson(): JsonObject {
    return { test: this.test };
  }
}
