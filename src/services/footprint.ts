import { ApiThing } from '@/api/market/ApiThing';
import type { Article } from '@/models/Article';
import type { Goods } from '@/models/Goods';
import type { JsonObject } from '@/models/json-reader';
import type { Thing } from '@/models/Thing';
import { preferences, type PreferenceStore } from '@/platform/preferences';
import { ChangeNotifier } from '@/states/change-notifier';

export const FOOTPRINT_KEY = 'footprint_v1.1';
/** A load keeps the most recent visits only; the list on screen stays short. */
export const FOOTPRINT_LOAD_LIMIT = 100;

export type FootprintKind = 'goods' | 'article' | 'thing';

/** One visit: the record as its model writes it, and when it was opened (ms since the epoch). */
export interface FootprintEntry {
  type: FootprintKind;
  object: JsonObject;
  timestamp: number;
}

const KINDS: readonly string[] = ['goods', 'article', 'thing'];

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stored entry, or null when it cannot be read (it is then skipped). */
function readEntry(text: unknown): FootprintEntry | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(value)) return null;
  const { type, object, timestamp } = value;
  if (typeof type !== 'string' || !KINDS.includes(type) || !isObject(object)) return null;
  if (typeof timestamp !== 'number' || !Number.isSafeInteger(timestamp)) return null;
  return { type: type as FootprintKind, object, timestamp };
}

/** The stored list of entry texts; an unreadable list counts as empty. */
function readStoredList(text: string | null): unknown[] {
  if (text === null) return [];
  try {
    const list: unknown = JSON.parse(text);
    if (Array.isArray(list)) return list;
  } catch {
    // falls through to the console line below
  }
  console.log(`[footprint] unreadable "${FOOTPRINT_KEY}", starting empty`);
  return [];
}

function sameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/**
 * The device-wide browsing history of goods, deal posts and listings, oldest first in memory.
 * A visit on the same local day as an earlier one of the same record replaces it.
 */
export class Footprint extends ChangeNotifier {
  private entries: FootprintEntry[] = [];
  private loaded: Promise<void> | null = null;

  constructor(
    private readonly store: PreferenceStore = preferences,
    private readonly now: () => number = () => Date.now(),
  ) {
    super();
  }

  /** Loads the stored visits; an add that comes first waits for it. */
  init(): Promise<void> {
    this.loaded = this.loadFromPrefs();
    return this.loaded;
  }

  /** The visits, newest first; a copy. */
  get items(): FootprintEntry[] {
    return [...this.entries].reverse();
  }

  addGoods(goods: Goods): Promise<void> {
    return this.add('goods', goods.itemId, goods.toJson());
  }

  /** Two posts about one item count as one footprint. */
  addArticle(article: Article): Promise<void> {
    return this.add('article', article.itemId, article.toJson());
  }

  /** The first view of a listing on a local day also tells the server. */
  addThing(thing: Thing): Promise<void> {
    return this.add('thing', thing.id, thing.toJson());
  }

  /** Index of today's entry of this kind whose record has this "id" or "item_id"; -1 if none. */
  findTodaySameObject(kind: FootprintKind, value: unknown): number {
    const today = new Date(this.now());
    return this.entries.findIndex(
      (entry) =>
        entry.type === kind &&
        sameLocalDay(new Date(entry.timestamp), today) &&
        (entry.object.id === value || entry.object.item_id === value),
    );
  }

  private async add(kind: FootprintKind, identity: string, object: JsonObject): Promise<void> {
    await (this.loaded ??= this.loadFromPrefs());
    const index = this.findTodaySameObject(kind, identity);
    if (index >= 0) {
      this.entries.splice(index, 1);
    } else if (kind === 'thing') {
      ApiThing.read(identity).catch((error: unknown) =>
        console.log('[footprint] read notice failed:', String(error)),
      );
    }
    this.entries.push({ type: kind, object, timestamp: this.now() });
    this.notifyListeners();
    void this.saveToPrefs();
  }

  private async loadFromPrefs(): Promise<void> {
    this.entries = [];
    const stored = readStoredList(await this.store.get(FOOTPRINT_KEY));
    let skipped = 0;
    for (const text of stored.slice(-FOOTPRINT_LOAD_LIMIT)) {
      const entry = readEntry(text);
      if (entry) this.entries.push(entry);
      else skipped++;
    }
    if (skipped > 0) console.log(`[footprint] skipped ${skipped} unreadable entries`);
    this.notifyListeners();
  }

  /** Writes a snapshot of this moment; the store runs writes to one key in order. */
  private async saveToPrefs(): Promise<void> {
    const texts = this.entries.map((entry) =>
      JSON.stringify({ type: entry.type, object: entry.object, timestamp: entry.timestamp }),
    );
    try {
      await this.store.set(FOOTPRINT_KEY, JSON.stringify(texts));
    } catch (error) {
      console.log('[footprint] save failed:', String(error));
    }
  }
}
