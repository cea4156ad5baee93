/*
 * Runs the channel over real loopback connections: a WebSocket server that records what it
 * receives, and a bare TCP server that accepts connections but never answers. A recorder gathers
 * the channel's events, while the server's own sockets let a test send, pause or close from the
 * far side. Between them the tests follow a write from the queue to the network, and check that a
 * channel ends with either one error or one end. Events arrive asynchronously, so tests wait on a
 * condition or on the next event before they compare.
 */
import { createServer, type AddressInfo, type Socket } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import WebSocket, { WebSocketServer, type WebSocket as ServerSocket } from 'ws';
import { ChannelClosedError, ChannelOpenTimeoutError, OPEN_TIMEOUT_MS, type ChannelEvents } from './index';
import { MAX_MESSAGE_BYTES, openNodeChannel } from './node';
import { openWebChannel } from './web';

interface Seen {
  messages: string[];
  errors: unknown[];
  done: number;
}

/**
 * `next` resolves at the first event after it is called. Earlier events are not remembered, so it
 * must be called before the step that causes the event. It keeps a single waiter: a second call
 * before an event replaces the first, whose promise then never resolves.
 */
function recorder(): { seen: Seen; events: ChannelEvents; next: () => Promise<void> } {
  const seen: Seen = { messages: [], errors: [], done: 0 };
  let wake: (() => void) | null = null;
  const poke = () => {
    wake?.();
    wake = null;
  };
  return {
    seen,
    events: {
      onMessage: (d) => (seen.messages.push(new TextDecoder().decode(d)), poke()),
      onError: (e) => (seen.errors.push(e), poke()),
      onDone: () => (seen.done++, poke()),
    },
    next: () => new Promise<void>((resolve) => (wake = resolve)),
  };
}

let server: WebSocketServer | undefined;
afterEach(async () => {
  // The close callback waits for open connections to end, so a test has to see its channel closed
  // before it finishes, or this hook hangs.
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  server = undefined;
});

/** A loopback server that records every message with its kind and hands out its sockets. */
async function startServer() {
  const received: { binary: boolean; text: string }[] = [];
  const sockets: ServerSocket[] = [];
  const headers: Record<string, string | string[] | undefined>[] = [];
  server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  server.on('connection', (socket, request) => {
    sockets.push(socket);
    headers.push(request.headers);
    // `ws` hands over text messages as bytes too, so the kind is kept from `isBinary`; the content
    // alone would not tell a text write from a binary one.
    socket.on('message', (data, isBinary) => received.push({ binary: isBinary, text: String(data) }));
  });
  // Port 0 lets the system pick a free port, which `address()` can give only once the server
  // listens.
  await new Promise<void>((resolve) => server?.once('listening', () => resolve()));
  const { port } = server.address() as AddressInfo;
  return { url: `ws://127.0.0.1:${port}/lb`, received, sockets, headers };
}

/**
 * Has no time limit of its own: a condition that never comes true runs into the test's timeout.
 */
const until = async (check: () => boolean) => {
  while (!check()) await new Promise((r) => setTimeout(r, 5));
};

describe('the Node WebSocket channel', () => {
  it('queues writes made before the socket opens and sends them in order, binary and text', async () => {
    const { url, received, headers } = await startServer();
    const channel = openNodeChannel(url, recorder().events);
    const one = channel.sendBinary(new TextEncoder().encode('one'));
    channel.sendText('two');
    const three = channel.sendBinary(new TextEncoder().encode('three'));
    // `true` means that the write left this side, not that the server has it, hence the separate
    // wait for three received messages. `sendText` gives no promise, so the second write is seen
    // only there.
    expect(await Promise.all([one, three])).toEqual([true, true]);
    await until(() => received.length === 3);
    expect(received).toEqual([
      { binary: true, text: 'one' },
      { binary: false, text: 'two' },
      { binary: true, text: 'three' },
    ]);
    expect(headers[0]?.['sec-websocket-protocol']).toBeUndefined();
    expect(headers[0]?.['sec-websocket-extensions']).toBeUndefined();
    await channel.close();
  });

  it('delivers binary and text messages as bytes, then the end when the server closes', async () => {
    const { url, sockets } = await startServer();
    const { seen, events, next } = recorder();
    const channel = openNodeChannel(url, events);
    // The server's end of the connection must exist before it can send; with `?.` a missing socket
    // would skip the sends silently.
    await until(() => sockets.length === 1);
    sockets[0]?.send(Buffer.from('bin'), { binary: true });
    sockets[0]?.send('txt');
    await until(() => seen.messages.length === 2);
    // Taken before the close, so that the end event cannot slip by unseen.
    const ended = next();
    sockets[0]?.close();
    await ended;
    expect(seen).toEqual({ messages: ['bin', 'txt'], errors: [], done: 1 });
    expect(channel.closed).toBe(true);
    expect(() => channel.sendText('late')).toThrow(ChannelClosedError);
  });

  it('reports a refused connection as one error and no end', async () => {
    const { url } = await startServer();
    // The server is closed first to free its port, so the connection to an address that was valid
    // a moment ago is refused.
    await new Promise<void>((resolve) => server?.close(() => resolve()));
    server = undefined;
    const { seen, events, next } = recorder();
    const failed = next();
    const queued = openNodeChannel(url, events).sendBinary(new Uint8Array([1]));
    await failed;
    expect(await queued).toBe(false);
    // Leaves time for the socket's close event, which follows the error. The channel has already
    // ended by then, so `done` must stay 0.
    await new Promise((r) => setTimeout(r, 20));
    expect(seen.errors).toHaveLength(1);
    expect(seen.done).toBe(0);
  });

  // Each row gives a size, then the messages and errors expected. The limit itself is still
  // accepted, giving 1 and 0; one byte more fails the socket, giving 0 and 1.
  it.each([
    [MAX_MESSAGE_BYTES, 1, 0],
    [MAX_MESSAGE_BYTES + 1, 0, 1],
  ])('takes a message of %i bytes %i times and fails %i times', async (size, messages, errors) => {
    const { url, sockets } = await startServer();
    const { seen, events } = recorder();
    const channel = openNodeChannel(url, events);
    await until(() => sockets.length === 1);
    sockets[0]?.send(Buffer.alloc(size, 0x20), { binary: true });
    await until(() => seen.messages.length + seen.errors.length > 0);
    expect([seen.messages.length, seen.errors.length]).toEqual([messages, errors]);
    await channel.close();
  });

  it('counts a large binary write as out only once the socket has sent it all', async () => {
    const { url, sockets, received } = await startServer();
    const channel = openNodeChannel(url, recorder().events);
    await until(() => sockets.length === 1);
    // The server stops reading, so that the bytes pile up on the client's side.
    sockets[0]?.pause();
    let out: boolean | undefined;
    // The write has to be larger than the system's socket buffers can take in, or `bufferedAmount`
    // would fall to 0 although the server is not reading.
    void channel.sendBinary(new Uint8Array(32 * 1024 * 1024)).then((left) => (out = left));
    // Spans several of the channel's 50 ms looks at the socket, so a promise that settled too
    // early would show.
    await new Promise((r) => setTimeout(r, 200));
    expect(out).toBeUndefined();
    sockets[0]?.resume();
    await until(() => out !== undefined);
    expect(out).toBe(true);
    await until(() => received.length === 1);
    await channel.close();
  });

  it('closes on request, drops queued writes and refuses new ones', async () => {
    const { url, received } = await startServer();
    const { seen, events } = recorder();
    const channel = openNodeChannel(url, events);
    // Still connecting at this point, so the text is only queued, and `close` drops it. Closing a
    // `ws` socket this early raises an error event, which the channel must swallow for `errors` to
    // stay empty.
    channel.sendText('never');
    await channel.close();
    expect(channel.closed).toBe(true);
    expect(() => channel.sendBinary(new Uint8Array([1]))).toThrow(ChannelClosedError);
    expect(received).toEqual([]);
    expect(seen.errors).toEqual([]);
  });
});

describe('a server that never answers the upgrade', () => {
  const held: Socket[] = [];
  const silent = createServer((socket) => void held.push(socket));
  afterEach(async () => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    // The held sockets go first, because `silent.close` calls back only once no connection is
    // left. `splice(0)` also empties the list for the next row.
    for (const socket of held.splice(0)) socket.destroy();
    await new Promise<void>((resolve) => silent.close(() => resolve()));
  });

  it.each([
    ['Node', openNodeChannel],
    // The browser's socket has no open time limit of its own; `ws` stands in for it here.
    [
      'browser',
      (url: string, events: ChannelEvents) => (
        vi.stubGlobal('WebSocket', WebSocket),
        openWebChannel(url, events)
      ),
    ],
  ])('fails the %s channel once it has not opened in time', async (_, open) => {
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as AddressInfo;
    const { seen, events } = recorder();
    // Faked before the channel is opened, so that its open timer is under the test's control. Only
    // these two functions are replaced; network events go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const channel = open(`ws://127.0.0.1:${port}/lb`, events);
    const queued = channel.sendBinary(new Uint8Array([1]));
    // Stops at 14 999 ms, where no error may have come yet; the single millisecond after it
    // reaches the limit of 15 000.
    await vi.advanceTimersByTimeAsync(OPEN_TIMEOUT_MS - 1);
    expect(seen.errors).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    expect(seen.errors).toEqual([expect.any(ChannelOpenTimeoutError)]);
    // It never left: the socket it waited for never opened.
    expect(await queued).toBe(false);
    expect(channel.closed).toBe(true);
    // The socket's close event arrives only now, after the timeout has marked the channel as
    // ended, so it adds neither a second error nor an end.
    await channel.close();
    expect(seen).toMatchObject({ errors: [expect.any(ChannelOpenTimeoutError)], done: 0 });
  });
});
