import { preferences, type PreferenceStore } from '@/platform/preferences';
import type { SocketClient, SocketMessage } from '@/services/socket-client';
import { ChangeNotifier } from '@/states/change-notifier';
import { type SignedIn, userKey } from '@/states/signed-in';
import { readStoredJson } from '@/states/stored-json';

function readCounters(value: unknown): Map<string, number> {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new TypeError('not an object');
  const counters = new Map<string, number>();
  for (const [name, count] of Object.entries(value)) {
    if (!Number.isSafeInteger(count)) throw new TypeError(`counter "${name}" is not an integer`);
    counters.set(name, count as number);
  }
  return counters;
}

/** Per-user unread counters by name ("message", "bought", "mall_orders"). */
export class DotState extends ChangeNotifier {
  private counters = new Map<string, number>();
  private inited = false;
  /** The load in progress; changes that arrive meanwhile wait for it. */
  private loaded: Promise<void> = Promise.resolve();

  constructor(
    private readonly signedIn: SignedIn,
    private readonly prefs: PreferenceStore = preferences,
  ) {
    super();
  }

  /** "<uid>:dots", "null:dots" while nobody is signed in. */
  get key(): string {
    return userKey(this.signedIn, 'dots');
  }

  /** Loads the signed-in user's counters; the first run also listens to the socket. */
  init(socket: SocketClient): Promise<void> {
    if (!this.inited) {
      this.inited = true;
      socket.addMessageListener((message) => this.onSocketMessage(message));
    }
    const key = this.key;
    this.loaded = this.prefs.get(key).then((text) => {
      this.counters = readStoredJson(key, text, readCounters, new Map());
      this.notifyListeners();
    });
    return this.loaded;
  }

  getNumber(name: string): number {
    return this.counters.get(name) ?? 0;
  }

  /** Adds `num` (may be negative) and stores. */
  async incrNumber(name: string, num: number): Promise<void> {
    const key = this.key;
    await this.loaded;
    if (this.key !== key) return; // counted for the account before a switch
    this.counters.set(name, this.getNumber(name) + num);
    await this.store();
  }

  /** Resets the counter to 0 and stores. */
  async setNumber(name: string): Promise<void> {
    await this.loaded;
    this.counters.set(name, 0);
    await this.store();
  }

  /** Empties the counters in memory (a log-off); the stored ones stay for the next login. */
  clear(): void {
    this.counters = new Map();
    this.notifyListeners();
  }

  private onSocketMessage(message: SocketMessage): void {
    if (message.action !== 'dot') return;
    const body = message.body as { name?: unknown; num?: unknown } | null;
    if (typeof body?.name !== 'string' || !Number.isSafeInteger(body.num)) {
      throw new TypeError('dot message without a name and an integer num');
    }
    void this.incrNumber(body.name, body.num as number);
  }

  private async store(): Promise<void> {
    await this.prefs.set(this.key, JSON.stringify(Object.fromEntries(this.counters)));
    this.notifyListeners();
  }
}
