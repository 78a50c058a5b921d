import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import type { RawData, WebSocket } from 'ws';

import type { Accounts } from './accounts.ts';
import type { MessageBody, MessageRow, Store } from './store.ts';

// The app's framing: it sends text frames of Base64 over UTF-8 JSON and reads binary frames whose
// bytes are the ASCII of the same Base64 text.

const AUTHENTICATED = 1000;
/** Long enough for the app to show the rejection before it sees the close. */
const REJECT_CLOSE_MS = 1000;
const FRAMES_KEPT = 200;
const CLOSED_KEPT = 50;
const GOING_AWAY = 1001;
const POLICY_VIOLATION = 1008;

/** A frame the app sent, as the test-control surface shows it. */
export interface ClientFrame {
  at: number;
  action: string | null;
  body: unknown;
  /** Why the frame could not be read; absent when it could. */
  error?: string;
}

interface Connection {
  id: number;
  socket: WebSocket;
  userId: string | null;
  /** Never the whole token: tests only need to tell connections apart. */
  tokenTail: string;
  version: string | null;
  authenticated: boolean;
  openedAt: number;
  closedAt: number | null;
  lastSeenAt: number | null;
  frames: ClientFrame[];
  rejectTimer: NodeJS.Timeout | null;
}

/** What a push carries: a notification or chat (kept for history requests) or a counter bump. */
export type Push =
  | { action: MessageRow['action']; timestamp?: number; body: MessageBody }
  | { action: 'dot'; body: { name: string; num: number } };

interface SocketDeps {
  accounts: Accounts;
  store: Store;
  now: () => number;
  /** One console line per connection; never given a token. */
  log?: (line: string) => void;
}

/** Base64 text of the UTF-8 JSON, sent as the bytes of that text. */
export function encodeFrame(message: object): Buffer {
  const base64 = Buffer.from(JSON.stringify(message), 'utf8').toString('base64');
  return Buffer.from(base64, 'ascii');
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const utf8 = new TextDecoder('utf-8', { fatal: true });

function decodeFrame(text: string): { action: string; body: unknown } | string {
  if (!BASE64.test(text)) return 'not Base64';
  let message: unknown;
  try {
    message = JSON.parse(utf8.decode(Buffer.from(text, 'base64')));
  } catch {
    return 'not UTF-8 JSON';
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message))
    return 'not a JSON object';
  const { action, body } = message as Record<string, unknown>;
  if (typeof action !== 'string') return 'no action';
  return { action, body: body ?? null };
}

function bytesOf(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.from(data);
}

function tailOf(token: string): string {
  // A short token would be shown whole by its last characters.
  return token.length > 12 ? token.slice(-6) : '';
}

/** The message socket: authenticates by the token in the URL, keeps and pushes messages. */
export class MessageSocket {
  private open = new Set<Connection>();
  private closed: Connection[] = [];
  private lastId = 0;

  constructor(private readonly deps: SocketDeps) {}

  async register(app: FastifyInstance, path: string): Promise<void> {
    await app.register(websocket, { options: { maxPayload: 64 * 1024 } });
    app.get<{ Querystring: Record<string, unknown> }>(
      path,
      { websocket: true },
      (socket, request) => {
        const { token, ver } = request.query;
        this.accept(
          socket,
          typeof token === 'string' ? token : '',
          typeof ver === 'string' ? ver : null,
        );
      },
    );
  }

  /** Sends a message to every authenticated connection of the user; returns how many got it. */
  push(userId: string, message: Push): number {
    let frame: object;
    if (message.action === 'dot') {
      frame = { action: 'dot', body: message.body };
    } else {
      const row: MessageRow = {
        user_id: userId,
        action: message.action,
        timestamp: message.timestamp ?? this.freeTimestamp(userId, message.action),
        body: message.body,
      };
      this.deps.store.messages.push(row);
      frame = recordOf(row);
    }
    let delivered = 0;
    for (const connection of this.open)
      if (connection.authenticated && connection.userId === userId) {
        connection.socket.send(encodeFrame(frame), { binary: true });
        delivered += 1;
      }
    return delivered;
  }

  /** Closes the connections of one user, or all; returns how many were closed. */
  drop(userId?: string): number {
    let closed = 0;
    for (const connection of [...this.open])
      if (userId === undefined || connection.userId === userId) {
        this.close(connection, GOING_AWAY, 'dropped');
        closed += 1;
      }
    return closed;
  }

  /** The open connections, and with `withClosed` the latest closed ones too. */
  connections(withClosed = false) {
    const listed = withClosed ? [...this.closed, ...this.open] : [...this.open];
    return listed
      .sort((a, b) => a.id - b.id)
      .map((c) => ({
        id: c.id,
        user_id: c.userId,
        token_tail: c.tokenTail,
        version: c.version,
        authenticated: c.authenticated,
        open: c.closedAt === null,
        opened_at: c.openedAt,
        closed_at: c.closedAt,
        last_seen_at: c.lastSeenAt,
        frames: c.frames,
      }));
  }

  /** The seeded state: no connection (their tokens are gone too) and no record of old ones. */
  reset(): void {
    for (const connection of [...this.open]) this.close(connection, GOING_AWAY, 'reset');
    this.closed = [];
  }

  private accept(socket: WebSocket, token: string, version: string | null): void {
    const { accounts, now, log } = this.deps;
    const at = now();
    const check = accounts.checkAccess(token, at);
    const connection: Connection = {
      id: ++this.lastId,
      socket,
      userId: check.ok ? check.account.user.id : null,
      tokenTail: tailOf(token),
      version,
      authenticated: check.ok,
      openedAt: at,
      closedAt: null,
      lastSeenAt: null,
      frames: [],
      rejectTimer: null,
    };
    this.open.add(connection);
    socket.on('message', (data, isBinary) => this.receive(connection, data, isBinary));
    socket.on('close', () => this.forget(connection));

    const code = check.ok ? AUTHENTICATED : check.code;
    socket.send(encodeFrame({ action: 'auth', body: { code } }), { binary: true });
    if (check.ok) {
      log?.(`[stand-in] socket: user ${connection.userId} connected`);
    } else {
      log?.(`[stand-in] socket: connection refused (${code})`);
      connection.rejectTimer = setTimeout(
        () => this.close(connection, POLICY_VIOLATION, 'token rejected'),
        REJECT_CLOSE_MS,
      );
      connection.rejectTimer.unref();
    }
  }

  private receive(connection: Connection, data: RawData, isBinary: boolean): void {
    if (!this.open.has(connection)) return;
    const at = this.deps.now();
    connection.lastSeenAt = at;
    const decoded = isBinary ? 'binary frame' : decodeFrame(bytesOf(data).toString('latin1'));
    if (typeof decoded === 'string') {
      this.record(connection, { at, action: null, body: null, error: decoded });
      return;
    }
    this.record(connection, { at, ...decoded });
    if (!connection.authenticated) return;
    // "heart" needs no answer: the last-seen time above is all it is for.
    if (decoded.action === 'history_msg') this.history(connection, decoded.body);
  }

  private history(connection: Connection, body: unknown): void {
    const { since_timestamp: since, msg_actions: actions } = (body ?? {}) as Record<
      string,
      unknown
    >;
    if (!Number.isSafeInteger(since)) return;
    const wanted = Array.isArray(actions) ? new Set(actions) : null;
    const rows = this.deps.store.messages
      .filter((m) => m.user_id === connection.userId && m.timestamp >= (since as number))
      .filter((m) => !wanted || wanted.has(m.action))
      .sort((a, b) => a.timestamp - b.timestamp);
    for (const row of rows) connection.socket.send(encodeFrame(recordOf(row)), { binary: true });
  }

  private record(connection: Connection, frame: ClientFrame): void {
    connection.frames.push(frame);
    if (connection.frames.length > FRAMES_KEPT) connection.frames.shift();
  }

  private close(connection: Connection, code: number, reason: string): void {
    this.forget(connection);
    connection.socket.close(code, reason);
  }

  private forget(connection: Connection): void {
    if (connection.rejectTimer) clearTimeout(connection.rejectTimer);
    connection.rejectTimer = null;
    if (!this.open.delete(connection)) return;
    connection.closedAt = this.deps.now();
    this.closed.push(connection);
    if (this.closed.length > CLOSED_KEPT) this.closed.shift();
  }

  /** Now, or just after: the app takes action and timestamp together as a message's identity. */
  private freeTimestamp(userId: string, action: string): number {
    let timestamp = this.deps.now();
    const taken = new Set(
      this.deps.store.messages
        .filter((m) => m.user_id === userId && m.action === action)
        .map((m) => m.timestamp),
    );
    while (taken.has(timestamp)) timestamp += 1;
    return timestamp;
  }
}

/** A kept message as the app stores it. */
function recordOf(row: MessageRow) {
  return { action: row.action, timestamp: row.timestamp, body: row.body };
}
