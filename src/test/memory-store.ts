/*
 * Keeps string values in a map and logs each set and remove by key, in call order, so a test can
 * check both the final contents and the writes that led there.
 */
import type { PreferenceStore } from '@/platform/preferences';

/** An in-memory preference or credential store that records its writes. */
export class MemoryStore implements PreferenceStore {
  readonly data = new Map<string, string>();
  readonly writes: string[] = [];

  /**
   * Initial values go straight into the map, so `writes` starts empty.
   */
  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    // A missing key gives null, while a stored empty string comes back as it is.
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.writes.push(`set ${key}`);
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.writes.push(`remove ${key}`);
    this.data.delete(key);
  }
}
