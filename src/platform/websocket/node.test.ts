import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocketServer, type WebSocket as ServerSocket } from 'ws';
import { ChannelClosedError, type ChannelEvents } from './index';
import { openNodeChannel } from './node';

interface Seen {
  messages: string[];
  errors: unknown[];
  done: number;
}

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
    socket.on('message', (data, isBinary) => received.push({ binary: isBinary, text: String(data) }));
  });
  await new Promise<void>((resolve) => server?.once('listening', () => resolve()));
  const { port } = server.address() as AddressInfo;
  return { url: `ws://127.0.0.1:${port}/lb`, received, sockets, headers };
}

const until = async (check: () => boolean) => {
  while (!check()) await new Promise((r) => setTimeout(r, 5));
};

describe('the Node WebSocket channel', () => {
  it('queues writes made before the socket opens and sends them in order, binary and text', async () => {
    const { url, received, headers } = await startServer();
    const channel = openNodeChannel(url, recorder().events);
    channel.sendBinary(new TextEncoder().encode('one'));
    channel.sendText('two');
    channel.sendBinary(new TextEncoder().encode('three'));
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
    await until(() => sockets.length === 1);
    sockets[0]?.send(Buffer.from('bin'), { binary: true });
    sockets[0]?.send('txt');
    await until(() => seen.messages.length === 2);
    const ended = next();
    sockets[0]?.close();
    await ended;
    expect(seen).toEqual({ messages: ['bin', 'txt'], errors: [], done: 1 });
    expect(channel.closed).toBe(true);
    expect(() => channel.sendText('late')).toThrow(ChannelClosedError);
  });

  it('reports a refused connection as one error and no end', async () => {
    const { url } = await startServer();
    await new Promise<void>((resolve) => server?.close(() => resolve()));
    server = undefined;
    const { seen, events, next } = recorder();
    const failed = next();
    openNodeChannel(url, events);
    await failed;
    await new Promise((r) => setTimeout(r, 20));
    expect(seen.errors).toHaveLength(1);
    expect(seen.done).toBe(0);
  });

  it('closes on request, drops queued writes and refuses new ones', async () => {
    const { url, received } = await startServer();
    const { seen, events } = recorder();
    const channel = openNodeChannel(url, events);
    channel.sendText('never');
    await channel.close();
    expect(channel.closed).toBe(true);
    expect(() => channel.sendBinary(new Uint8Array([1]))).toThrow(ChannelClosedError);
    expect(received).toEqual([]);
    expect(seen.errors).toEqual([]);
  });
});
