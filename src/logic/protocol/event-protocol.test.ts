/*
 * Feeds `EventProtocol` hand-written messages through `process` and watches what comes out: frames
 * kept by a fake transport, the settling of request promises, calls on a notify sink, plain-text
 * replies and error lines in the log. Requests are followed from sending to their result, a lost
 * channel or a time limit, with `pendingCount` showing that nothing stays behind. Most tests build
 * their own protocol, so ids start at 1 and the results can name them as literals. Log lines are
 * gathered afresh for each test, and the earlier sinks are restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MsgException } from '../../base/error';
import type { Json } from '../../base/json';
import { setLogSinks, type LogLine, type LogSinks } from '../../base/log/logger';
import {
  EventProtocol,
  ID_SPACE,
  isOutcomeUnknown,
  type ProtocolTransport,
  type SendReceipt,
} from './event-protocol';
import { buildRouter, type NotifySink, type ReplyChannel } from './notify-router';

/** A transport that keeps what it was handed; each instance is its own channel. */
class FakeTransport implements ProtocolTransport {
  readonly sent: Json[][] = [];
  closed = false;
  /** The write of every frame settles as this says. */
  written: Promise<void> = Promise.resolve();
  send(text: string): SendReceipt {
    // Throws before the frame is recorded, as `Net.send` does when it has no channel; the failure
    // is synchronous rather than a rejected `written`.
    if (this.closed) throw new MsgException('disconnected');
    this.sent.push(JSON.parse(text) as Json[]);
    return { channel: this, written: this.written };
  }
  lastId(): number {
    // Index 1 of ["request", id, name, data] is the id. The cast hides that this is undefined
    // until something has been sent.
    return this.sent.at(-1)?.[1] as number;
  }
}

/** Developer-log lines; dumps are rendered only in the test that turns the file sink on. */
let lines: LogLine[] = [];
let previous: LogSinks;
beforeEach(() => {
  lines = [];
  // Sinks are replaced as a set, and the returned earlier set is what `afterEach` puts back, even
  // when a test swaps them again itself.
  previous = setLogSinks({ dev: (r) => lines.push(r.line) });
});
afterEach(() => setLogSinks(previous));

/**
 * In a log line, index 1 holds the level and index 3 the logged value, so this gives just the
 * values of the error lines.
 */
const errors = () => lines.filter((l) => l[1] === 'error').map((l) => l[3]);
const noSink = () => new EventProtocol(buildRouter({ sink: () => null }));
/**
 * The name is "echo" whatever the request was called, so a result can be matched by its id alone.
 */
const result = (id: number, error: Json, data: Json) => JSON.stringify(['result', id, 'echo', error, data]);

describe('EventProtocol requests', () => {
  it('numbers from 1, sends ["request", id, name, data] and completes with the result data', async () => {
    const protocol = noSink();
    const net = new FakeTransport();
    const call = protocol.request(net, 'signin', { sAppId: 'a' });
    // Checked before anything is awaited: the frame has to be handed to the transport during the
    // call to `request` itself.
    expect(net.sent).toEqual([['request', 1, 'signin', { sAppId: 'a' }]]);
    await protocol.process(result(1, null, { sToken: 't' }));
    await expect(call).resolves.toEqual({ sToken: 't' });
    expect(protocol.pendingCount).toBe(0);
  });

  it('completes with null for a result with error null and data null', async () => {
    const protocol = noSink();
    const call = protocol.request(new FakeTransport(), 'x');
    await protocol.process(result(1, null, null));
    await expect(call).resolves.toBeNull();
  });

  it('fails with the error text as message and the data as detail', async () => {
    const protocol = noSink();
    const call = protocol.request(new FakeTransport(), 'x');
    await protocol.process(result(1, 'invalid version', { ios: 'i', aos: 'a' }));
    const failure = await call.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(MsgException);
    expect(failure).toMatchObject({ message: 'invalid version', detail: { ios: 'i', aos: 'a' } });
  });

  it.each<[string, Json]>([
    ['a number', 5],
    ['an object', { code: 1 }],
  ])('fails a request whose error is %s instead of leaving it pending', async (_, error) => {
    const protocol = noSink();
    const call = protocol.request(new FakeTransport(), 'x');
    await protocol.process(result(1, error, 'd'));
    await expect(call).rejects.toMatchObject({ name: 'MsgException', detail: 'd' });
    expect(protocol.pendingCount).toBe(0);
  });

  it('logs and drops a result whose id is not pending', async () => {
    const protocol = noSink();
    const call = protocol.request(new FakeTransport(), 'x');
    await protocol.process(result(9, null, 1));
    // The stray id 9 must neither settle nor remove request 1, which its own result still
    // completes below.
    expect(protocol.pendingCount).toBe(1);
    expect(errors()).toHaveLength(1);
    await protocol.process(result(1, null, 2));
    await expect(call).resolves.toBe(2);
  });

  it('matches results by id whatever their order', async () => {
    const protocol = noSink();
    const net = new FakeTransport();
    const a = protocol.request(net, 'a');
    const b = protocol.request(net, 'b');
    await protocol.process(result(2, null, 'B'));
    await protocol.process(result(1, null, 'A'));
    expect(await Promise.all([a, b])).toEqual(['A', 'B']);
  });

  it('fails at once, leaving nothing pending, when the transport is closed', async () => {
    const protocol = noSink();
    const net = new FakeTransport();
    net.closed = true;
    // The transport throws synchronously, yet the caller must get a rejected promise, and the id
    // taken for the request must be released.
    await expect(protocol.request(net, 'x')).rejects.toMatchObject({ message: 'disconnected' });
    expect(protocol.pendingCount).toBe(0);
  });

  it('fails a request whose frame could not be written', async () => {
    const protocol = noSink();
    const net = new FakeTransport();
    const lost = new MsgException('disconnected');
    net.written = Promise.reject(lost);
    // `toBe` asks for the very error object of the failed write, not a new one wrapped around it.
    await expect(protocol.request(net, 'x')).rejects.toBe(lost);
    expect(protocol.pendingCount).toBe(0);
  });

  it('continues ids across transports and wraps 65,535 to 0', async () => {
    const protocol = noSink();
    const first = new FakeTransport();
    const second = new FakeTransport();
    // Each request is answered before the next, so no id is still taken when the count wraps. Odd
    // ids go to `first` and even ones to `second`; 65,535 is odd, hence `first`, and the next two
    // requests get 0 and 1 on alternate transports, from one shared count.
    for (let i = 1; i < ID_SPACE; i++) {
      void protocol.request(i % 2 ? first : second, 'x');
      await protocol.process(result(i, null, null));
    }
    expect(first.lastId()).toBe(65_535);
    void protocol.request(second, 'x');
    expect(second.lastId()).toBe(0);
    void protocol.request(first, 'x');
    expect(first.lastId()).toBe(1);
  });

  it('passes over an id whose request still waits after the wrap-around', async () => {
    const protocol = noSink();
    const net = new FakeTransport();
    const old = protocol.request(net, 'old'); // id 1, never answered
    // Runs i from 2 to 65,536, and the modulo turns the last one into id 0. The next id would be
    // 1, but `old` still holds it, so `fresh` must get 2. Reusing 1 would let one result settle
    // the wrong request.
    for (let i = 2; i < ID_SPACE + 1; i++) {
      void protocol.request(net, 'x');
      await protocol.process(result(i % ID_SPACE, null, null));
    }
    expect(net.lastId()).toBe(0);
    const fresh = protocol.request(net, 'fresh');
    expect(net.lastId()).toBe(2);
    await protocol.process(result(1, null, 'old'));
    await protocol.process(result(2, null, 'fresh'));
    expect(await Promise.all([old, fresh])).toEqual(['old', 'fresh']);
  });

  it('fails with "disconnected" only the requests sent on the channel that went away', async () => {
    const protocol = noSink();
    const gone = new FakeTransport();
    const live = new FakeTransport();
    const a = protocol.request(gone, 'a');
    const b = protocol.request(live, 'b');
    const cause = new Error('socket reset');
    // Id 1 went out on `gone` and id 2 on `live`. Only the first may fail, so one request stays
    // pending and can still be answered.
    protocol.failChannel(gone, cause);
    await expect(a).rejects.toMatchObject({ message: 'disconnected', detail: cause });
    expect(protocol.pendingCount).toBe(1);
    await protocol.process(result(2, null, 'B'));
    await expect(b).resolves.toBe('B');
  });

  describe('a request cut off by its channel', () => {
    const cause = new Error('socket reset');
    /** Holds the write of the frames sent from now on until the test settles it. */
    function holdWrites(net: FakeTransport) {
      let settle!: { write: () => void; fail: (e: unknown) => void };
      // The promise runs its callback at once, so `settle` is set before it is returned. Call this
      // before `request`, because `send` reads `written` at that moment.
      net.written = new Promise<void>((write, fail) => (settle = { write, fail }));
      // Keeps a write that the test fails from surfacing as an unhandled rejection on this promise
      // itself.
      net.written.catch(() => undefined);
      return settle;
    }
    // Brings one request to the point where it is cut off and gives its failure as a value, so
    // that one body can check all cases.
    type Cut = (protocol: EventProtocol, net: FakeTransport) => Promise<unknown>;

    it.each<[string, Cut, boolean]>([
      [
        'after its frame was written has an unknown outcome',
        async (protocol, net) => {
          const call = protocol.request(net, 'reqPurchase');
          // Lets the write count as done before the channel fails; from then on the server may
          // have acted on the request.
          await net.written;
          protocol.failChannel(net, cause);
          return call.catch((e: unknown) => e);
        },
        true,
      ],
      [
        'while its frame was sealed, which was written after all, has an unknown outcome',
        async (protocol, net) => {
          const held = holdWrites(net);
          const call = protocol.request(net, 'reqPurchase');
          // The channel fails while the write is still open. Whether the outcome is unknown
          // depends on how that write ends: written means unknown, failed means never sent.
          protocol.failChannel(net, cause);
          held.write();
          return call.catch((e: unknown) => e);
        },
        true,
      ],
      [
        'before it left, the transport being closed, was never sent',
        async (protocol, net) => {
          net.closed = true;
          return protocol.request(net, 'reqPurchase').catch((e: unknown) => e);
        },
        false,
      ],
      [
        'while its frame was sealed, which then could not be written, was never sent',
        async (protocol, net) => {
          const held = holdWrites(net);
          const call = protocol.request(net, 'reqPurchase');
          protocol.failChannel(net, cause);
          held.fail(new MsgException('disconnected', cause));
          return call.catch((e: unknown) => e);
        },
        false,
      ],
    ])('%s', async (_, cut, unknown) => {
      const protocol = noSink();
      const failure = await cut(protocol, new FakeTransport());
      expect(failure).toBeInstanceOf(MsgException);
      expect(failure).toMatchObject({ message: 'disconnected' });
      expect(isOutcomeUnknown(failure)).toBe(unknown);
      // Left out for requests that were never sent, since the closed transport's own error carries
      // no detail.
      if (unknown) expect(failure).toMatchObject({ detail: cause });
      expect(protocol.pendingCount).toBe(0);
    });
  });

  describe('the time limit of a request', () => {
    // The limit expected when a transport names none. An answer at 29,999 ms must still count and
    // silence at 30,000 ms must fail, so these cases together hold the default to this value.
    const LIMIT = 30_000;
    afterEach(() => vi.useRealTimers());

    type Step = (protocol: EventProtocol) => Promise<void>;
    // Id 1 is the first request of a new protocol. After the limit the same message finds nothing
    // pending and must not revive the request.
    const answer: Step = (protocol) => protocol.process(result(1, null, 'data'));
    const wait =
      (ms: number): Step =>
      async () =>
        void (await vi.advanceTimersByTimeAsync(ms));

    // [case, the transport's own limit, when the frame leaves, then, the outcome]
    it.each<[string, number | undefined, number, Step[], 'data' | 'unknown']>([
      ['answered just before the limit completes', undefined, 0, [wait(LIMIT - 1), answer], 'data'],
      ['unanswered at the limit fails as an unknown outcome', undefined, 0, [wait(LIMIT)], 'unknown'],
      ['unanswered by the transport’s own limit fails at it', 50, 0, [wait(50)], 'unknown'],
      ['answered after the limit stays failed', undefined, 0, [wait(LIMIT), answer], 'unknown'],
      [
        'still being sealed has no limit running yet',
        undefined,
        2 * LIMIT,
        [wait(2 * LIMIT), wait(LIMIT - 1), answer],
        'data',
      ],
    ])('a request %s', async (_, limitMs, leavesAfter, steps, outcome) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const protocol = noSink();
      const net = Object.assign(new FakeTransport(), { timeLimitMs: limitMs });
      // The frame leaves only when this timer fires, and the limit counts from there. In the
      // sealing case it leaves at 60,000 ms and is answered at 89,999 ms, which a limit counted
      // from the call would have failed at 30,000 ms.
      net.written = new Promise<void>((leave) => setTimeout(leave, leavesAfter));
      // The catch is attached at once because the failure comes while the steps run, before `call`
      // is awaited; without it the rejection would be unhandled at that time.
      const call = protocol.request(net, 'reqPurchase').catch((e: unknown) => e);
      for (const step of steps) await step(protocol);
      const got = await call;
      if (outcome === 'data') expect(got).toBe('data');
      else {
        expect(isOutcomeUnknown(got)).toBe(true);
        // The message is the same as for a lost connection, so `answeredBy` treats a timeout as no
        // answer; the detail is what tells the two apart.
        expect(got).toMatchObject({ message: 'disconnected', detail: { name: 'TimeLimitError' } });
      }
      expect(protocol.pendingCount).toBe(0);
    });
  });

  it('keeps credentials out of the log and the dumps of a sent request', () => {
    // Adding a file sink makes the dumps render too, so both outputs land in `lines` and are
    // searched together.
    setLogSinks({ dev: (r) => lines.push(r.line), file: (l) => lines.push(l) });
    const protocol = noSink();
    void protocol.request(new FakeTransport(), 'login', { sToken: 'secret-token', info: {} });
    void protocol.request(new FakeTransport(), 'updateUserPassword', { sPassword: 'd1', sNewPassword: 'd2' });
    const logged = JSON.stringify(lines);
    // Shows that the requests were logged at all; with an empty log the check below would pass
    // without proving anything.
    expect(logged).toContain('login');
    expect(logged).not.toMatch(/secret-token|d1|d2/);
  });
});

describe('EventProtocol.process', () => {
  it.each([
    ['text that is not JSON', '{nope', undefined],
    ['an unknown kind', '["hello", 1]', 'ws.process'],
    ['a notify name the router lacks', '["notify", "weather", {}]', 'invalid notify'],
  ])('logs %s and goes on', async (_, text, marker) => {
    const protocol = noSink();
    // `Net` starts `process` without awaiting or catching it, so a bad message has to end in a log
    // line and never in a rejection.
    await expect(protocol.process(text)).resolves.toBeUndefined();
    expect(errors()).toHaveLength(1);
    if (marker) expect(JSON.stringify(errors()[0])).toContain(marker);
  });

  it('logs the name of an unknown notify', async () => {
    await noSink().process('["notify", "weather", {}]');
    expect(errors()[0]).toEqual(['invalid notify', 'weather']);
  });

  it('accepts and ignores a request from the server', async () => {
    await noSink().process('["request", 4, "ping", {}]');
    expect(errors()).toEqual([]);
  });

  it('routes each notify name to its update function with the whole data object', async () => {
    const calls: [string, Json][] = [];
    // Every property read gives a recorder that carries the property's name, so `calls` shows
    // which update function the router chose without a full sink being written out.
    const sink = new Proxy({} as NotifySink, {
      get: (_t, method: string) => (data: Json) => void calls.push([method, data]),
    });
    const protocol = new EventProtocol(buildRouter({ sink: () => sink }));
    await protocol.process('["notify", "user", {"user": {"sNickname": "k"}}]');
    await protocol.process('["notify", "userBalance", {"balance": {}}]');
    await protocol.process('["notify", "gameRanking", {"games": {"1": 3}}]');
    // The data arrives with its outer key, as in { user: … }, not unwrapped.
    expect(calls).toEqual([
      ['updateUser', { user: { sNickname: 'k' } }],
      ['updateUserBalance', { balance: {} }],
      ['updateGameRanking', { games: { '1': 3 } }],
    ]);
  });

  it('logs a failing update function and handles the next message', async () => {
    let seen = 0;
    // Whatever function the router asks for shares this counter: the first call throws and the
    // second succeeds, so `seen` reaching 2 proves that the failure did not stop the next message.
    const sink = new Proxy({} as NotifySink, {
      get: () => () => {
        seen++;
        if (seen === 1) throw new TypeError('bad payload');
      },
    });
    const protocol = new EventProtocol(buildRouter({ sink: () => sink }));
    await protocol.process('["notify", "comment", {"comments": 5}]');
    await protocol.process('["notify", "comment", {"comments": {}}]');
    expect(seen).toBe(2);
    expect(errors()).toHaveLength(1);
  });
});

describe('keep-alive', () => {
  // A fixed clock handed to the router, so that the `ct` of a reply can be compared exactly.
  const NOW = 1_700_000_000_000;
  function aliveRig() {
    const replies: string[] = [];
    const channel: ReplyChannel = { sendText: (t) => void replies.push(t) };
    const protocol = new EventProtocol(buildRouter({ sink: () => null, now: () => NOW }));
    const alive = (data: Json) => protocol.process(JSON.stringify(['notify', 'alive', data]), channel);
    return { replies, alive };
  }

  // A reply lowers `ttl` by one, puts the receiver's clock in `ct` and returns `st`. A missing or
  // null `ttl` counts as 3, giving 2, and a missing or null `st` as 0. With `ttl` 1 or 0 nothing
  // is sent, which ends the exchange.
  it.each<[Json, Json[] | null]>([
    [{ ttl: 3, ct: 0, st: 7 }, ['notify', 'alive', { ttl: 2, ct: NOW, st: 7 }]],
    [{ ttl: 2, ct: NOW - 40, st: 1 }, ['notify', 'alive', { ttl: 1, ct: NOW, st: 1 }]],
    [{}, ['notify', 'alive', { ttl: 2, ct: NOW, st: 0 }]],
    [{ ttl: null, st: null }, ['notify', 'alive', { ttl: 2, ct: NOW, st: 0 }]],
    [{ ttl: 1 }, null],
    [{ ttl: 0, st: 3 }, null],
  ])('answers %j with %j as plain text on the receiving channel', async (data, reply) => {
    const { replies, alive } = aliveRig();
    await alive(data);
    expect(replies.map((r) => JSON.parse(r) as Json)).toEqual(reply ? [reply] : []);
  });

  it('logs an "alive" whose ttl is no integer and sends nothing', async () => {
    const { replies, alive } = aliveRig();
    // The text "3" is not converted to a number; the message is logged as an error and gets no
    // reply.
    await alive({ ttl: '3' });
    expect(replies).toEqual([]);
    expect(errors()).toHaveLength(1);
  });

  it('logs a reply that cannot be written to a closed channel', async () => {
    const protocol = new EventProtocol(buildRouter({ sink: () => null }));
    const closed: ReplyChannel = {
      sendText: () => {
        throw new Error('closed');
      },
    };
    // A `ttl` of 3 calls for a reply, so `sendText` is reached and throws; the error must be
    // logged while `process` still resolves.
    await protocol.process('["notify", "alive", {"ttl": 3}]', closed);
    expect(errors()).toHaveLength(1);
  });
});
