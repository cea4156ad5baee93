/*
 * Drives the transport against a fake socket and a codec that leaves the text readable, so a test
 * sees what was written and decides when the server answers, fails or hangs up. `rig` builds a
 * `Net` with its own environment and protocol; a test starts a request or a connect, lets queued
 * work run with `settle`, then acts through the newest channel. The server address is loaded once
 * before all tests. The last suite goes through `configureNet` and `netInit` instead, and so works
 * on the module-wide transport.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChannelEvents, OpenChannel, WebSocketChannel } from '../../platform/websocket';
import { MsgException } from '../../base/error';
import type { HttpClient } from '../http/http-get';
import { getInfo } from '../info/get-info';
import type { Json, JsonObject } from '../../base/json';
import { setLogSinks, type LogSinks } from '../../base/log/logger';
import { EventProtocol, isOutcomeUnknown } from '../protocol/event-protocol';
import { buildRouter } from '../protocol/notify-router';
import { requestTimeLimit, type NetEnvironment } from './environment';
import { Net } from './net';
import { configureNet, gNet, gRequest, netFin, netInit } from './net-init';
import { gConnected, gInitialized } from './state';

const encode = (text: string) => new TextEncoder().encode(text);
const decode = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

/** Frames of the fake codec: the type byte, then the plain text; a 0xff anywhere fails to open. */
const fakeFrame = {
  seal: (text: string) => Promise.resolve(Uint8Array.of(1, ...encode(text))),
  // The byte 0xff never occurs in valid UTF-8, so no ordinary text fails to open by accident. The
  // type byte is skipped, not checked.
  open: (frame: Uint8Array) =>
    frame.includes(0xff)
      ? Promise.reject(new Error('tag mismatch'))
      : Promise.resolve(decode(frame.subarray(1))),
};

/** One socket as the server sees it: what the client wrote, and ways to answer or drop it. */
class FakeChannel implements WebSocketChannel {
  /**
   * The frames that really left, parsed, in order. In a request, index 1 is the id that its result
   * must repeat, index 2 the name and index 3 the data.
   */
  readonly frames: Json[][] = [];
  readonly texts: string[] = [];
  closed = false;
  /** Writes made while this is set wait for the socket to open (`opened`) or to fail (`fail`). */
  connecting: ((left: boolean) => void)[] | null = null;
  constructor(
    readonly url: string,
    private readonly events: ChannelEvents,
  ) {}
  /**
   * Resolves to true once the frame has left and to false when it was dropped while the socket was
   * still opening. On a closed channel it throws at once instead of rejecting.
   */
  sendBinary(bytes: Uint8Array): Promise<boolean> {
    if (this.closed) throw new Error('closed');
    const frame = JSON.parse(decode(bytes.subarray(1))) as Json[];
    if (!this.connecting) {
      this.frames.push(frame);
      return Promise.resolve(true);
    }
    // The frame is recorded only when it leaves, so a queued write that is dropped never shows up
    // in `frames`.
    return new Promise((left) =>
      this.connecting?.push((sent) => (sent && this.frames.push(frame), left(sent))),
    );
  }
  opened(): void {
    for (const left of this.connecting?.splice(0) ?? []) left(true);
    this.connecting = null;
  }
  sendText(text: string): void {
    if (this.closed) throw new Error('closed');
    this.texts.push(text);
  }
  close(): Promise<void> {
    this.closed = true;
    return Promise.resolve();
  }
  names(): Json[] {
    return this.frames.map((f) => f[2] ?? null);
  }
  request(name: string): Json[] {
    const found = this.frames.find((f) => f[2] === name);
    if (!found) throw new Error(`no request ${name} on this channel`);
    return found;
  }
  deliver(array: Json[]): void {
    this.events.onMessage(Uint8Array.of(2, ...encode(JSON.stringify(array))));
  }
  deliverBytes(bytes: Uint8Array): void {
    this.events.onMessage(bytes);
  }
  /**
   * Repeats the id of the first recorded request with this name; a second request of the same name
   * on one channel would need `deliver` with its own id.
   */
  answer(name: string, error: Json, data: Json): void {
    this.deliver(['result', this.request(name)[1] ?? null, name, error, data]);
  }
  /**
   * The queued writes resolve to false before the error event, but their continuations are
   * microtasks, so they run after `onError` has returned.
   */
  fail(error: unknown): void {
    this.closed = true;
    for (const left of this.connecting?.splice(0) ?? []) left(false);
    this.events.onError(error);
  }
  end(): void {
    this.closed = true;
    this.events.onDone();
  }
}

const info = {
  sOSVersion: 'x',
  sModelName: '',
  sAppVersion: '',
  sPhoneLocale: '',
  sDeviceID: '',
  sAppTrackingId: '',
};

/**
 * Builds one client with everything it touches recorded: the channels in opening order, each value
 * the request count was set to, the login tokens and the texts sealed in the worker. An empty
 * `token` means that none is stored.
 */
function rig(token = '') {
  const channels: FakeChannel[] = [];
  const counts: number[] = [];
  const loginTokens: string[] = [];
  const worker: string[] = [];
  let pending = 0;
  const open: OpenChannel = (url, events) => {
    const c = new FakeChannel(url, events);
    channels.push(c);
    return c;
  };
  // The mapped type takes `readonly` off, so a test can replace a member after `Net` was built.
  // The transport holds this same object and picks up the replacement.
  const env: { -readonly [K in keyof NetEnvironment]: NetEnvironment[K] } & { token: string } = {
    token,
    openChannel: open,
    frame: fakeFrame,
    sealInWorker: (text) => (worker.push(text), fakeFrame.seal(text)),
    allowInsecure: true,
    // Reads `this.token` at the time of the call, so it must be called as a method of the
    // environment.
    readTokenByAppStatus() {
      return Promise.resolve(this.token);
    },
    setLoginToken: (t) => void loginTokens.push(t),
    deviceInfos: () => Promise.resolve(info as JsonObject),
    pendingRequests: { get: () => pending, set: (n) => void counts.push((pending = n)) },
  };
  const protocol = new EventProtocol(buildRouter({ sink: () => null }));
  const net = new Net(env, protocol);
  const last = () => {
    const c = channels.at(-1);
    if (!c) throw new Error('no channel opened');
    return c;
  };
  return { env, net, protocol, channels, last, counts, loginTokens, worker, pending: () => pending };
}

/** Lets sealing, writes and the receive chain run. */
const settle = async () => {
  // Each zero timer lets the microtasks queued so far run out; several rounds cover work that
  // queues further steps. It needs real timers: under fake ones it would hang, so those tests use
  // `advance(0)`.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
/**
 * Attaches its handlers at once, so a failure that arrives before the test awaits it is no
 * unhandled rejection. Gives null when the promise succeeds, which no failure assertion accepts.
 */
const errorOf = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e,
  );

let errors: unknown[] = [];
let previous: LogSinks;
beforeAll(async () => {
  const doc = { config: { server: { tls: false, host: 'server.test:1', ws: '/ws' } } };
  const http: HttpClient = { get: () => Promise.resolve({ status: 200, body: encode(JSON.stringify(doc)) }) };
  await getInfo({ configHost: 'cfg.test', allowInsecure: true, http });
});
beforeEach(() => {
  errors = [];
  previous = setLogSinks({ dev: (r) => void (r.source === 'ERROR' && errors.push(r.line[3])) });
});
afterEach(() => {
  setLogSinks(previous);
  // Done here and not only in the tests, so that a test failing halfway does not leave fake timers
  // to the next one.
  vi.useRealTimers();
});

describe('Net connect and login', () => {
  it('opens one channel for two requests made while idle, and sends the login first', async () => {
    const { net, channels, last, loginTokens } = rig('tok-1');
    const a = net.request('tokens');
    const b = net.request('popularCommentList');
    await settle();
    expect(channels).toHaveLength(1);
    expect(last().url).toBe('ws://server.test:1/ws/lb');
    // Both requests are held back until the login is answered; they then leave in the order they
    // were made.
    expect(last().names()).toEqual(['login']);
    expect(last().request('login')[3]).toEqual({ sToken: 'tok-1', info, tag: null, jInfo: null });
    expect(loginTokens).toEqual(['tok-1']);
    last().answer('login', null, null);
    await settle();
    expect(last().names()).toEqual(['login', 'tokens', 'popularCommentList']);
    last().answer('tokens', null, { ids: [1] });
    last().answer('popularCommentList', null, null);
    expect(await Promise.all([a, b])).toEqual([{ ids: [1] }, null]);
    expect(net.state).toBe('ready');
  });

  it('connects without a login when no token is stored', async () => {
    const { net, last, loginTokens } = rig('');
    // Resolves without any answer from the server, since there is no login to wait for.
    await net.connect();
    expect(net.state).toBe('ready');
    expect(loginTokens).toEqual([]);
    void net.request('generateToken');
    await settle();
    expect(last().names()).toEqual(['generateToken']);
  });

  it('keeps a rejected login as the failed state until reconnect', async () => {
    const { net, channels, last } = rig('old');
    const first = errorOf(net.request('tokens'));
    await settle();
    last().answer('login', 'invalid token', { hint: 1 });
    const failure = await first;
    expect(failure).toBeInstanceOf(MsgException);
    expect(failure).toMatchObject({ message: 'invalid token', detail: { hint: 1 } });
    expect(net.state).toBe('failed');
    // The very same error object comes back and no channel is opened: after a rejected login,
    // requests fail from the stored failure until `reconnect` is called.
    expect(await errorOf(net.request('tokens'))).toBe(failure);
    expect(channels).toHaveLength(1);

    const again = net.reconnect();
    await settle();
    expect(channels).toHaveLength(2);
    last().answer('login', null, null);
    await again;
    expect(net.state).toBe('ready');
  });

  it('fails the attempt with "connect fail" when the channel errs under the login', async () => {
    const { net, last } = rig('tok');
    const call = errorOf(net.request('tokens'));
    await settle();
    const cause = new Error('ECONNRESET');
    last().fail(cause);
    const failure = await call;
    expect(failure).toMatchObject({
      name: 'MsgException',
      message: 'connect fail',
      detail: { error: cause },
    });
    // The raw channel error is kept here, while the caller gets it wrapped as `detail.error` of
    // "connect fail".
    expect(net.wsError).toBe(cause);
  });

  it('fails the attempt with "disconnected" when the stream ends under the login', async () => {
    const { net, last } = rig('tok');
    const call = errorOf(net.request('tokens'));
    await settle();
    last().end();
    const failure = await call;
    expect(failure).toMatchObject({ message: 'disconnected' });
    // The request waited for the attempt and never left.
    expect(isOutcomeUnknown(failure)).toBe(false);
  });

  it.each(['readTokenByAppStatus', 'deviceInfos'])(
    'fails an attempt that a reconnect overtook during %s with "disconnected"; only the new one logs in',
    async (step) => {
      const { net, env, channels } = rig('tok');
      // Parks both attempts at the chosen step until `release` is called, because the reconnect
      // runs through the same replaced function.
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      if (step === 'readTokenByAppStatus') env.readTokenByAppStatus = () => held.then(() => 'tok');
      else env.deviceInfos = () => held.then(() => info as JsonObject);
      const first = errorOf(net.connect());
      await settle();
      const second = net.reconnect();
      await settle();
      release();
      await settle();
      expect(await first).toMatchObject({ name: 'MsgException', message: 'disconnected' });
      const [old, current] = channels;
      // The overtaken attempt resumes with its token or device information in hand, yet must not
      // write a login to its old channel.
      expect(old?.frames).toEqual([]);
      expect(current?.names()).toEqual(['login']);
      current?.answer('login', null, null);
      await second;
      expect(net.state).toBe('ready');
    },
  );

  it('fails with "connect fail" when the socket cannot even be opened', async () => {
    const { net, env } = rig();
    // A copy of the environment with its own `Net`, so the failure stays with that one and the
    // rig's own transport is still idle at the end.
    const broken = {
      ...env,
      openChannel: () => {
        throw new SyntaxError('bad url');
      },
    };
    const failing = new Net(broken, new EventProtocol(buildRouter({ sink: () => null })));
    expect(await errorOf(failing.connect())).toMatchObject({ message: 'connect fail' });
    expect(failing.state).toBe('failed');
    expect(net.state).toBe('idle');
  });
});

describe('Net when a channel goes away', () => {
  it('fails a request queued while the socket opened, and dropped when it failed to, as never sent', async () => {
    const { net, last } = rig();
    await net.connect();
    // Set after the connect has finished, so the transport counts as ready while its next write
    // still waits in the channel.
    last().connecting = [];
    const call = errorOf(net.request('reqPurchase'));
    await settle();
    last().fail(new Error('refused'));
    const failure = await call;
    expect(failure).toMatchObject({ name: 'MsgException', message: 'disconnected' });
    // The write resolved to false, so the request is known not to have reached the server. This
    // matters for a purchase, where an unknown outcome could not simply be repeated.
    expect(isOutcomeUnknown(failure)).toBe(false);
    expect(last().frames).toEqual([]);
  });

  it('fails pending requests with "disconnected", then reconnects and logs in before the next one', async () => {
    const { net, channels, last, counts, pending } = rig('tok');
    const call = net.request('comments');
    await settle();
    last().answer('login', null, null);
    await settle();
    // The handler is attached before the channel ends, so the rejection never goes unhandled.
    const lost = errorOf(call);
    last().end();
    expect(await lost).toMatchObject({ name: 'MsgException', message: 'disconnected' });
    expect(net.state).toBe('idle');
    expect(pending()).toBe(0);
    // Checks each value ever set, not just the last, so a request counted down twice would show as
    // a negative number.
    expect(counts.every((n) => n >= 0)).toBe(true);

    // No explicit reconnect is needed: in the idle state the request itself opens a channel, and
    // waits there for a new login.
    const next = net.request('comments');
    await settle();
    expect(channels).toHaveLength(2);
    expect(last().names()).toEqual(['login']);
    last().answer('login', null, null);
    await settle();
    expect(last().names()).toEqual(['login', 'comments']);
    last().answer('comments', null, 'ok');
    await expect(next).resolves.toBe('ok');
  });

  it('turns gConnected false one turn after the server ends the stream', async () => {
    const { net, last } = rig();
    await net.connect();
    await settle();
    expect(gConnected.get()).toBe(true);
    last().end();
    // Still true within the same turn; the observable changes only after the code that received
    // the end has finished.
    expect(gConnected.get()).toBe(true);
    await settle();
    expect(gConnected.get()).toBe(false);
  });

  it('only records an error or end of a channel that a reconnect replaced', async () => {
    const { net, channels } = rig();
    await net.connect();
    await net.reconnect();
    const [old, current] = channels;
    const late = new Error('late');
    old?.fail(late);
    old?.end();
    // The late error is recorded, but the state and the current channel stay as they are: events
    // from a replaced channel must not tear down its successor.
    expect(net.wsError).toBe(late);
    expect(net.state).toBe('ready');
    expect(current?.closed).toBe(false);
  });

  it('fails send after close with "disconnected", or with the recorded channel error', async () => {
    const { net, last } = rig();
    await net.connect();
    await net.close();
    // `send` throws synchronously, so the call is wrapped in a function and not awaited.
    expect(() => net.send('[]')).toThrow(expect.objectContaining({ message: 'disconnected' }) as Error);
    await net.connect();
    const cause = new Error('reset');
    last().fail(cause);
    expect(() => net.send('[]')).toThrow(cause);
  });

  it('fails requests on close and counts them down to 0', async () => {
    const { net, pending } = rig();
    await net.connect();
    const a = errorOf(net.request('a'));
    const b = errorOf(net.request('b'));
    await settle();
    expect(pending()).toBe(2);
    await net.close();
    expect(await a).toMatchObject({ message: 'disconnected' });
    expect(await b).toMatchObject({ message: 'disconnected' });
    expect(pending()).toBe(0);
  });

  it('drops a frame whose channel closed while it was sealed, failing its request', async () => {
    const { net, env, last } = rig();
    let release!: () => void;
    // Holds the seal until `release` is called. No token is stored, so no login is sealed first
    // and `release` belongs to the request "slow".
    env.frame = { ...fakeFrame, seal: (t) => new Promise((r) => (release = () => r(fakeFrame.seal(t)))) };
    await net.connect();
    const channel = last();
    const call = errorOf(net.request('slow'));
    await settle();
    // Closed without an end or error event, so the transport gets no notice before it comes to
    // write the sealed frame.
    channel.closed = true;
    release();
    expect(await call).toMatchObject({ message: 'disconnected' });
    expect(channel.frames).toEqual([]);
  });
});

describe('Net time limits', () => {
  const LIMIT = 1_000;
  // The async variant also lets promise callbacks run between timers, which the connect steps need
  // in order to move on.
  const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

  // The setting is trimmed and must be one to nine digits: " 250 " gives 250, while "-5", "1.5"
  // and "30s" do not match. "0" matches but is not above 0, so it too gives the default of 30 000.
  it.each([
    ['', 30_000],
    ['5000', 5_000],
    [' 250 ', 250],
    ['0', 30_000],
    ['-5', 30_000],
    ['1.5', 30_000],
    ['30s', 30_000],
  ])('reads the setting %j as %i ms', (setting, ms) => {
    expect(requestTimeLimit(setting)).toBe(ms);
  });

  it('fails an attempt whose login is not answered in time, lets its channel go, and opens a new one', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { net, env, channels, last } = rig('tok');
    env.timeLimitMs = LIMIT;
    const waiting = errorOf(net.request('tokens'));
    // Stops at 999 ms, one short of the limit: the login has left and the attempt is still
    // waiting.
    await advance(LIMIT - 1);
    expect(last().names()).toEqual(['login']);
    await advance(1);
    const failure = await waiting;
    expect(failure).toMatchObject({
      name: 'MsgException',
      message: 'connect fail',
      detail: { error: { name: 'TimeLimitError', limitMs: LIMIT } },
    });
    // The request waited for the attempt and never left: its outcome is known.
    expect(isOutcomeUnknown(failure)).toBe(false);
    expect(last().closed).toBe(true);
    // Idle, not failed: unlike a rejected login, a timeout lets the next request open a new
    // channel by itself.
    expect(net.state).toBe('idle');

    const next = net.request('tokens');
    await advance(0);
    expect(channels).toHaveLength(2);
    last().answer('login', null, null);
    await advance(0);
    last().answer('tokens', null, 'ok');
    await expect(next).resolves.toBe('ok');
  });
});

describe('Net send and receive', () => {
  it.each([
    [10_000, 0],
    [10_001, 1],
  ])('seals a text of %i characters in the worker %i times', async (length, inWorker) => {
    const { net, worker, last } = rig();
    await net.connect();
    // The array around the filler takes 26 characters, so a length of 10 000 needs 9 974 letters.
    // That is the longest text sealed on the calling thread; one more character sends it to the
    // worker.
    const text = JSON.stringify(['request', 1, 'x', { s: 'a'.repeat(length - 26) }]);
    expect(text).toHaveLength(length);
    net.send(text);
    await settle();
    expect(worker).toHaveLength(inWorker);
    expect(last().frames).toHaveLength(1);
  });

  it('answers the keep-alive as plain text on the channel that received it', async () => {
    const { net, last } = rig();
    await net.connect();
    last().deliver(['notify', 'alive', { ttl: 3, ct: 0, st: 7 }]);
    await settle();
    // The keep-alive reply bypasses sealing, so it shows up in `texts` and not in `frames`. Its
    // `ttl` went down from 3 to 2 and `st` came back unchanged.
    expect(last().frames).toEqual([]);
    expect(last().texts).toHaveLength(1);
    expect(JSON.parse(last().texts[0] ?? '')).toMatchObject(['notify', 'alive', { ttl: 2, st: 7 }]);
  });

  it('drops a frame that does not open and handles the next one', async () => {
    const { net, last } = rig();
    await net.connect();
    const call = net.request('x');
    await settle();
    // The 0xff makes the fake codec reject. The request "x" must stay pending and be answered by
    // the next frame, with one error line for the dropped one.
    last().deliverBytes(Uint8Array.of(1, 0xff, 0x00));
    last().deliver(['result', last().request('x')[1] ?? null, 'x', null, 'fine']);
    await expect(call).resolves.toBe('fine');
    expect(errors).toHaveLength(1);
  });

  it('drops a frame over 16 MiB without opening it', async () => {
    const { net, env, last } = rig();
    const opened = vi.fn(fakeFrame.open);
    env.frame = { ...fakeFrame, open: opened };
    await net.connect();
    // One byte over the limit, 16 777 217 in all; the size is checked before the frame is opened.
    last().deliverBytes(new Uint8Array(16 * 1024 * 1024 + 1));
    await settle();
    expect(opened).not.toHaveBeenCalled();
    expect(errors).toHaveLength(1);
  });

  it('hands results to the protocol in the order they arrived', async () => {
    const { net, env, last } = rig();
    // The first frame opens slowly; the second must still wait for it.
    let slow = true;
    env.frame = {
      ...fakeFrame,
      open: async (f) => {
        if (slow) {
          slow = false;
          // Only the first frame is delayed, by 5 ms. If frames were opened independently, "b"
          // would resolve before "a".
          await new Promise((r) => setTimeout(r, 5));
        }
        return fakeFrame.open(f);
      },
    };
    await net.connect();
    const order: string[] = [];
    const a = net.request('a').then(() => order.push('a'));
    const b = net.request('b').then(() => order.push('b'));
    await settle();
    last().answer('a', null, 1);
    last().answer('b', null, 2);
    await Promise.all([a, b]);
    expect(order).toEqual(['a', 'b']);
  });
});

describe('Net log figures', () => {
  // [what, text, characters, UTF-8 bytes]: the last three are where UTF-16 units would mislead.
  const texts: [string, string, number, number][] = [
    ['plain ASCII', '"abc"', 5, 5],
    ['an accented letter', '"café"', 6, 7],
    ['a euro sign', '"5 €"', 5, 7],
    ['an emoji outside the BMP', '"🎮"', 3, 6],
  ];
  let lines: unknown[][];
  const logged = (name: string) => lines.filter((l) => l[0] === name);
  beforeEach(() => {
    lines = [];
    // Runs after the outer hook and replaces its sink. The sinks returned here can be ignored,
    // because the outer `afterEach` puts back the ones saved earlier.
    setLogSinks({ dev: (r) => void (Array.isArray(r.line[3]) && lines.push(r.line[3] as unknown[])) });
  });

  it.each(texts)('counts %s as characters sent, also when idle', async (_, text, chars) => {
    const { net } = rig();
    await net.connect();
    net.send(text);
    net.send(text);
    await net.close();
    expect(() => net.send(text)).toThrow('disconnected');
    // Each line holds the size of this send and the running total. The emoji text counts as 3
    // characters although its string length is 4, giving totals of 3, 6 and 9. The third send is
    // counted even though it throws, and the total outlives the close.
    expect(logged('ws.send')).toEqual([
      ['ws.send', chars, chars],
      ['ws.send', chars, 2 * chars],
      ['ws.send', chars, 3 * chars],
    ]);
  });

  it.each(texts)(
    'gives the inflated bytes of %s in the "decompress" line',
    async (_, text, _chars, bytes) => {
      const { net, last } = rig();
      await net.connect();
      last().deliverBytes(Uint8Array.of(2, ...encode(text)));
      await settle();
      // The extra byte is the frame's type byte. The euro text has 5 characters but 7 bytes in
      // UTF-8, so 8 bytes are received and 7 come out.
      expect(logged('ws.recv')).toEqual([['ws.recv', bytes + 1, bytes + 1]]);
      expect(logged('decompress')).toEqual([['decompress', bytes + 1, bytes]]);
    },
  );
});

describe('netInit and netFin', () => {
  it('waits 100 ms and runs netFin when initialised; the new transport is idle and the old one closed', async () => {
    const { env } = rig();
    configureNet(env);
    // Nothing is initialised yet, so this first call skips the pause and `netFin`.
    await netInit();
    expect(gInitialized.get()).toBe(true);
    const first = gNet();
    const firstRequest = gRequest();
    // Never answered: it stays pending on the first transport and must fail when that one is shut
    // down.
    const lost = errorOf(firstRequest.generateToken());
    await settle();
    expect(first.state).toBe('ready');

    // Faked only now, because the `settle` above needs real timers.
    vi.useFakeTimers();
    let done = false;
    const second = netInit().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(99);
    expect(done).toBe(false);
    // At 99 of the 100 ms the old transport is still the current one, so requests made during the
    // pause go to it.
    expect(gNet()).toBe(first);
    await vi.advanceTimersByTimeAsync(1);
    await second;
    vi.useRealTimers();

    expect(gNet()).not.toBe(first);
    expect(gRequest()).not.toBe(firstRequest);
    // `netInit` starts the new transport but does not connect it; that is left to `connect` or the
    // first request.
    expect(gNet().state).toBe('idle');
    expect(gNet().isStarted).toBe(true);
    expect(first.isStarted).toBe(false);
    expect(first.state).toBe('idle');
    expect(await lost).toMatchObject({ message: 'disconnected' });

    // Also clears the module-wide flag. `gNet` still returns the stopped transport afterwards
    // instead of throwing.
    await netFin();
    expect(gInitialized.get()).toBe(false);
    expect(gNet().isStarted).toBe(false);
  });
});
