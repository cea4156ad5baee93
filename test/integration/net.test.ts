import { afterEach, describe, expect, it } from 'vitest';
import { MsgException } from '../../src/base/error';
import type { Json } from '../../src/base/json';
import { Net } from '../../src/logic/net/net';
import { gNet, gRequest, netInit } from '../../src/logic/net/net-init';
import { gConnected } from '../../src/logic/net/state';
import { EventProtocol } from '../../src/logic/protocol/event-protocol';
import { buildRouter } from '../../src/logic/protocol/notify-router';
import { startClientRig, type ClientRig } from './client-rig';

let rig: ClientRig | undefined;
afterEach(async () => {
  await rig?.close();
  rig = undefined;
});

/**
 * The spread is shallow and comes last: a test that passes `keepAlive` replaces the whole object,
 * zero interval included.
 */
async function start(options: Parameters<typeof startClientRig>[0] = {}): Promise<ClientRig> {
  rig = await startClientRig({ keepAlive: { intervalMs: 0 }, ...options });
  return rig;
}

/** A token of an anonymous user, obtained on a socket without login as start-up does. */
async function anonymousToken(r: ClientRig): Promise<string> {
  await netInit();
  const { sToken } = await gRequest().generateToken();
  // Affects later connections only. The socket already open has not logged in, so tests that need
  // a login call `netInit` again.
  r.env.token = sToken;
  return sToken;
}

/**
 * Has no deadline of its own; a condition that stays false ends in the runner's timeout.
 */
const until = async (check: () => boolean): Promise<void> => {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 5));
};
/**
 * Attaches its handlers at once, so a promise that rejects while the test awaits something else
 * does not count as unhandled.
 */
const errorOf = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e,
  );

describe('the client transport against the stand-in', () => {
  it('connects without a login when no token is stored, and obtains one', async () => {
    const r = await start();
    const token = await anonymousToken(r);
    expect(token).not.toBe('');
    expect(r.standIn.requests.map((q) => q.name)).toEqual(['generateToken']);
    expect(r.notified).toEqual([]);
  });

  it('logs in with a stored token before two requests made while idle, on one socket', async () => {
    const r = await start();
    await anonymousToken(r);
    await netInit();
    // `netInit` opens no socket by itself, so a rise of exactly one below proves that both
    // requests shared a connection.
    const sockets = r.standIn.connectionCount;
    const [a, b] = await Promise.all([
      gRequest().checkNicknameDuplication({ sNewNickname: 'kestrel' }),
      gRequest().agreeToDisclaimer(),
    ]);
    expect(a.isAvailable).toBe(true);
    expect(b.sVersion).not.toBe('');
    expect(r.standIn.connectionCount).toBe(sockets + 1);
    // Sockets are numbered from 1 in order of acceptance, so the current count is also the newest
    // socket's number.
    const onSocket = r.standIn.requests.filter((q) => q.connection === r.standIn.connectionCount);
    // Frames sealed side by side may reach the server in either order; only the login comes first.
    const [first, ...rest] = onSocket.map((q) => q.name);
    expect(first).toBe('login');
    expect(rest.sort()).toEqual(['agreeToDisclaimer', 'checkNicknameDuplication']);
    expect(r.notified[0]?.[0]).toBe('updateUser');
    // The counter must not dip below zero on the way, nor stay above it once both results are in.
    expect(r.env.pendingHistory.every((n) => n >= 0)).toBe(true);
    expect(r.env.pendingRequests.get()).toBe(0);
  });

  it('fails the pending requests of a dropped socket, then reconnects and logs in again', async () => {
    const r = await start();
    await anonymousToken(r);
    await netInit();
    await gNet().connect();
    r.standIn.hooks.withholdResult.add('checkNicknameDuplication');
    const waiting = errorOf(gRequest().checkNicknameDuplication({ sNewNickname: 'a' }));
    // Dropping earlier could hit a request that has not left the client yet; here the server has
    // it and only its result is outstanding.
    await until(() => r.standIn.requests.some((q) => q.name === 'checkNicknameDuplication'));
    r.standIn.connections().forEach((c) => c.drop());
    const failure = await waiting;
    expect(failure).toBeInstanceOf(MsgException);
    expect(failure).toMatchObject({ message: 'disconnected' });
    await until(() => !gConnected.get());
    r.standIn.resetHooks();

    const before = r.standIn.connectionCount;
    await expect(gRequest().checkNicknameDuplication({ sNewNickname: 'b' })).resolves.toBeTruthy();
    expect(r.standIn.connectionCount).toBe(before + 1);
    const onSocket = r.standIn.requests.filter((q) => q.connection === before + 1);
    // The exact list also shows that the failed request is not sent again after the reconnect.
    expect(onSocket.map((q) => q.name)).toEqual(['login', 'checkNicknameDuplication']);
  });

  it('keeps a rejected login as the failed state until reconnect', async () => {
    const r = await start();
    await anonymousToken(r);
    await netInit();
    r.standIn.hooks.rejectLogin = 'invalid version';
    const first = await errorOf(gRequest().agreeToDisclaimer());
    expect(first).toMatchObject({ name: 'MsgException', message: 'invalid version' });
    // Compares identity: the second request is refused with the stored error object, not with one
    // from another login attempt.
    expect(await errorOf(gRequest().agreeToDisclaimer())).toBe(first);
    expect(gNet().state).toBe('failed');
    r.standIn.resetHooks();
    await gNet().reconnect();
    expect(gNet().state).toBe('ready');
    await expect(gRequest().agreeToDisclaimer()).resolves.toBeTruthy();
  });

  it.each(['tampered', 'truncated', 'short', 'oversized'] as const)(
    'drops a %s frame and goes on over the same socket',
    async (kind) => {
      const r = await start();
      await anonymousToken(r);
      await netInit();
      await gNet().connect();
      // The socket used to obtain the token may still be listed while it closes, so the last entry
      // is taken.
      const [socket] = r.standIn.connections().slice(-1);
      await socket?.sendBadFrame(kind);
      await expect(gRequest().checkNicknameDuplication({ sNewNickname: 'c' })).resolves.toBeTruthy();
      expect(socket?.open).toBe(true);
      expect(JSON.stringify(r.notified)).not.toContain('bad frame');
      expect(r.errors.filter((l) => JSON.stringify(l[3]).includes('ws.recv dropped'))).toHaveLength(1);
    },
  );

  it('logs "invalid notify" for a name the router lacks and goes on', async () => {
    const r = await start();
    await netInit();
    await gNet().connect();
    await until(() => r.standIn.connections().length === 1);
    r.standIn.connections()[0]?.notify('weather', { sky: 'grey' });
    // Its result travels behind the notify on the same socket, so once it is here the notify has
    // been processed.
    await gRequest().checkNicknameDuplication({ sNewNickname: 'e' });
    expect(r.errors.map((l) => l[3])).toContainEqual(['invalid notify', 'weather']);
    expect(r.notified).toEqual([]);
  });

  // The reply carries `ttl` less one and repeats `st`: 3 gives 2. Missing keys act like `ttl` 3
  // and `st` 0. With `ttl` 1 nothing would be left, so no reply is sent.
  it.each<[string, Json, object | null]>([
    ['ttl 3', { ttl: 3, ct: 0, st: 7 }, { ttl: 2, st: 7 }],
    ['no keys', {}, { ttl: 2, st: 0 }],
    ['ttl 1', { ttl: 1, ct: 0, st: 9 }, null],
  ])('answers an "alive" with %s as a plain text message', async (_, data, reply) => {
    const r = await start();
    await netInit();
    await gNet().connect();
    await until(() => r.standIn.connections().length === 1);
    const [socket] = r.standIn.connections();
    socket?.notify('alive', data as Record<string, Json>);
    // A request after it: its result shows that the "alive" was handled before.
    await gRequest().checkNicknameDuplication({ sNewNickname: 'd' });
    const answered = socket?.aliveReplies ?? [];
    if (reply === null) expect(answered).toEqual([]);
    else {
      // If the reply is not in yet, this wait relies on `aliveReplies` being appended to in place.
      await until(() => answered.length >= 1);
      expect(answered[0]).toMatchObject(reply);
      // The incoming `ct` was 0 or absent, so a positive value must come from the client.
      expect((answered[0] as { ct: number }).ct).toBeGreaterThan(0);
    }
  });

  it('keeps up the keep-alive the stand-in drives', async () => {
    const r = await start({ keepAlive: { intervalMs: 50, ttl: 3, maxMissed: 10 } });
    await netInit();
    await gNet().connect();
    await until(() => (r.standIn.connections()[0]?.aliveReplies.length ?? 0) >= 3);
    expect(r.standIn.connections()[0]?.open).toBe(true);
  });

  it('numbers requests across the wrap-around from 65,535 to 0', async () => {
    const r = await start();
    await anonymousToken(r);
    // The counter steps before use: the login takes 65,534, and the four requests take 65,535, 0,
    // 1 and 2. That makes five ids for four calls.
    const net = new Net(r.env, new EventProtocol(buildRouter({ sink: () => null }), 65_533));
    for (let i = 0; i < 4; i++) {
      await net.request('checkNicknameDuplication', { sNewNickname: `n${i}` });
    }
    const ids = r.standIn.requests.filter((q) => q.connection === r.standIn.connectionCount).map((q) => q.id);
    expect(ids).toEqual([65_534, 65_535, 0, 1, 2]);
    // Made by hand instead of by `netInit`, so the test closes it itself.
    await net.close();
  });

  it('replaces an initialised transport, closing the old socket; the new one waits for a request', async () => {
    const r = await start();
    await anonymousToken(r);
    await netInit();
    await gNet().connect();
    const old = r.standIn.connections();
    expect(old).toHaveLength(1);
    const oldNet = gNet();
    await netInit();
    expect(gNet()).not.toBe(oldNet);
    // Waits for the server's end to close; counting sockets straight after `netInit` could still
    // find the old one.
    await old[0]?.closed;
    expect(r.standIn.connections()).toHaveLength(0);
    expect(gNet().state).toBe('idle');
    await gRequest().agreeToDisclaimer();
    expect(r.standIn.connections()).toHaveLength(1);
  });

  // The limit is inclusive: 10,000 characters are still sealed inline, one more goes to the
  // worker. The second number is the expected count of worker texts.
  it.each([
    [10_000, 0],
    [10_001, 1],
  ])(
    'seals a message of %i characters inline or in the worker (%i), and the stand-in opens it',
    async (length, inWorker) => {
      const r = await start();
      await netInit();
      await gNet().connect();
      const head = JSON.stringify(['request', 60_000, 'checkNicknameDuplication', { sNewNickname: '' }]);
      // The two quotes are already counted in `head`, so adding `length - head.length` letters
      // hits the length exactly: `head` has 64 characters, hence 9,936 letters for 10,000.
      const text = head.replace('""', JSON.stringify('a'.repeat(length - head.length)));
      expect(text).toHaveLength(length);
      // Sends raw text past the request numbering, so there is no result to await; the message is
      // found on the server by its handwritten id.
      gNet().send(text);
      await until(() => r.standIn.requests.some((q) => q.id === 60_000));
      expect(r.env.workerTexts).toHaveLength(inWorker);
      const got = r.standIn.requests.find((q) => q.id === 60_000);
      expect((got?.data as { sNewNickname: string }).sNewNickname).toHaveLength(length - head.length);
    },
  );
});
