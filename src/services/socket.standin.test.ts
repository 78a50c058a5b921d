import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';

import { SocketClient, type SocketConnection } from '@/services/socket-client';
import { DotState } from '@/states/dot-state';
import { MessageState } from '@/states/message-state';
import { UserState } from '@/states/user-state';
import { makeUser } from '@/test/fixtures';
import { MemoryStore } from '@/test/memory-store';
import { type StandIn, startStandIn } from '@/test/stand-in';

let standIn: StandIn;
let origin: string;
let opened: string[];
let client: SocketClient;
let messages: MessageState;
let dots: DotState;
let user: UserState;

const control = (url: string, payload: object = {}) =>
  standIn.app.inject({ method: 'POST', url: `/__control/socket/${url}`, payload });

async function signIn(userId: string) {
  const tokens = standIn.state.accounts.issue(userId, Date.now());
  user.user = makeUser({ id: userId });
  user.accessToken = tokens.access_token;
  await Promise.all([messages.init(client), dots.init(client)]);
  client.connect();
  return tokens.access_token;
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  standIn = await startStandIn();
  origin = await standIn.app.listen({ port: 0, host: '127.0.0.1' });
  opened = [];
  const prefs = new MemoryStore();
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
  // The real socket of the stand-in, on the port it got; the client's own URL otherwise.
  client = new SocketClient(
    user,
    (url) => {
      opened.push(url);
      const target = url.replace('ws://127.0.0.1:8788', origin.replace(/^http/, 'ws'));
      return new WebSocket(target) as unknown as SocketConnection;
    },
    prefs,
  );
  dots = new DotState(user, prefs);
  messages = new MessageState(user, dots, prefs);
});

afterEach(async () => {
  client.close();
  vi.restoreAllMocks();
  await standIn.app.close();
});

const notice = {
  action: 'notification',
  timestamp: 1766300000000,
  body: {
    title: '返利到账',
    content: '您的返利 ¥12.50 已结算，快去看看吧',
    time: '2026-12-21T15:00:00.000+08:00',
  },
};

describe('against the stand-in’s socket', () => {
  it('authenticates, stores a pushed Chinese notification once and counts it once', async () => {
    await signIn('10019');
    await vi.waitFor(() => expect(client.status).toBe(1));
    const before = messages.listMsg.length;
    await control('push', { user_id: '10019', message: notice });
    await vi.waitFor(() => expect(messages.listMsg.length).toBe(before + 1));
    expect(messages.listMsg[0]!.body).toMatchObject({
      title: '返利到账',
      content: '您的返利 ¥12.50 已结算，快去看看吧',
    });
    const counted = dots.getNumber('message');
    await control('push', { user_id: '10019', message: notice });
    await new Promise((r) => setTimeout(r, 100));
    expect(messages.listMsg.length).toBe(before + 1);
    expect(dots.getNumber('message')).toBe(counted);
  });

  it('a dropped connection comes back once; a log-off opens none with the old token', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const token = await signIn('10001');
    await vi.waitFor(() => expect(client.status).toBe(1));
    await control('drop', { user_id: '10001' });
    await vi.waitFor(() => expect(client.status).toBe(2));
    await vi.advanceTimersByTimeAsync(6000);
    await vi.waitFor(() => expect(client.status).toBe(1));
    expect(opened).toHaveLength(2);
    await user.logoffApp();
    user.user = null;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(opened.filter((url) => url.includes(encodeURIComponent(token)))).toHaveLength(2);
    vi.useRealTimers();
  });
});
