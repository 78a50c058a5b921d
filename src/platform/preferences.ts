import { Preferences } from '@capacitor/preferences';

/** The key-value preference store (texts); the official plugin keeps it in localStorage on the web. */
export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Runs writes to one key one after another, in the order they were asked for. */
export function serialisedWrites(store: PreferenceStore): PreferenceStore {
  const tails = new Map<string, Promise<void>>();
  const queue = (key: string, write: () => Promise<void>) => {
    const run = (tails.get(key) ?? Promise.resolve()).then(write, write);
    const tail = run.catch(() => {});
    tails.set(key, tail);
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    return run;
  };
  return {
    get: (key) => store.get(key),
    set: (key, value) => queue(key, () => store.set(key, value)),
    remove: (key) => queue(key, () => store.remove(key)),
  };
}

const capacitorPreferences = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
} satisfies PreferenceStore;

export const preferences: PreferenceStore = serialisedWrites(capacitorPreferences);
