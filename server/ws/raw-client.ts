import WebSocket from 'ws';
import type { Json, JsonObject } from '../../src/base/json';
import { serverFrames, type ServerFrames } from './frames';

/**
 * Test support: a bare socket client that speaks the frame format and the event protocol without
 * the client's transport, to test the stand-in itself. It answers nothing on its own (not even
 * the keep-alive); everything it receives is kept in arrival order.
 */
export class RawClient {
  /** Opened frames, in arrival order. */
  readonly messages: Json[] = [];
  /** Frames that did not open. */
  readonly unopened: Uint8Array[] = [];
  readonly closed: Promise<{ code: number }>;
  private nextId = 0;
  private readonly waiters: {
    test: (m: Json) => boolean;
    resolve: (m: Json) => void;
    reject: (e: Error) => void;
  }[] = [];
  private received: Promise<void> = Promise.resolve();
  /** Set once the socket closed and everything it received was handled. */
  private ended: Error | null = null;

  private constructor(
    private readonly ws: WebSocket,
    readonly frames: ServerFrames,
  ) {
    this.closed = new Promise((resolve) => ws.on('close', (code) => resolve({ code })));
    // Frames that arrived before the close still reach their waiters; the rest fail then.
    ws.on('close', (code) => {
      this.received = this.received.then(() => {
        this.ended = new Error(`the socket closed (${code})`);
        for (const w of this.waiters.splice(0)) w.reject(this.ended);
      });
    });
    ws.on('message', (data, isBinary) => {
      const bytes = Buffer.isBuffer(data) ? data : Buffer.concat(data as Buffer[]);
      // Opening is asynchronous: keep the arrival order.
      this.received = this.received.then(() => this.onMessage(bytes, isBinary));
    });
  }

  static connect(wsUrl: string, cipherKey: string): Promise<RawClient> {
    const ws = new WebSocket(wsUrl);
    const client = new RawClient(ws, serverFrames(cipherKey));
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve(client));
      ws.once('error', reject);
    });
  }

  get open(): boolean {
    return this.ws.readyState === WebSocket.OPEN;
  }

  /** Sends a sealed array. */
  async send(array: Json): Promise<void> {
    this.ws.send(await this.frames.seal(JSON.stringify(array)));
  }

  sendBytes(bytes: Uint8Array): void {
    this.ws.send(bytes, { binary: true });
  }

  sendText(text: string): void {
    this.ws.send(text, { binary: false });
  }

  /** Sends a request and waits for its result: [error, data]. */
  async request(name: string, data: Json = {}): Promise<{ error: Json; data: Json }> {
    const id = this.nextId++ % 65536;
    const result = this.next((m) => isArray(m) && m[0] === 'result' && m[1] === id);
    await this.send(['request', id, name, data]);
    const [, , , error = null, value = null] = (await result) as Json[];
    return { error, data: value };
  }

  /** The first message (received or still to come) that passes `test`; fails once the socket closed. */
  next(test: (m: Json) => boolean): Promise<Json> {
    const held = this.messages.find(test);
    if (held !== undefined) return Promise.resolve(held);
    if (this.ended) return Promise.reject(this.ended);
    return new Promise((resolve, reject) => this.waiters.push({ test, resolve, reject }));
  }

  /** The data of the first "notify" of that name. */
  async notified(name: string): Promise<JsonObject> {
    const m = (await this.next((x) => isArray(x) && x[0] === 'notify' && x[1] === name)) as Json[];
    return m[2] as JsonObject;
  }

  /** Names of what arrived: "notify <name>" or "result <name>". */
  kinds(): string[] {
    return this.messages.map((m) =>
      isArray(m) ? `${String(m[0])} ${String(m[0] === 'result' ? m[2] : m[1])}` : '?',
    );
  }

  close(): Promise<{ code: number }> {
    this.ws.close();
    return this.closed;
  }

  private async onMessage(bytes: Buffer, isBinary: boolean): Promise<void> {
    let message: Json;
    try {
      message = JSON.parse(isBinary ? await this.frames.open(bytes) : bytes.toString('utf8')) as Json;
    } catch {
      this.unopened.push(bytes);
      return;
    }
    this.messages.push(message);
    for (const w of [...this.waiters])
      if (w.test(message)) {
        this.waiters.splice(this.waiters.indexOf(w), 1);
        w.resolve(message);
      }
  }
}

const isArray = (m: Json): m is Json[] => Array.isArray(m);
