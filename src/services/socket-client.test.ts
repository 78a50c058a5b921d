import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { HEARTBEAT_MS, SocketClient } from '@/services/socket-client';
import { decodeFrameText, encodeFrame } from '@/services/socket-frame';
import { fakeSockets } from '@/test/fake-socket';
import { makeUser } from '@/test/fixtures';
import { MemoryStore } from '@/test/memory-store';

let sockets: ReturnType<typeof fakeSockets>;
let prefs: MemoryStore;
let client: SocketClient;
let statuses: number[];
let logs: string[];
/** The login the client connects for, changed by the test as the user state would be. */
let login: { user: ReturnType<typeof makeUser> | null; accessToken: string };

function signIn(token = 'at/secret+1') {
  login.user = makeUser({ id: '10001' });
  login.accessToken = token;
}

/** Opens the latest socket and authenticates it. */
function openAndAuth(code = 1000) {
  const socket = sockets.opened.at(-1)!;
  socket.open();
  socket.receive({ action: 'auth', body: { code } });
  return socket;
}

beforeEach(() => {
  vi.useFakeTimers();
  login = { user: null, accessToken: '' };
  sockets = fakeSockets();
  prefs = new MemoryStore();
  client = new SocketClient(login, sockets.factory, prefs);
  statuses = [];
  client.onConnectStatusChanged((status) => statuses.push(status));
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) =>
    logs.push(args.map(String).join(' ')),
  );
  vi.spyOn(Math, 'random').mockReturnValue(0.99);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('frames', () => {
  it('encode the known answers and decode UTF-8', () => {
    expect(encodeFrame('heart')).toBe('eyJhY3Rpb24iOiJoZWFydCIsImJvZHkiOnt9fQ==');
    expect(encodeFrame('history_msg', { since_timestamp: 0, msg_actions: null })).toBe(
      'eyJhY3Rpb24iOiJoaXN0b3J5X21zZyIsImJvZHkiOnsic2luY2VfdGltZXN0YW1wIjowLCJtc2dfYWN0aW9ucyI6bnVsbH19',
    );
    const frame = new TextEncoder().encode(encodeFrame('notification', { title: '返利到账' }));
    expect(JSON.parse(decodeFrameText(frame))).toEqual({
      action: 'notification',
      body: { title: '返利到账' },
    });
  });
});

describe('the message socket', () => {
  it('with nobody signed in reports closed every 3 seconds and opens nothing', () => {
    client.connect();
    vi.advanceTimersByTime(9000);
    expect(statuses).toEqual([0, 2, 2, 2, 2]);
    expect(sockets.opened).toHaveLength(0);
  });

  it('connects with the token and version, authenticates, beats every 60 s and asks for history', async () => {
    signIn();
    client.connect();
    expect(sockets.opened[0]!.url).toBe(
      'ws://127.0.0.1:8788/websocket/v1?token=at%2Fsecret%2B1&ver=1.4.1',
    );
    const seen: unknown[] = [];
    client.addMessageListener((m) => seen.push([m.action, client.status]));
    const socket = openAndAuth();
    expect(statuses).toEqual([0, 0, 1]);
    expect(seen).toEqual([['auth', 1]]);
    await vi.advanceTimersByTimeAsync(0);
    expect(socket.sentMessages).toEqual([
      { action: 'history_msg', body: { since_timestamp: 0, msg_actions: null } },
    ]);
    expect(prefs.data.get('10001:last_request_history_msg_timestamp_1.0')).toBe(String(Date.now()));
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS * 2);
    expect(socket.sentMessages.slice(1)).toEqual([
      { action: 'heart', body: {} },
      { action: 'heart', body: {} },
    ]);
    // The token travels in the URL only: never on the console.
    expect(logs.join('\n')).not.toContain('secret');
  });

  it('a rejected token reports 3; another code keeps 0', () => {
    signIn();
    client.connect();
    openAndAuth(90010);
    expect(client.status).toBe(3);
    expect(logs).toContain('[socket] token不正确');
    client.connect();
    openAndAuth(50000);
    expect(client.status).toBe(0);
    expect(logs).toContain('[socket] 认证失败');
  });

  it('comes back once 5 or 6 seconds after a loss, with one pending timer', () => {
    signIn();
    client.connect();
    const first = openAndAuth();
    first.fail(); // error and close both fire: one reconnection
    expect(client.status).toBe(2);
    vi.advanceTimersByTime(5999);
    expect(sockets.opened).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(sockets.opened).toHaveLength(2);
    vi.advanceTimersByTime(60_000);
    expect(sockets.opened).toHaveLength(2);
  });

  it('a new connect closes the old connection and ignores its events; one heartbeat per connection', async () => {
    signIn();
    client.connect();
    const old = openAndAuth();
    client.connect();
    expect(old.readyState).toBe(3);
    const current = openAndAuth();
    const seen: unknown[] = [];
    client.addMessageListener((m) => seen.push(m.action));
    old.receive({ action: 'notification', body: {} });
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS);
    expect(old.sentMessages.filter((m) => m.action === 'heart')).toHaveLength(0);
    expect(current.sentMessages.filter((m) => m.action === 'heart')).toHaveLength(1);
  });

  it('close (log-off) stops the heartbeat and never reconnects with the old token', async () => {
    signIn();
    client.connect();
    const socket = openAndAuth();
    client.close();
    login.user = null;
    login.accessToken = '';
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS * 3);
    expect(socket.readyState).toBe(3);
    expect(socket.sentMessages.filter((m) => m.action === 'heart')).toHaveLength(0);
    expect(sockets.opened).toHaveLength(1);
  });

  it('drops frames that are not binary, not Base64 or not a JSON object; a failing listener spares the rest', () => {
    signIn();
    client.connect();
    const socket = openAndAuth();
    const seen: string[] = [];
    client.addMessageListener(() => {
      throw new Error('boom');
    });
    client.addMessageListener((m) => seen.push(String(m.action)));
    socket.receiveRaw('plain text frame');
    socket.receiveRaw(new TextEncoder().encode('%%%').buffer);
    socket.receive([1, 2]);
    socket.receive({ action: 'dot', body: { name: 'bought', num: 1 } });
    expect(seen).toEqual(['dot']);
    expect(logs.filter((l) => l.startsWith('[socket] onData jsonDecode error,'))).toHaveLength(3);
  });

  it('send before any connection does nothing; a status listener added later hears the current status', () => {
    expect(() => client.send('heart')).not.toThrow();
    signIn();
    client.connect();
    openAndAuth();
    const late: number[] = [];
    client.onConnectStatusChanged((s) => late.push(s));
    expect(late).toEqual([1]);
  });
});
