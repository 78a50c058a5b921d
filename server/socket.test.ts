import type { AddressInfo } from 'node:net';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';

import type { AccountStatus } from './accounts.ts';
import { buildStandIn, type StandIn } from './app.ts';
import { loadSettings } from './settings.ts';

// The client side is written here from the wire format alone, not with the stand-in's own helpers.

type Json = Record<string, unknown>;

/** A client frame: Base64 of the UTF-8 JSON {"action", "body"}. */
const frame = (action: string, body: unknown = {}) =>
  Buffer.from(JSON.stringify({ action, body }), 'utf8').toString('base64');

/**
 * Written out instead of built with `frame`, so a mistake in that helper can't change what these
 * two constants send.
 */
const HEART = 'eyJhY3Rpb24iOiJoZWFydCIsImJvZHkiOnt9fQ==';
const HISTORY_SINCE_0 =
  'eyJhY3Rpb24iOiJoaXN0b3J5X21zZyIsImJvZHkiOnsic2luY2VfdGltZXN0YW1wIjowLCJtc2dfYWN0aW9ucyI6bnVsbH19';

class Peer {
  readonly messages: Json[] = [];
  /** Frames that were not binary, or whose bytes were not Base64 text. */
  readonly badFrames: unknown[] = [];
  /**
   * Stays null until the close event, which is how tests tell that a connection is still up.
   */
  closeCode: number | null = null;
  sent = 0;
  /** How many messages earlier calls of `settle` have handed out. */
  mark = 0;

  /**
   * The listeners must be attached before the socket opens: the server sends its auth frame as
   * soon as it accepts, and a later listener could miss it.
   */
  constructor(
    readonly ws: WebSocket,
    readonly token: string,
  ) {
    ws.on('message', (data: Buffer, isBinary) => {
      // latin1 turns each byte into exactly one character, so a stray byte stays visible to the
      // pattern below instead of being merged or replaced.
      const text = data.toString('latin1');
      if (!isBinary || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return void this.badFrames.push(data);
      this.messages.push(JSON.parse(Buffer.from(text, 'base64').toString('utf8')) as Json);
    });
    ws.on('close', (code) => (this.closeCode = code));
  }

  /**
   * Frames must go out through here and not through `ws.send`: `settle` waits until the server has
   * logged exactly `sent` frames. The server keeps the last 200 per connection, so a peer that
   * sends more could never settle.
   */
  send(text: string): void {
    this.sent += 1;
    this.ws.send(text);
  }

  /**
   * Hands out the live array, not a copy, so frames that arrive later show up in it as well. The
   * auth frame counts as the first message.
   */
  async waitFor(count: number): Promise<Json[]> {
    await vi.waitFor(() => expect(this.messages.length).toBeGreaterThanOrEqual(count));
    return this.messages;
  }

  async closed(): Promise<number> {
    // A rejected connection is closed a full second after its auth frame, which is as long as
    // `vi.waitFor` waits by default, hence the longer limit.
    await vi.waitFor(() => expect(this.closeCode).not.toBeNull(), { timeout: 3000 });
    return this.closeCode!;
  }
}

let standIn: StandIn;
let peers: Peer[];
/**
 * Null lets the server's clock follow real time; a number stops it there.
 */
let frozenAt: number | null;

beforeEach(async () => {
  frozenAt = null;
  standIn = await startStandIn('test');
  peers = [];
});

afterEach(async () => {
  // `terminate` skips the closing handshake, so no client lingers while the server shuts down.
  for (const peer of peers) peer.ws.terminate();
  await standIn.app.close();
});

async function startStandIn(mode: 'test' | 'development') {
  // The test values are loaded for either mode and only `mode` is replaced, so a development run
  // needs no env file of its own. The clock reads `frozenAt` at each call, which lets a test stop
  // the time of a server that is already running.
  const started = await buildStandIn(
    { ...loadSettings('test'), mode },
    { now: () => frozenAt ?? Date.now() },
  );
  // Port 0 lets the system pick a free one, so the port in the settings doesn't apply and
  // `socketUrl` has to ask the server for the real one.
  await started.app.listen({ port: 0, host: '127.0.0.1' });
  return started;
}

function socketUrl(token: string, on = standIn): string {
  const { port } = on.app.server.address() as AddressInfo;
  return `ws://127.0.0.1:${port}${on.settings.socketPath}?token=${encodeURIComponent(token)}&ver=1.4.1`;
}

/**
 * Resolves once the handshake is done, which says nothing about the token: the server opens the
 * socket for a bad one too and refuses it in the auth frame. The peer is listed before the wait,
 * so it is cleaned up even if opening fails.
 */
async function connect(token: string, on = standIn): Promise<Peer> {
  const ws = new WebSocket(socketUrl(token, on));
  const peer = new Peer(ws, token);
  peers.push(peer);
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  return peer;
}

const tokenOf = (userId: string) =>
  standIn.state.accounts.issue(userId, standIn.now()).access_token;

/** An authenticated connection of the user, its "auth" frame already read. */
async function signedIn(userId: string): Promise<Peer> {
  const peer = await connect(tokenOf(userId));
  expect(await peer.waitFor(1)).toEqual([{ action: 'auth', body: { code: 1000 } }]);
  // Steps over the auth frame, so the first `settle` returns only what came after it.
  peer.mark = 1;
  return peer;
}

const control = (method: 'GET' | 'POST', url: string, payload?: object) =>
  standIn.app.inject({ method, url: `/__control/${url}`, payload });

/**
 * Only for pushes that must succeed; a test that expects a refusal calls `control` itself.
 */
async function push(userId: string, message: object) {
  const res = await control('POST', 'socket/push', { user_id: userId, message });
  expect(res.statusCode).toBe(200);
  return res.json() as { code: number; delivered: number };
}

async function connections(closed = false): Promise<Json[]> {
  return (await control('GET', `socket/connections${closed ? '?closed=1' : ''}`)).json().data;
}

/**
 * The frames the server sent since the last call, in answer to everything the peer has sent so far. The server answers a
 * frame as it reads it, so once it has logged them all, a dot pushed now arrives behind the answers.
 */
async function settle(peer: Peer, userId: string): Promise<Json[]> {
  // The listing shows six trailing characters of a token, and only if it is longer than 12, so
  // this lookup doesn't work for a peer with a short token.
  const tail = peer.token.slice(-6);
  await vi.waitFor(async () => {
    const listed = (await connections()).find((c) => c.token_tail === tail);
    expect((listed?.frames as unknown[]).length).toBe(peer.sent);
  });
  // The dot reaches every open connection of the user, not just this peer. Dots aren't stored, so
  // the barrier never turns up in a later history.
  await push(userId, { action: 'dot', body: { name: 'barrier', num: 0 } });
  await vi.waitFor(() => expect(peer.messages.at(-1)?.body).toEqual({ name: 'barrier', num: 0 }));
  // Leaves out the barrier itself. With the auth frame, four records and the barrier received,
  // `mark` is 1, the slice holds the four records, and `mark` moves to 6.
  const answers = peer.messages.slice(peer.mark, -1);
  peer.mark = peer.messages.length;
  return answers;
}

/**
 * Each call opens another connection that stays open until the test ends, so it also receives, and
 * is counted in, later pushes to that user.
 */
async function history(userId: string, since: number): Promise<Json[]> {
  const peer = await signedIn(userId);
  peer.send(frame('history_msg', { since_timestamp: since, msg_actions: null }));
  return settle(peer, userId);
}

describe('authentication by the token in the URL', () => {
  it('accepts a valid token, and lists the connection as authenticated', async () => {
    await signedIn('10001');
    expect(await connections()).toMatchObject([
      { user_id: '10001', authenticated: true, open: true, version: '1.4.1' },
    ]);
  });

  // The token is issued first and spoiled afterwards, so it was valid once. The result is a
  // function because the table below is built before `beforeEach` has made a server.
  const spoiled = (spoil: () => void) => () => {
    const token = tokenOf('10001');
    spoil();
    return token;
  };
  const setStatus = (status: AccountStatus) => () =>
    void standIn.state.accounts.setStatus('10001', status);
  const rejected: [string, () => string, number][] = [
    ['an unknown token', () => 'at_not-a-token-we-issued', 90010],
    ['an expired token', spoiled(() => standIn.state.accounts.expireAccess('10001')), 90010],
    ['a cancelled account', spoiled(setStatus('cancelled')), 90030],
    ['a banned account', spoiled(setStatus('banned')), 90031],
  ];

  it.each(rejected)('answers %s with its code, then closes', async (_name, token, code) => {
    const peer = await connect(token());
    // A request sent before the close is not answered.
    peer.send(HISTORY_SINCE_0);
    expect(await peer.closed()).toBe(1008);
    // The one auth frame is all that came: the server logs the history request but doesn't answer
    // an unauthenticated connection.
    expect(peer.messages).toEqual([{ action: 'auth', body: { code } }]);
  });

  it('rejects a connection without a token', async () => {
    const { port } = standIn.app.server.address() as AddressInfo;
    // Built by hand because `socketUrl` always adds a token parameter. The server treats an absent
    // token as an empty one.
    const peer = new Peer(
      new WebSocket(`ws://127.0.0.1:${port}${standIn.settings.socketPath}`),
      '',
    );
    peers.push(peer);
    await peer.closed();
    expect(peer.messages).toEqual([{ action: 'auth', body: { code: 90010 } }]);
  });
});

describe('frames', () => {
  it('pushes binary frames of Base64 text whose UTF-8 JSON keeps Chinese text intact', async () => {
    const peer = await signedIn('10001');
    const body = {
      title: '订单已发货',
      content: '你的「宜家书架」已发货，请注意查收🌲',
      time: 'x',
    };
    expect(
      (await push('10001', { action: 'notification', timestamp: 1_700_000_000_000, body }))
        .delivered,
    ).toBe(1);
    await peer.waitFor(2);
    expect(peer.badFrames).toEqual([]);
    expect(peer.messages[1]).toEqual({
      action: 'notification',
      timestamp: 1_700_000_000_000,
      body,
    });
  });

  it('logs heartbeats and history requests per connection, and keeps a last-seen time', async () => {
    const peer = await signedIn('10019');
    peer.send(HEART);
    peer.send(HISTORY_SINCE_0);
    await settle(peer, '10019');
    const [listed] = await connections();
    expect(listed).toMatchObject({
      frames: [
        { action: 'heart', body: {} },
        { action: 'history_msg', body: { since_timestamp: 0, msg_actions: null } },
      ],
    });
    expect(listed!.last_seen_at).toEqual(expect.any(Number));
  });

  // Each text fails at a different step of decoding: the Base64 pattern, the check for a JSON
  // object, and the strict UTF-8 decoder, as 0xff never occurs in UTF-8.
  it.each([
    ['text that is not Base64', '{"action":"heart","body":{}}'],
    ['Base64 of a JSON list', Buffer.from('[1,2]').toString('base64')],
    ['Base64 of bytes that are not UTF-8', Buffer.from([0xff, 0xfe, 0x7b]).toString('base64')],
  ])('records %s as unreadable and keeps the connection', async (_name, text) => {
    const peer = await signedIn('10001');
    peer.send(text);
    peer.send(HEART);
    // The heartbeat sent after the bad frame must be logged too, which shows that the connection
    // still reads.
    await vi.waitFor(async () => expect((await connections())[0]!.frames).toHaveLength(2));
    expect((await connections())[0]!.frames).toMatchObject([
      { action: null, error: expect.any(String) },
      { action: 'heart' },
    ]);
    expect(peer.closeCode).toBeNull();
  });
});

describe('seeded messages and history requests', () => {
  const records = () => history('10001', 0);

  it('sends every seeded message of the user, oldest first, as the app stores them', async () => {
    const peer = await signedIn('10001');
    peer.send(HISTORY_SINCE_0);
    const sent = await settle(peer, '10001');
    expect(sent.length).toBeGreaterThanOrEqual(4);
    const stamps = sent.map((m) => m.timestamp as number);
    // Sorts a copy, since `sort` works in place and would otherwise compare the array with itself.
    expect(stamps).toEqual([...stamps].sort((a, b) => a - b));
    for (const message of sent) {
      // Exact keys in exact order, so the row's `user_id` must not be sent along.
      expect(Object.keys(message)).toEqual(['action', 'timestamp', 'body']);
      expect(['notification', 'chat']).toContain(message.action);
      expect(Number.isSafeInteger(message.timestamp)).toBe(true);
      const time = (message.body as Json).time as string;
      expect(time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      // Beijing wall-clock time, to the second.
      const ms = Date.parse(`${time.replace(' ', 'T')}+08:00`);
      // The body's time has no milliseconds, so the timestamp is cut to the second first:
      // 1_700_000_000_123 becomes 1_700_000_000_000.
      expect(Math.floor((message.timestamp as number) / 1000) * 1000).toBe(ms);
    }
    expect(sent.map((m) => (m.body as Json).title)).toContain('欢迎来到青杉集');
  });

  it('points every reference kind at something that exists', async () => {
    const { store } = standIn.state;
    const { settings } = standIn;
    const references = (await records()).map((m) => (m.body as Json).reference_object as Json);
    // Equal sets mean that every kind occurs at least once, so none of the conditional checks in
    // the loop passes merely for want of a record.
    expect(new Set(references.map((r) => r.name))).toEqual(
      new Set(['page', 'web', 'thing', 'thing_order', 'order']),
    );
    for (const ref of references) {
      if (ref.name === 'page') expect(ref.path).toMatch(/^app:\/\/[a-z]/);
      if (ref.name === 'web') {
        expect(ref.url).toMatch(/^https?:\/\//);
        // The slash matters: without it, a longer host name that starts with the same text would
        // pass.
        expect((ref.url as string).startsWith(`${settings.webHost}/`)).toBe(true);
        expect(ref.title).toEqual(expect.any(String));
      }
      if (ref.name === 'thing') expect(store.things.map((t) => t.id)).toContain(ref.id);
      if (ref.name === 'thing_order' || ref.name === 'order')
        expect(store.thingOrders.map((o) => o.id)).toContain(ref.id);
    }
    expect(references.map((r) => r.path)).toContain('app://mall/hot?hour=12');
  });

  it.each(['10019', '10020'])('has messages for %s too, and only theirs', async (userId) => {
    const sent = await history(userId, 0);
    expect(sent.length).toBeGreaterThanOrEqual(2);
    const seeded = standIn.state.store.messages.filter((m) => m.user_id === userId);
    // The store's rows are compared unsorted, so this also needs each user's seeded messages to be
    // stored oldest first.
    expect(sent.map((m) => m.timestamp)).toEqual(seeded.map((m) => m.timestamp));
  });

  it('sends only the messages at or after a later time', async () => {
    const all = await records();
    const third = all[2]!.timestamp as number;
    const later = await history('10001', third);
    // The bound is inclusive, so the third message itself is sent again. This holds only while the
    // second seeded message is older than the third.
    expect(later).toEqual(all.slice(2));
    expect(await history('10001', (all.at(-1)!.timestamp as number) + 1)).toEqual([]);
  });

  it('keeps pushed notifications for later history requests in time order, but not dots', async () => {
    await push('10001', { action: 'chat', body: { content: '还在吗？' } });
    await push('10001', { action: 'dot', body: { name: 'message', num: 1 } });
    // Pushed last but stamped one second after the epoch, so it must come first in the history.
    await push('10001', { action: 'notification', timestamp: 1_000, body: { title: '补发' } });
    const sent = await records();
    expect(sent[0]).toEqual({ action: 'notification', timestamp: 1_000, body: { title: '补发' } });
    expect(sent.at(-1)).toMatchObject({ action: 'chat', body: { content: '还在吗？' } });
    expect(sent.filter((m) => m.action === 'dot')).toEqual([]);
  });

  it('gives live pushes of one action distinct timestamps on a clock that stands still', async () => {
    // Every push now starts from the same millisecond. The server moves each one to the next stamp
    // not taken by the same user and action, for instance T, T + 1 and T + 2.
    frozenAt = Date.now();
    const before = (await records()).length;
    for (const content of ['一', '二', '三'])
      await push('10001', { action: 'notification', body: { content } });
    const pushed = (await records()).slice(before);
    expect(new Set(pushed.map((m) => m.timestamp)).size).toBe(3);
  });

  it('comes back seeded after a reset, with the old connections closed', async () => {
    const seeded = await records();
    const peer = await signedIn('10001');
    await push('10001', { action: 'notification', body: { title: '临时' } });
    await control('POST', 'reset', {});
    expect(await peer.closed()).toBe(1001);
    expect(await connections()).toEqual([]);
    const after = await records();
    expect(after.map((m) => (m.body as Json).title)).toEqual(
      seeded.map((m) => (m.body as Json).title),
    );
  });
});

describe('pushes to several connections', () => {
  it('reach every authenticated connection of that user and no one else', async () => {
    const [a, b, other] = [
      await signedIn('10001'),
      await signedIn('10001'),
      await signedIn('10019'),
    ];
    // Uses `connect`, as `signedIn` expects code 1000. This connection is still open during the
    // push, because its close comes a second later, so the count of 2 shows that open alone isn't
    // enough.
    const bad = await connect('at_rejected-token-of-nobody');
    const dot = { action: 'dot', body: { name: 'bought', num: 2 } };
    expect((await push('10001', dot)).delivered).toBe(2);
    await Promise.all([a.waitFor(2), b.waitFor(2)]);
    expect(a.messages[1]).toEqual(dot);
    expect(b.messages[1]).toEqual(dot);
    // An empty result is proof here, not a matter of timing: an earlier stray dot would have
    // arrived ahead of the barrier.
    expect(await settle(other, '10019')).toEqual([]);
    expect(bad.messages.map((m) => m.action)).toEqual(['auth']);
  });

  it.each([
    ['an unknown user', { user_id: '99999', message: { action: 'chat', body: {} } }, 404],
    ['no message', { user_id: '10001' }, 400],
    ['an unknown action', { user_id: '10001', message: { action: 'auth', body: {} } }, 400],
    ['a body that is a list', { user_id: '10001', message: { action: 'chat', body: [] } }, 400],
    [
      'a dot without an integer num',
      { user_id: '10001', message: { action: 'dot', body: { name: 'message', num: 1.5 } } },
      400,
    ],
    [
      'a timestamp that is not an integer',
      { user_id: '10001', message: { action: 'chat', timestamp: '1', body: {} } },
      400,
    ],
  ])('refuses a push with %s', async (_name, payload, status) => {
    // A refused push must leave no trace, or it would come back in a later history.
    const before = standIn.state.store.messages.length;
    expect((await control('POST', 'socket/push', payload)).statusCode).toBe(status);
    expect(standIn.state.store.messages).toHaveLength(before);
  });
});

describe('dropping connections', () => {
  it('closes the connections of one user, then all', async () => {
    const [a, b, other] = [
      await signedIn('10001'),
      await signedIn('10001'),
      await signedIn('10020'),
    ];
    const drop = async (payload: object) =>
      (await control('POST', 'socket/drop', payload)).json().closed;
    expect(await drop({ user_id: '10001' })).toBe(2);
    expect([await a.closed(), await b.closed()]).toEqual([1001, 1001]);
    expect(other.closeCode).toBeNull();
    expect((await connections()).map((c) => c.user_id)).toEqual(['10020']);
    // Without a user the drop covers everyone, but only one connection is left by now.
    expect(await drop({})).toBe(1);
    await other.closed();
    expect(await connections()).toEqual([]);
    expect((await connections(true)).map((c) => c.open)).toEqual([false, false, false]);
  });
});

describe('tokens on the control surface and the console', () => {
  it('never shows a whole token, only its last six characters', async () => {
    const token = tokenOf('10001');
    await connect(token).then((p) => p.waitFor(1));
    await connect('short').then((p) => p.waitFor(1));
    const res = await control('GET', 'socket/connections');
    expect(res.body).not.toContain(token);
    expect(res.body).not.toContain('short');
    // The listing is in order of connection. "short" has fewer than 13 characters, so its tail is
    // left empty, as six characters would reveal all of it.
    expect(res.json().data.map((c: Json) => c.token_tail)).toEqual([token.slice(-6), '']);
  });

  it('prints one line per connection in development mode, without the token', async () => {
    const lines: string[] = [];
    // Installed before the server is built, so anything it printed while starting would be caught
    // too and break the exact match below.
    vi.spyOn(console, 'log').mockImplementation((...args) => void lines.push(args.join(' ')));
    const demo = await startStandIn('development');
    try {
      // Issued by the demo server's own accounts; `tokenOf` would ask the shared `standIn`, which
      // is a separate instance.
      const token = demo.state.accounts.issue('10001', demo.now()).access_token;
      await connect(token, demo).then((p) => p.waitFor(1));
      await connect('at_not-a-token-we-issued', demo).then((p) => p.waitFor(1));
      expect(lines).toEqual([
        '[stand-in] socket: user 10001 connected',
        '[stand-in] socket: connection refused (90010)',
      ]);
      expect(lines.join('\n')).not.toContain(token);
    } finally {
      // `afterEach` closes only the shared `standIn`, so this server must be closed here, and the
      // console restored, even when an expectation fails.
      vi.restoreAllMocks();
      for (const peer of peers) peer.ws.terminate();
      await demo.app.close();
    }
  });
});
