import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SocketClient } from '@/services/socket-client';
import { DotState } from '@/states/dot-state';
import { MessageState } from '@/states/message-state';
import { UserState } from '@/states/user-state';
import { deferred } from '@/test/deferred';
import { type FakeSocket, fakeSockets } from '@/test/fake-socket';
import { makeUser } from '@/test/fixtures';
import { MemoryStore } from '@/test/memory-store';

let prefs: MemoryStore;
let user: UserState;
let client: SocketClient;
let dots: DotState;
let messages: MessageState;
let socket: FakeSocket;
let sockets: ReturnType<typeof fakeSockets>;

const note = (timestamp: number, action = 'notification', title = '返利已到账') => ({
  action,
  timestamp,
  body: { title, content: '您的返利 ¥12.50 已结算', time: '2026-12-20T18:00:00.000+08:00' },
});

/** A login as the holder's start-up makes it: both states load the user's records, then the socket. */
async function signInAndConnect(userId = '10001') {
  signIn(userId);
  await Promise.all([messages.init(client), dots.init(client)]);
  client.connect();
}

function signIn(userId: string) {
  user.user = makeUser({ id: userId });
  user.accessToken = `token-${userId}`;
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  prefs = new MemoryStore();
  sockets = fakeSockets();
  // Linked as the holder links them: a log-off empties the counters and closes the socket.
  user = new UserState(
    {
      beforeLogoff: () => {
        dots.clear();
        client.close();
      },
      analytics: () => null,
      navigateTo: () => {},
    },
    prefs,
    new MemoryStore(),
  );
  client = new SocketClient(user, sockets.factory, prefs);
  dots = new DotState(user, prefs);
  messages = new MessageState(user, dots, prefs);
  await signInAndConnect();
  socket = sockets.opened.at(-1)!;
  socket.open();
  socket.receive({ action: 'auth', body: { code: 1000 } });
});

afterEach(() => {
  client.close();
  vi.restoreAllMocks();
});

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('message history', () => {
  it('stores a notification once, newest first, and raises "message" for each new one', async () => {
    socket.receive(note(1000));
    socket.receive(note(2000, 'chat', '卖家回复了你'));
    socket.receive(note(1000)); // again, e.g. from a history request
    await settle();
    expect(messages.listMsg.map((m) => [m.action, m.timestamp])).toEqual([
      ['chat', 2000],
      ['notification', 1000],
    ]);
    expect(dots.getNumber('message')).toBe(2);
    expect(JSON.parse(prefs.data.get('10001:messages_history_1.3')!)).toHaveLength(2);
    expect(prefs.data.get('10001:last_request_history_msg_timestamp_1.0')).toBe('2000');
  });

  it('keeps the same timestamp under different actions, and never stores other actions', async () => {
    socket.receive(note(1000));
    socket.receive(note(1000, 'chat'));
    socket.receive({ action: 'dot', body: { name: 'bought', num: 1 } });
    socket.receive({ action: 'notification', timestamp: 'soon', body: {} });
    await settle();
    expect(messages.listMsg.map((m) => m.action)).toEqual(['chat', 'notification']);
  });

  it('after a log-off and another login, shows only that user’s records', async () => {
    socket.receive(note(1000));
    await settle();
    await user.logoffApp();
    await signInAndConnect('10019');
    expect(messages.listMsg).toEqual([]);
    const first = { user: makeUser({ id: '10001' }), accessToken: 'token-10001' };
    const again = new MessageState(first, dots, prefs);
    await again.init(new SocketClient(first, () => socket, prefs));
    expect(again.listMsg).toHaveLength(1);
  });

  it('falls back to an empty history when the stored one cannot be read', async () => {
    prefs.data.set('10020:messages_history_1.3', '{broken');
    await signInAndConnect('10020');
    expect(messages.listMsg).toEqual([]);
    expect(console.log).toHaveBeenCalledWith(
      '[store] unreadable "10020:messages_history_1.3", starting empty:',
      expect.any(String),
    );
  });
});

describe('unread counters', () => {
  it('add up "dot" messages, go below zero, reset to 0 and store per user', async () => {
    socket.receive({ action: 'dot', body: { name: 'bought', num: 1 } });
    socket.receive({ action: 'dot', body: { name: 'bought', num: 2 } });
    socket.receive({ action: 'dot', body: { name: 'mall_orders', num: -1 } });
    await settle();
    expect(dots.getNumber('bought')).toBe(3);
    expect(dots.getNumber('mall_orders')).toBe(-1);
    expect(dots.getNumber('never')).toBe(0);
    await dots.setNumber('bought');
    expect(JSON.parse(prefs.data.get('10001:dots')!)).toEqual({ bought: 0, mall_orders: -1 });
  });

  it('a log-off empties them in memory only; the next user gets their own', async () => {
    socket.receive({ action: 'dot', body: { name: 'bought', num: 4 } });
    await settle();
    prefs.data.set('10019:dots', '{"message":7}');
    await user.logoffApp();
    expect(dots.getNumber('bought')).toBe(0);
    await signInAndConnect('10019');
    expect(dots.getNumber('message')).toBe(7);
    expect(dots.getNumber('bought')).toBe(0);
    expect(JSON.parse(prefs.data.get('10001:dots')!)).toEqual({ bought: 4 });
  });

  it('a "dot" without an integer num counts nothing', async () => {
    socket.receive({ action: 'dot', body: { name: 'bought', num: '1' } });
    await settle();
    expect(dots.getNumber('bought')).toBe(0);
  });
});

/**
 * The account changes while the records of the one before are still loading: a message or a
 * counter that arrived for that account must never reach the next one's records.
 */
describe('an account switch', () => {
  /** Holds back the next read of `key` until the test releases it. */
  function holdRead(key: string) {
    const held = deferred();
    const read = prefs.get.bind(prefs);
    vi.spyOn(prefs, 'get').mockImplementation(async (asked) => {
      if (asked === key) await held.promise;
      return read(asked);
    });
    return held;
  }

  async function switchWhileLoading(key: string, event: Record<string, unknown>) {
    await user.logoffApp();
    const held = holdRead(key);
    signIn('10001');
    const loads = Promise.all([messages.init(client), dots.init(client)]);
    client.connect();
    connected().open();
    connected().receive({ action: 'auth', body: { code: 1000 } });
    connected().receive(event);
    // Signed off and another account signed in before the first account's records arrived.
    await user.logoffApp();
    signIn('10019');
    held.resolve();
    await loads;
    await settle();
  }

  const connected = () => sockets.opened.at(-1)!;

  it('drops a counter event of the account before', async () => {
    await switchWhileLoading('10001:dots', { action: 'dot', body: { name: 'bought', num: 2 } });
    expect(dots.getNumber('bought')).toBe(0);
    expect(prefs.data.has('10019:dots')).toBe(false);
    expect(prefs.data.has('10001:dots')).toBe(false);
  });

  it('drops a message of the account before, and raises no counter for it', async () => {
    await switchWhileLoading('10001:messages_history_1.3', note(5000));
    expect(messages.listMsg).toEqual([]);
    expect(prefs.data.has('10019:messages_history_1.3')).toBe(false);
    expect(prefs.data.has('10001:messages_history_1.3')).toBe(false);
    expect(dots.getNumber('message')).toBe(0);
  });

  it('still takes what arrives for the account now signed in', async () => {
    await switchWhileLoading('10001:dots', { action: 'dot', body: { name: 'bought', num: 2 } });
    await Promise.all([messages.init(client), dots.init(client)]);
    client.connect();
    connected().open();
    connected().receive({ action: 'auth', body: { code: 1000 } });
    connected().receive({ action: 'dot', body: { name: 'bought', num: 1 } });
    connected().receive(note(6000));
    await settle();
    expect(dots.getNumber('bought')).toBe(1);
    expect(JSON.parse(prefs.data.get('10019:dots')!)).toEqual({ bought: 1, message: 1 });
    expect(messages.listMsg.map((m) => m.timestamp)).toEqual([6000]);
  });
});
