/**
 * A WebSocket channel as the transport uses it: binary and text writes that are queued until the
 * socket opens, and one stream of events (message, error, end) that ends at the first error.
 * A socket that has not opened within `OPEN_TIMEOUT_MS` fails with `ChannelOpenTimeoutError`.
 * The browser's WebSocket and the `ws` package of Node share the W3C surface, so one channel
 * serves both; `web.ts` and `node.ts` only say which socket class to open.
 */
export interface ChannelEvents {
  /** One message; text messages are given as their UTF-8 bytes. */
  onMessage(data: Uint8Array): void;
  onError(error: unknown): void;
  /** The stream ended (the socket closed) without an error before it. */
  onDone(): void;
}

export interface WebSocketChannel {
  /**
   * Writes a binary message; queued while the socket opens. Resolves with whether it left: true
   * once the socket has handed it to the network (or ended while sending it, when part of it may
   * have arrived), false when it was dropped unsent (the socket failed or closed before it
   * opened). Throws once the channel is closed.
   */
  sendBinary(bytes: Uint8Array): Promise<boolean>;
  /** Writes a text message; queued while the socket opens. Throws once the channel is closed. */
  sendText(text: string): void;
  /** True once the socket closed, or `close` was called. */
  readonly closed: boolean;
  /** Closes without a close code; resolves when the socket has closed. Queued writes are dropped. */
  close(): Promise<void>;
}

/** Opens a channel to `url` with no subprotocols, no extra headers and no pings. */
export type OpenChannel = (url: string, events: ChannelEvents) => WebSocketChannel;

/** A write to a channel that has closed. */
export class ChannelClosedError extends Error {
  override readonly name = 'ChannelClosedError';
  constructor() {
    super('the WebSocket channel is closed');
  }
}

/** The part of the W3C WebSocket that the channel uses. */
export interface W3CSocket {
  binaryType: string;
  readonly readyState: number;
  /** Bytes given to `send` that have not gone out to the network yet. */
  readonly bufferedAmount: number;
  send(data: string | Uint8Array): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
}

const CONNECTING = 0;
const OPEN = 1;
const CLOSED = 3;

/** How often a channel looks whether its socket has sent out what it was given. */
const SENT_OUT_POLL_MS = 50;

/** A socket that has not opened by then fails: a server that never answers the upgrade. */
export const OPEN_TIMEOUT_MS = 15_000;

/** The error of a channel whose socket did not open in time. */
export class ChannelOpenTimeoutError extends Error {
  override readonly name = 'ChannelOpenTimeoutError';
  constructor() {
    super(`the WebSocket did not open within ${OPEN_TIMEOUT_MS} ms`);
  }
}

/** The error an error event stands for: `ws` carries one, the browser only says that it failed. */
function errorOf(event: unknown): unknown {
  const carried = (event as { error?: unknown } | null)?.error;
  if (carried !== undefined && carried !== null) return carried;
  const message = (event as { message?: unknown } | null)?.message;
  return new Error(typeof message === 'string' && message ? message : 'WebSocket error');
}

/** A write waiting for the socket to open; `left` says whether it went out. */
interface Queued {
  readonly data: string | Uint8Array;
  readonly left?: (sent: boolean) => void;
}

class QueuedChannel implements WebSocketChannel {
  private queue: Queued[] = [];
  private ended = false;
  private closeAsked = false;
  private readonly done: Promise<void>;
  private readonly openTimer: ReturnType<typeof setTimeout>;

  constructor(
    private readonly socket: W3CSocket,
    events: ChannelEvents,
  ) {
    let markClosed!: () => void;
    this.done = new Promise<void>((resolve) => (markClosed = resolve));
    this.openTimer = setTimeout(() => {
      if (this.ended || this.closeAsked || this.socket.readyState !== CONNECTING) return;
      this.ended = true;
      this.dropQueue();
      events.onError(new ChannelOpenTimeoutError());
      this.socket.close();
    }, OPEN_TIMEOUT_MS);
    socket.binaryType = 'arraybuffer';
    socket.onopen = () => {
      clearTimeout(this.openTimer);
      this.flush();
    };
    socket.onmessage = ({ data }) => {
      // Once closing, nothing more is delivered: the reader has let go of this channel.
      if (this.ended || this.closeAsked) return;
      if (typeof data === 'string') events.onMessage(new TextEncoder().encode(data));
      else if (data instanceof ArrayBuffer) events.onMessage(new Uint8Array(data));
      else if (ArrayBuffer.isView(data))
        events.onMessage(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
    };
    socket.onerror = (event) => {
      // A close we asked for while connecting reports an error of its own; that is no failure.
      if (this.ended || this.closeAsked) return;
      this.ended = true;
      this.dropQueue();
      events.onError(errorOf(event));
    };
    socket.onclose = () => {
      clearTimeout(this.openTimer);
      markClosed();
      this.dropQueue();
      if (this.ended) return;
      this.ended = true;
      events.onDone();
    };
  }

  get closed(): boolean {
    return this.closeAsked || this.ended || this.socket.readyState === CLOSED;
  }

  sendBinary(bytes: Uint8Array): Promise<boolean> {
    if (this.closed) throw new ChannelClosedError();
    if (this.socket.readyState === OPEN) {
      this.socket.send(bytes);
      return this.sentOut();
    }
    return new Promise((left) => this.queue.push({ data: bytes, left }));
  }

  sendText(text: string): void {
    if (this.closed) throw new ChannelClosedError();
    if (this.socket.readyState === OPEN) this.socket.send(text);
    else this.queue.push({ data: text });
  }

  close(): Promise<void> {
    if (!this.closeAsked) {
      this.closeAsked = true;
      this.dropQueue();
      clearTimeout(this.openTimer);
      if (this.socket.readyState !== CLOSED) this.socket.close();
    }
    return this.socket.readyState === CLOSED ? Promise.resolve() : this.done;
  }

  private flush(): void {
    const pending = this.queue;
    this.queue = [];
    for (const { data, left } of pending) {
      this.socket.send(data);
      if (left) void this.sentOut().then(left);
    }
  }

  /**
   * Settles once the socket has sent out everything given to it so far, or is no longer open: a
   * large message takes a while on a slow network, and its answer cannot come before it is out.
   */
  private sentOut(): Promise<true> {
    const out = () => this.socket.bufferedAmount === 0 || this.socket.readyState !== OPEN;
    if (out()) return Promise.resolve(true);
    return new Promise((resolve) => {
      const look = () => (out() ? resolve(true) : setTimeout(look, SENT_OUT_POLL_MS));
      setTimeout(look, SENT_OUT_POLL_MS);
    });
  }

  /** The socket never opened, or is closing: what waited for it never leaves. */
  private dropQueue(): void {
    const dropped = this.queue;
    this.queue = [];
    for (const { left } of dropped) left?.(false);
  }
}

/** A channel over any socket of the W3C shape. */
export function queuedChannel(socket: W3CSocket, events: ChannelEvents): WebSocketChannel {
  return new QueuedChannel(socket, events);
}
