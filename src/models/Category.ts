import { type JsonObject, JsonReader, type ModelFields } from './json-reader';

/** A market category of listings. */
export class Category {
  value!: number;
  id!: number;
  /** Shown on listings. */
  name!: string;
  words!: string;

  /** Records come from `fromJson`; the constructor only takes what it has read. */
  constructor(fields: ModelFields<Category>) {
    Object.assign(this, fields);
  }

  static fromJson(map: unknown): Category {
    const r = JsonReader.of('Category', map);
    return new Category({
      value: r.int('value'),
      id: r.int('id'),
      name: r.text('name'),
      words: r.text('words'),
    });
  }

  toJson(): JsonObject {
    return { value: this.value, id: this.id, name: this.name, words: this.words };
  }
}
