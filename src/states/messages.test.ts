import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { App } from '@/app';
import { SocketClient } from '@/services/socket-client';
import { DotState } from '@/states/dot-state';
import { MessageState } from '@/states/message-state';
import { type FakeSocket, fakeSockets } from '@/test/fake-socket';
import { makeUser } from '@/test/fixtures';
import { MemoryStore } from '@/test/memory-store';

let prefs: MemoryStore;
let dots: DotState;
let messages: MessageState;
let socket: FakeSocket;

const note = (timestamp: number, action = 'notification', title = '返利已到账') => ({
  action,
  timestamp,
  body: { title, content: '您的返利 ¥12.50 已结算', time: '2026-12-20T18:00:00.000+08:00' },
});

async function signInAndConnect(userId = '10001') {
  App.userState.user = makeUser({ id: userId });
  App.userState.accessToken = `token-${userId}`;
  await Promise.all([App.messageState.init(App.socketClient), App.dotState.init(App.socketClient)]);
  App.socketClient.connect();
}

beforeEach(async () => {
  App.resetForTest();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  prefs = new MemoryStore();
  const sockets = fakeSockets();
  const client = new SocketClient(sockets.factory, prefs);
  dots = new DotState(prefs);
  messages = new MessageState(prefs);
  vi.spyOn(App, 'socketClient', 'get').mockReturnValue(client);
  vi.spyOn(App, 'dotState', 'get').mockReturnValue(dots);
  vi.spyOn(App, 'messageState', 'get').mockReturnValue(messages);
  await signInAndConnect();
  socket = sockets.opened.at(-1)!;
  socket.open();
  socket.receive({ action: 'auth', body: { code: 1000 } });
});

afterEach(() => {
  App.socketClient.close();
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
    await App.userState.logoffApp();
    await signInAndConnect('10019');
    expect(messages.listMsg).toEqual([]);
    App.userState.user = makeUser({ id: '10001' });
    const again = new MessageState(prefs);
    await again.init(new SocketClient(() => socket, prefs));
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
    await App.userState.logoffApp();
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
