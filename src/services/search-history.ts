import { preferences, type PreferenceStore } from '@/platform/preferences';
import { ChangeNotifier } from '@/states/change-notifier';
import { readStoredJson } from '@/states/stored-json';

/** Device-wide: the key has no user prefix and stays at log-off. */
export const SEARCH_HISTORY_KEY = 'search_history';
/** Applied when the history is loaded, never when a keyword is added. */
export const SEARCH_HISTORY_LIMIT = 10;

function readKeywords(value: unknown): string[] {
  if (!Array.isArray(value) || !value.every((k) => typeof k === 'string'))
    throw new TypeError('not a list of texts');
  return value as string[];
}

/** Read-modify-write rounds on one store run one after another, whichever screen asks. */
const rounds = new WeakMap<PreferenceStore, Promise<unknown>>();

function inTurn<T>(store: PreferenceStore, job: () => Promise<T>): Promise<T> {
  const run = (rounds.get(store) ?? Promise.resolve()).then(job, job);
  rounds.set(
    store,
    run.catch(() => undefined),
  );
  return run;
}

/** A chip's text: a keyword of more than 12 characters shows its first 10 and "...". */
export function historyChipText(keyword: string): string {
  const chars = Array.from(keyword);
  return chars.length > 12 ? `${chars.slice(0, 10).join('')}...` : keyword;
}

/**
 * The keywords searched on this device, oldest first in the store. Each search screen keeps its
 * own; `add` reads the store again first, so screens stacked on each other keep each other's.
 */
export class SearchHistory extends ChangeNotifier {
  /** Oldest first. */
  private list: string[] = [];
  /** The oldest entries the load cut off; a later write leaves them out. */
  private cutOff = new Set<string>();
  private loaded: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: PreferenceStore = preferences) {
    super();
  }

  /** Newest first. */
  get items(): string[] {
    return [...this.list].reverse();
  }

  /** Reads the store and keeps the newest 10; resolves newest first. Never fails. */
  load(): Promise<string[]> {
    const run = this.read().then((stored) => {
      console.log('[history] loaded', stored.length);
      const cut = Math.max(0, stored.length - SEARCH_HISTORY_LIMIT);
      this.cutOff = new Set(stored.slice(0, cut));
      this.list = stored.slice(cut);
      this.notifyListeners();
      return this.items;
    });
    this.loaded = run;
    return run;
  }

  /** Position of an entry equal to the keyword (exactly), from the oldest; -1 when none. */
  findSame(keyword: string): number {
    return this.list.indexOf(keyword);
  }

  /** Moves or appends the keyword to the newest end and writes the whole list. */
  add(keyword: string): Promise<void> {
    // Shown at once; the stored list is merged in when it has been read.
    this.moveToEnd(this.list, keyword);
    this.notifyListeners();
    const wait = this.loaded;
    return inTurn(this.store, async () => {
      await wait.catch(() => undefined);
      const stored = await this.read();
      // What this screen's load cut off stays cut; what other screens added since stays in.
      let start = 0;
      while (start < stored.length && this.cutOff.has(stored[start])) start++;
      const merged = stored.slice(start);
      this.moveToEnd(merged, keyword);
      this.list = merged;
      this.notifyListeners();
      await this.save();
    }).catch((error: unknown) => {
      console.log('[history] not stored:', String(error));
    });
  }

  private moveToEnd(list: string[], keyword: string): void {
    const at = list.indexOf(keyword);
    if (at >= 0) list.splice(at, 1);
    list.push(keyword);
  }

  private async read(): Promise<string[]> {
    let text: string | null;
    try {
      text = await this.store.get(SEARCH_HISTORY_KEY);
    } catch (error) {
      console.log('[history] unreadable store:', String(error));
      return [];
    }
    return readStoredJson(SEARCH_HISTORY_KEY, text, readKeywords, []);
  }

  private save(): Promise<void> {
    return this.store.set(SEARCH_HISTORY_KEY, JSON.stringify(this.list));
  }
}
