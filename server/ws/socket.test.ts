import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Json, JsonObject } from '../../src/base/json';
import { setLogSinks, type LogSinks } from '../../src/base/log/logger';
import { textOf } from '../../src/base/log/text';
import { session } from '../handlers/session';
import { throwawaySecrets } from '../settings';
import { startStandIn, type StandIn } from '../standin';
import { MAX_TEXT_MESSAGE_BYTES } from './connection';
import { MAX_FRAME_BYTES } from './frames';
import { RawClient } from './raw-client';

/**
 * The servers and the clients take the cipher key from this one object; with differing keys
 * neither side could open the other's frames.
 */
const secrets = throwawaySecrets();
const INFO = {
  sOSVersion: '',
  sModelName: '',
  sAppVersion: '1.0.0',
  sPhoneLocale: '',
  sDeviceID: '',
  sAppTrackingId: '',
};
const DIGEST = 'c'.repeat(64);

let standIn: StandIn;
const clients: RawClient[] = [];

// An interval of 0 keeps the keep-alive timer from starting, so no "notify alive" turns up in the
// exact lists the tests compare. Port 0 lets the system pick a free port.
beforeAll(async () => {
  // The session domain alone: the login bundles of the other domains are their own tests' subject.
  standIn = await startStandIn({ port: 0, secrets, keepAlive: { intervalMs: 0 }, domains: [session] });
});
afterAll(() => standIn.close());
afterEach(async () => {
  standIn.resetHooks();
  // splice(0) empties the shared list while handing over its clients, so the next test starts with
  // none. Sockets that a test has already seen closed are skipped.
  await Promise.all(clients.splice(0).map((c) => (c.open ? c.close() : undefined)));
});

/**
 * A client is listed for closing only once its socket is open; a refused connection throws before
 * the push and leaves nothing to clean up.
 */
async function connect(at: StandIn = standIn): Promise<RawClient> {
  const client = await RawClient.connect(at.wsUrl, secrets.cipherKey);
  clients.push(client);
  return client;
}

/**
 * The token is fetched on a socket of its own, which is closed again, so the socket that later
 * logs in has no generateToken among its messages.
 */
async function newToken(): Promise<string> {
  const client = await connect();
  const { error, data } = await client.request('generateToken');
  expect(error).toBeNull();
  await client.close();
  return (data as { sToken: string }).sToken;
}

async function loggedIn(token?: string): Promise<{ client: RawClient; token: string; user: JsonObject }> {
  const sToken = token ?? (await newToken());
  const client = await connect();
  const { error } = await client.request('login', { sToken, info: INFO, tag: null, jInfo: null });
  expect(error).toBeNull();
  // The "user" push may already have arrived before the login result; notified() looks through the
  // kept messages first, so the order does not matter here.
  return { client, token: sToken, user: (await client.notified('user'))['user'] as JsonObject };
}

describe('the socket', () => {
  it('accepts a socket without login, which may ask for a token, and logs in with it on the next', async () => {
    const token = await newToken();
    const { client, user } = await loggedIn(token);
    expect(client.kinds()).toEqual(['notify user', 'result login']);
    expect(user).toMatchObject({ bIsMember: false });
    const handle = standIn.connections().find((c) => c.session.idUser === user['idUser']);
    // Only "login" is listed because the token was asked for on an earlier socket, which has its
    // own handle.
    expect(handle?.received.map((r) => r.name)).toEqual(['login']);
  });

  it('is only at the configured path + "/lb"', async () => {
    // The refusal comes as an HTTP status during the handshake, so ws emits "error" instead of
    // "open" and connect() rejects.
    await expect(RawClient.connect(standIn.wsUrl.replace('/lb', '/xx'), secrets.cipherKey)).rejects.toThrow(
      /404/,
    );
  });

  it.each([
    [
      'an unknown request',
      ['request', 5, 'noSuchRequest', {}],
      ['result', 5, 'noSuchRequest', 'unknown request', { name: 'noSuchRequest' }],
    ],
    [
      'a request with a mistyped field',
      ['request', 6, 'login', { sToken: 1, info: {}, tag: null, jInfo: null }],
      ['result', 6, 'login', 'invalid request', { field: 'PTLoginReq.sToken' }],
    ],
    [
      'a request whose data is no object',
      ['request', 7, 'generateToken', null],
      ['result', 7, 'generateToken', 'invalid request', { field: 'data' }],
    ],
    [
      'a request without a name',
      ['request', 8, null, {}],
      ['result', 8, '', 'invalid request', { field: 'name' }],
    ],
  ])('answers %s with an error result', async (_case, request, result) => {
    const client = await connect();
    // Sent as a raw array because request() picks its own id and always puts in a name. The socket
    // is new, so the first result on it is the answer to this array.
    await client.send(request as Json);
    expect(await client.next((m) => Array.isArray(m) && m[0] === 'result')).toEqual(result);
  });

  it('drops tampered, truncated, short, oversized and plain frames, logs them, and goes on', async () => {
    const lines: string[] = [];
    // The sinks are global to the process: what setLogSinks returns is put back in the finally
    // block, so a failed expectation does not leave this collector in place for later tests.
    const restore: LogSinks = setLogSinks({ dev: (r) => lines.push(r.text) });
    try {
      const client = await connect();
      // If one of the damaged copies were opened and run, its result would show up as an extra
      // entry in kinds() below.
      const good = await client.frames.seal(JSON.stringify(['request', 1, 'agreeToDisclaimer', {}]));
      const tampered = Uint8Array.from(good);
      tampered[20] = tampered[20]! ^ 1;
      client.sendBytes(tampered);
      client.sendBytes(good.subarray(0, good.byteLength - 3));
      client.sendBytes(new Uint8Array(10));
      client.sendBytes(new Uint8Array(MAX_FRAME_BYTES + 1));
      client.sendText('["request", 2, "agreeToDisclaimer", {}]');
      // This frame opens properly, but its type is "notify" and not "request", so it is the sixth
      // drop after four bad binary frames and one plain text.
      await client.send(['notify', 'alive', {}]);
      // Its answer shows that the socket outlived the drops, and the log is counted only after it.
      const { error } = await client.request('agreeToDisclaimer');
      expect(error).toBeNull();
      expect(client.kinds()).toEqual(['result agreeToDisclaimer']);
      const dropped = lines.filter(
        (l) =>
          l.includes('frame dropped') || l.includes('message dropped') || l.includes('text message dropped'),
      );
      expect(dropped).toHaveLength(6);
    } finally {
      setLogSinks(restore);
    }
  });

  it.each([
    ['a keep-alive reply as long as the limit is read', MAX_TEXT_MESSAGE_BYTES, 1, 0],
    ['a text message one byte over the limit is dropped unread', MAX_TEXT_MESSAGE_BYTES + 1, 0, 1],
  ])('%s', async (_, length, replies, dropped) => {
    const lines: string[] = [];
    const restore: LogSinks = setLogSinks({ dev: (r) => lines.push(r.text) });
    try {
      const client = await connect();
      const handle = standIn.connections().at(-1)!;
      const reply = JSON.stringify({ ttl: 2, ct: 1, st: 0, pad: '' });
      // Spaces fill "pad" until the text has exactly the wanted length: the bare reply is 32
      // characters, so a length of 100 would take 68 spaces. All of it is ASCII, so characters and
      // bytes are the same count.
      client.sendText(reply.replace('"pad":""', `"pad":"${' '.repeat(length - reply.length)}"`));
      // Waiting for this answer gives the server time to deal with the text before the counts are
      // read, and shows that an overlong text does not end the socket.
      expect((await client.request('agreeToDisclaimer')).error).toBeNull();
      expect(handle.aliveReplies).toHaveLength(replies);
      expect(
        lines.filter((l) => l.includes('text message dropped') && l.includes('over the limit')),
      ).toHaveLength(dropped);
    } finally {
      setLogSinks(restore);
    }
  });
});

describe('session requests over the socket', () => {
  it('runs sign-up, sign-in, sign-out and deletion, and never logs a token or the digest', async () => {
    const lines: string[] = [];
    // Both sinks are collected, so the search for secrets at the end covers the development log
    // and the file log.
    const restore = setLogSinks({ dev: (r) => lines.push(r.text), file: (l) => lines.push(textOf(l)) });
    try {
      const anon = await loggedIn();
      const signup = await anon.client.request('signup', {
        sPassword: DIGEST,
        sDevicePlatform: 'PC',
        sDeviceId: 'd',
        sReferralCode: '',
        jInfo: INFO,
      });
      expect(signup.error).toBeNull();
      // The token from before the sign-up still logs in and leads to the same user, now a member.
      // This second socket stays logged in and deletes the account later.
      const again = await loggedIn(anon.token);
      expect(again.user).toMatchObject({ idUser: anon.user['idUser'], bIsMember: true });

      const signin = await (
        await connect()
      ).request('signin', { sAppId: anon.user['sAppId'] as string, sPassword: DIGEST, jInfo: null });
      const memberToken = (signin.data as { sToken: string }).sToken;
      // Signing in hands out a second token for the same user, so each can be ended separately.
      expect(memberToken).not.toBe(anon.token);
      const member = await loggedIn(memberToken);
      expect(member.user['idUser']).toBe(anon.user['idUser']);

      expect(
        (
          await member.client.request('signout', {
            sAppId: anon.user['sAppId'] as string,
            sDevicePlatform: 'PC',
            jInfo: INFO,
          })
        ).error,
      ).toBeNull();
      // Signing out ends the token of that sign-in; a new socket can no longer log in with it.
      expect(
        (
          await (
            await connect()
          ).request('login', { sToken: memberToken, info: INFO, tag: null, jInfo: null })
        ).error,
      ).toBe('invalid token');
      // Runs on the socket that logged in with the first token, which the sign-out above left
      // logged in. After the deletion that token is refused as well.
      expect(
        (await again.client.request('deleteAccount', { sPassword: DIGEST, sReason: [], sReasonEtc: null }))
          .error,
      ).toBeNull();
      expect(
        (await (await connect()).request('login', { sToken: anon.token, info: INFO, tag: null, jInfo: null }))
          .error,
      ).toBe('invalid token');

      const log = lines.join('\n');
      for (const secret of [DIGEST, anon.token, memberToken]) expect(log).not.toContain(secret);
    } finally {
      setLogSinks(restore);
    }
  });

  it('pushes a changed nickname to every socket of that user only', async () => {
    const a = await loggedIn();
    // Reusing the token of the first client gives two sockets of one user, while the third client
    // gets a token and so a user of its own.
    const b = await loggedIn(a.token);
    const other = await loggedIn();
    await a.client.request('updateUserInfo', { sNewNickname: 'Quill', image: null });
    const push = ['notify', 'user', { user: { sNickname: 'Quill' } }];
    // The whole message is compared because each client already holds the "user" push of its
    // login; notified('user') would return that older one.
    for (const c of [a.client, b.client])
      expect(await c.next((m) => JSON.stringify(m) === JSON.stringify(push))).toEqual(push);
    // A push sent to this socket by mistake would have arrived before this result and would show
    // in the list.
    await other.client.request('agreeToDisclaimer');
    expect(other.client.kinds()).toEqual(['notify user', 'result login', 'result agreeToDisclaimer']);
  });

  it('serves an uploaded profile picture at the address it gave', async () => {
    const { client } = await loggedIn();
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const { data } = await client.request('updateUserInfo', {
      sNewNickname: null,
      image: { name: 'me.png', type: 'image/png', data: png.toString('base64') },
    });
    // The address is fetched just as the server gave it, so it must be a complete one, and the
    // bytes must survive the trip through base64 unchanged.
    const res = await fetch((data as { sProfileUrl: string }).sProfileUrl);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(png);
  });
});

describe('test hooks', () => {
  it('refuses the first N connections, then accepts', async () => {
    // The hook counts down by itself: two attempts fail with 503 and the third gets through
    // without a reset.
    standIn.hooks.refuseConnections = 2;
    for (let i = 0; i < 2; i++) await expect(connect()).rejects.toThrow(/503/);
    await connect();
  });

  it.each([
    ['invalid token', null],
    ['invalid version', { ios: 'https://store.example.com/i', aos: 'https://store.example.com/a' }],
  ] as const)('rejects a login with "%s"', async (error, data) => {
    // The store addresses are expected back only with "invalid version"; "invalid token" carries
    // null although they are set. They belong to the shared server's config, so the finally block
    // blanks them again.
    standIn.config.store = { ios: 'https://store.example.com/i', aos: 'https://store.example.com/a' };
    standIn.hooks.rejectLogin = error;
    try {
      const client = await connect();
      const result = await client.request('login', {
        sToken: await newToken(),
        info: INFO,
        tag: null,
        jInfo: null,
      });
      expect(result).toEqual({ error, data });
      // A rejected login brings no "user" push, just the result.
      expect(client.kinds()).toEqual(['result login']);
    } finally {
      standIn.config.store = { ios: '', aos: '' };
    }
  });

  it('delays a result behind later ones, and withholds another for ever', async () => {
    standIn.hooks.delayResult.set('checkNicknameDuplication', 30);
    standIn.hooks.withholdResult.add('generateToken');
    const client = await connect();
    // send() does not wait for a result, whereas request() would hang on the withheld one. The id
    // 1 is used again by agreeToDisclaimer below, which works only because this request is never
    // answered.
    await client.send(['request', 1, 'generateToken', {}]);
    // Left unawaited so that the next request can overtake it during the 30 ms delay.
    const delayed = client.request('checkNicknameDuplication', { sNewNickname: 'x' });
    await client.request('agreeToDisclaimer');
    await delayed;
    expect(client.kinds()).toEqual(['result agreeToDisclaimer', 'result checkNicknameDuplication']);
  });

  it('fails a chosen request with its error text without running the handler, until reset', async () => {
    const { client } = await loggedIn();
    standIn.hooks.failRequest.set('updateUserInfo', 'not allowed');
    const change = { sNewNickname: 'Wrenfall', image: null };
    expect(await client.request('updateUserInfo', change)).toEqual({ error: 'not allowed', data: null });
    expect(await client.request('agreeToDisclaimer')).toMatchObject({ error: null });
    // No "user" push: the nickname never changed.
    expect(client.kinds()).toEqual([
      'notify user',
      'result login',
      'result updateUserInfo',
      'result agreeToDisclaimer',
    ]);

    standIn.resetHooks();
    // The same change now goes through, so the earlier refusal came from the hook and not from the
    // data.
    expect(await client.request('updateUserInfo', change)).toMatchObject({
      error: null,
      data: { sNickname: 'Wrenfall' },
    });
  });

  it('takes "now" from the clock a test sets and moves on, and real time again after reset', async () => {
    const client = await connect();
    // The server stamps dAgreed with its own "now", which makes this request a way to read its
    // clock.
    const agreedAt = async () =>
      Date.parse(((await client.request('agreeToDisclaimer')).data as { dAgreed: string }).dAgreed);
    const at = Date.UTC(2027, 2, 1, 9, 30);
    standIn.clock.set(at);
    // The exact match needs a clock that stands still once set; if it ran on, the few milliseconds
    // of the round trip would break it.
    expect(await agreedAt()).toBe(at);
    standIn.clock.advance(7 * 86_400_000);
    expect(await agreedAt()).toBe(at + 7 * 86_400_000);

    standIn.resetHooks();
    // Real time cannot be matched exactly, so the answer is held between a reading taken before
    // the request and one taken after it.
    const before = Date.now();
    const now = await agreedAt();
    expect(now).toBeGreaterThanOrEqual(before);
    expect(now).toBeLessThanOrEqual(Date.now());
  });

  it('drops the socket when a chosen request arrives, and drops it on demand', async () => {
    standIn.hooks.dropOnRequest.add('agreeToDisclaimer');
    const client = await connect();
    // Code 1006 is what a socket reports when it ends without a close frame, so it tells a drop
    // from an orderly close. The pending request fails because RawClient rejects its waiters on
    // close.
    await expect(client.request('agreeToDisclaimer')).rejects.toThrow('the socket closed (1006)');
    expect((await client.closed).code).toBe(1006);
    expect(client.messages).toEqual([]);
    // Asking after the end fails at once instead of waiting for a message that cannot come.
    await expect(client.notified('user')).rejects.toThrow('the socket closed');

    // Asked for before connecting, so that the promise is there to catch the connection made on
    // the next line.
    const next = standIn.nextConnection();
    const other = await connect();
    (await next).drop();
    expect((await other.closed).code).toBe(1006);

    // Once only: the request after it is answered.
    standIn.hooks.dropOnRequest.clear();
    standIn.hooks.dropOnceOnRequest.add('agreeToDisclaimer');
    const once = await connect();
    await expect(once.request('agreeToDisclaimer')).rejects.toThrow('the socket closed (1006)');
    const again = await connect();
    await expect(again.request('agreeToDisclaimer')).resolves.toBeDefined();
    // The entry was used up by the one drop, with no reset in between.
    expect(standIn.hooks.dropOnceOnRequest.size).toBe(0);
  });

  it('sends frames the client must drop, and the socket goes on', async () => {
    const next = standIn.nextConnection();
    const client = await connect();
    const handle = await next;
    // "overinflated" differs from the others: it is sealed correctly and fails only because its
    // text inflates past the size limit.
    for (const kind of ['tampered', 'truncated', 'short', 'oversized', 'overinflated'] as const)
      await handle.sendBadFrame(kind);
    // This good frame marks the end. RawClient handles frames in arrival order, so once it has
    // opened, the five bad ones have already been put aside.
    handle.notify('user', { user: { sNickname: 'after' } });
    expect(await client.notified('user')).toEqual({ user: { sNickname: 'after' } });
    expect(client.unopened).toHaveLength(5);
    expect(client.messages).toHaveLength(1);
  });
});

describe('keep-alive', () => {
  let quick: StandIn;
  beforeAll(async () => {
    // A server of its own, because the shared one has the keep-alive turned off. The interval is
    // short to keep the test quick, yet each reply below must arrive before the next exchange
    // starts.
    quick = await startStandIn({ port: 0, secrets, keepAlive: { intervalMs: 150, ttl: 3, maxMissed: 5 } });
  });
  afterAll(() => quick.close());

  it('returns each plain-text reply with its ttl and ct, and gives up a socket that stops answering', async () => {
    const next = quick.nextConnection();
    const client = await connect(quick);
    const handle = await next;
    // Each step waits for a different ttl: 3 opens an exchange, 2 and 1 are the echoes. next()
    // searches the kept messages first, so a looser test would return an earlier one again.
    const isAlive = (ttl: number) => (m: Json) =>
      Array.isArray(m) && m[1] === 'alive' && (m[2] as JsonObject)['ttl'] === ttl;
    const first = (await client.next(isAlive(3))) as Json[];
    // The number is read from the message because only replies that carry the running exchange's
    // number are accepted.
    const st = (first[2] as JsonObject)['st'] as number;
    expect(first).toEqual(['notify', 'alive', { ttl: 3, ct: 0, st }]);
    client.sendText(JSON.stringify(['notify', 'alive', { ttl: 2, ct: 1234, st }]));
    expect(await client.next(isAlive(2))).toEqual(['notify', 'alive', { ttl: 2, ct: 1234, st }]);
    client.sendText(JSON.stringify(['notify', 'alive', { ttl: 1, ct: 1300, st }]));
    expect(await client.next(isAlive(1))).toEqual(['notify', 'alive', { ttl: 1, ct: 1300, st }]);
    // The echo with ttl 1 awaits no answer, so misses are counted only from the next exchange on:
    // five further intervals of 150 ms, about 750 ms after it starts.
    expect(handle.aliveReplies).toHaveLength(2);
    // From now on the client is silent: the stand-in ends the socket.
    expect((await client.closed).code).toBe(1006);
  });
});
