import { type JsonObject, JsonReader, type ModelFields } from './json-reader';

/** One named link of a deal post. */
export class JoinItem {
  name!: string;
  url!: string;

  /** Records come from `fromJson`; the constructor only takes what it has read. */
  constructor(fields: ModelFields<JoinItem>) {
    Object.assign(this, fields);
  }

  static fromJson(map: unknown): JoinItem {
    const r = JsonReader.of('JoinItem', map);
    return new JoinItem({ name: r.text('name'), url: r.text('url') });
  }

  toJson(): JsonObject {
    return { url: this.url, name: this.name };
  }
}
