import { preferences, type PreferenceStore } from '@/platform/preferences';
import { type SocketClient, type SocketMessage, SocketStatus } from '@/services/socket-client';
import { ChangeNotifier } from '@/states/change-notifier';
import { type SignedIn, userKey } from '@/states/signed-in';
import { readStoredJson } from '@/states/stored-json';

/** One stored message: the socket message as it arrived. */
export interface MessageRecord extends SocketMessage {
  action: 'notification' | 'chat';
  timestamp: number;
  body: Record<string, unknown>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isMessageRecord(value: unknown): value is MessageRecord {
  return (
    isRecord(value) &&
    (value.action === 'notification' || value.action === 'chat') &&
    Number.isSafeInteger(value.timestamp) &&
    isRecord(value.body)
  );
}

/** The stored list: one JSON text per record, oldest first. */
function readHistory(value: unknown): MessageRecord[] {
  if (!Array.isArray(value)) throw new TypeError('not a list');
  return value.map((text) => {
    const record: unknown = JSON.parse(String(text));
    if (!isMessageRecord(record)) throw new TypeError('not a message record');
    return record;
  });
}

/** The counter a new message raises ("message"). */
export interface MessageCounter {
  incrNumber(name: string, num: number): Promise<void>;
}

/** The signed-in user's message history, kept in order of arrival and shown newest first. */
export class MessageState extends ChangeNotifier {
  private history: MessageRecord[] = [];
  private socket: SocketClient | null = null;
  private loaded: Promise<void> = Promise.resolve();

  constructor(
    private readonly signedIn: SignedIn,
    private readonly counter: MessageCounter,
    private readonly prefs: PreferenceStore = preferences,
  ) {
    super();
  }

  /** "<uid>:messages_history_1.3". */
  get key(): string {
    return userKey(this.signedIn, 'messages_history_1.3');
  }

  /** The records, newest first (a new list). */
  get listMsg(): MessageRecord[] {
    return [...this.history].reverse();
  }

  /** Loads the signed-in user's history; the first run also listens to the socket. */
  init(socket: SocketClient): Promise<void> {
    if (!this.socket) {
      this.socket = socket;
      socket.addMessageListener((message) => this.onSocketMessage(message));
      socket.onConnectStatusChanged((status) => {
        if (status === SocketStatus.authenticated) this.requestData();
      });
    }
    const key = this.key;
    this.loaded = this.prefs.get(key).then((text) => {
      this.history = readStoredJson(key, text, readHistory, []);
      this.notifyListeners();
    });
    return this.loaded;
  }

  /** Adds one record unless it is already stored (same action and timestamp). */
  async addMsg(record: SocketMessage): Promise<void> {
    const key = this.key;
    await this.loaded;
    // A message of the account before a switch never reaches the next account's history.
    if (this.key !== key) return;
    if (!isMessageRecord(record)) {
      console.log('[message] dropped a record without an integer timestamp or an object body');
      return;
    }
    if (this.history.some((m) => m.action === record.action && m.timestamp === record.timestamp)) {
      console.log('[messages] 本条消息重复,', record.timestamp);
      return;
    }
    this.history.push(record);
    void this.prefs
      .set(key, JSON.stringify(this.history.map((m) => JSON.stringify(m))))
      .catch((error: unknown) => console.log('[message] store failed:', String(error)));
    void this.socket?.updateLastMsgTimestamp(record.timestamp);
    this.notifyListeners();
    void this.counter.incrNumber('message', 1);
  }

  /** Asks the socket for missed messages; nothing before the first `init`. */
  requestData(): void {
    void this.socket?.requestHistoryMsg();
  }

  private onSocketMessage(message: SocketMessage): void {
    if (typeof message.action !== 'string') throw new TypeError('message without an action');
    if (message.action === 'notification' || message.action === 'chat') void this.addMsg(message);
  }
}
