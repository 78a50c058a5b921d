import { APP_VERSION, Config } from '@/config/config';
import { preferences, type PreferenceStore } from '@/platform/preferences';
import { decodeFrameText, encodeFrame } from '@/services/socket-frame';
import { type SignedIn, userKey } from '@/states/signed-in';

export type SocketStatus = 0 | 1 | 2 | 3;
export const SocketStatus = { connecting: 0, authenticated: 1, closed: 2, rejected: 3 } as const;

export type SocketMessage = Record<string, unknown>;
export type MessageListener = (message: SocketMessage) => void;
export type StatusListener = (status: SocketStatus) => void;

/** What the client needs of a web socket; the browser's `WebSocket` is one. */
export interface SocketConnection {
  binaryType: BinaryType;
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((event: Event) => void) | null;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: Event) => void) | null;
  onclose: ((event: CloseEvent) => void) | null;
}

export type SocketFactory = (url: string) => SocketConnection;

/** The login a connection is opened for; the holder hands the socket its user state. */
export interface SocketLogin extends SignedIn {
  readonly accessToken: string;
}

const OPEN = 1;
export const HEARTBEAT_MS = 60_000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The app's one message socket; it reconnects by itself after every loss. */
export class SocketClient {
  status: SocketStatus = SocketStatus.connecting;
  /** The latest open connection. */
  connection: SocketConnection | null = null;
  private readonly messageListeners: MessageListener[] = [];
  private readonly statusListeners: StatusListener[] = [];
  private heartTimer: ReturnType<typeof setInterval> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** Moves with every connection; events of a replaced one are ignored. */
  private generation = 0;

  constructor(
    private readonly login: SocketLogin,
    private readonly openSocket: SocketFactory = (url) => new WebSocket(url),
    private readonly prefs: PreferenceStore = preferences,
  ) {}

  /** The stored time of the last history request or stored message, per user. */
  get keyTimestamp(): string {
    return userKey(this.login, 'last_request_history_msg_timestamp_1.0');
  }

  addMessageListener(listener: MessageListener): void {
    this.messageListeners.push(listener);
  }

  /** Adds the listener and calls it at once with the current status. */
  onConnectStatusChanged(listener: StatusListener): void {
    this.statusListeners.push(listener);
    this.callStatusListener(listener, this.status);
  }

  /** Opens a connection for the signed-in user; with nobody signed in, checks again in 3 s. */
  connect(): void {
    this.dropConnection();
    if (!this.login.user) {
      this.connectChanged(SocketStatus.closed);
      this.retry(3);
      return;
    }
    this.connectChanged(SocketStatus.connecting);
    const generation = this.generation;
    const url = `${Config.websocketUrl}?token=${encodeURIComponent(this.login.accessToken)}&ver=${APP_VERSION}`;
    let socket: SocketConnection;
    try {
      socket = this.openSocket(url);
    } catch (error) {
      this.lost(generation, error);
      return;
    }
    socket.binaryType = 'arraybuffer';
    socket.onopen = () => {
      if (generation === this.generation) this.connection = socket;
    };
    socket.onmessage = (event) => {
      if (generation === this.generation) this.onData(event.data);
    };
    // The first error or close ends the connection; whichever comes second finds it replaced.
    socket.onerror = (event) => this.lost(generation, event);
    socket.onclose = () => this.lost(generation, null);
  }

  /** Ends the connection for good (log-off): no heartbeat, no reconnection with the old token. */
  close(): void {
    this.dropConnection();
    this.connectChanged(SocketStatus.closed);
  }

  /** Sends one message; nothing when no connection is open. */
  send(action: string, body: Record<string, unknown> = {}): void {
    const connection = this.connection;
    if (!connection || connection.readyState !== OPEN) return;
    connection.send(encodeFrame(action, body));
  }

  /** Asks for the messages since the stored time, when authenticated. */
  async requestHistoryMsg(): Promise<void> {
    if (this.status !== SocketStatus.authenticated) return;
    const key = this.keyTimestamp;
    const stored = Number(await this.prefs.get(key));
    const since = Number.isSafeInteger(stored) ? stored : 0;
    this.send('history_msg', { since_timestamp: since, msg_actions: null });
    await this.prefs.set(key, String(Date.now()));
  }

  async updateLastMsgTimestamp(timestamp: number): Promise<void> {
    await this.prefs.set(this.keyTimestamp, String(timestamp));
  }

  private lost(generation: number, error: unknown): void {
    if (generation !== this.generation) return;
    if (error)
      console.log(
        '[socket] websocket connenct err,',
        error instanceof Event ? error.type : String(error),
      );
    this.dropConnection();
    this.connectChanged(SocketStatus.closed);
    this.retry(5);
  }

  /** Forgets the current connection, its heartbeat and any pending reconnection. */
  private dropConnection(): void {
    this.generation++;
    if (this.heartTimer !== null) clearInterval(this.heartTimer);
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.heartTimer = null;
    this.retryTimer = null;
    const old = this.connection;
    this.connection = null;
    if (old && old.readyState <= OPEN) old.close();
  }

  /** Reconnects after `delay` plus 0 to delay/2 (exclusive) whole seconds. */
  private retry(delay = 5): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    const extra = Math.floor(Math.random() * Math.floor(delay / 2));
    this.retryTimer = setTimeout(
      () => {
        this.retryTimer = null;
        if (this.status !== SocketStatus.authenticated) this.connect();
      },
      (delay + extra) * 1000,
    );
  }

  private connectChanged(status: SocketStatus): void {
    this.status = status;
    for (const listener of [...this.statusListeners]) this.callStatusListener(listener, status);
  }

  private callStatusListener(listener: StatusListener, status: SocketStatus): void {
    try {
      listener(status);
    } catch (error) {
      console.log('[socket] 【Exception】Socket _connectChanged:', String(error));
    }
  }

  private onData(data: unknown): void {
    if (!(data instanceof ArrayBuffer || data instanceof Uint8Array)) return; // not a binary frame
    let message: unknown;
    try {
      message = JSON.parse(decodeFrameText(data));
    } catch (error) {
      console.log('[socket] onData jsonDecode error,', String(error));
      return;
    }
    if (!isRecord(message)) {
      console.log('[socket] onData jsonDecode error,', 'not a JSON object');
      return;
    }
    if (message.action === 'auth') this.authMsg(message.body);
    for (const listener of [...this.messageListeners]) {
      try {
        listener(message);
      } catch (error) {
        console.log('[socket] onData jsonDecode error,', String(error));
      }
    }
  }

  private authMsg(body: unknown): void {
    const code = isRecord(body) ? body.code : undefined;
    if (code === 1000) {
      this.connectChanged(SocketStatus.authenticated);
      this.heart();
      void this.requestHistoryMsg();
    } else if (code === 90010) {
      console.log('[socket] token不正确');
      this.connectChanged(SocketStatus.rejected);
    } else {
      console.log('[socket] 认证失败');
    }
  }

  /** One heartbeat per live connection. */
  private heart(): void {
    if (this.heartTimer !== null) clearInterval(this.heartTimer);
    this.heartTimer = setInterval(() => this.send('heart'), HEARTBEAT_MS);
  }
}
