import { randomBytes } from 'node:crypto';
import WebSocket from 'ws';
import type { Json, JsonObject } from '../../src/base/json';
import type { TestHooks } from '../hooks';
import { absoluteMedia } from '../media/static';
import {
  INVALID_REQUEST,
  handlerContext,
  type HandlerRegistry,
  type Outcome,
  type ServerFacts,
  type Session,
  type Socket,
} from '../handlers/registry';
import { serverLog } from '../log';
import type { World } from '../world/world';
import { MAX_FRAME_BYTES, type ServerFrames } from './frames';
import { KeepAlive, type Alive, type KeepAliveOptions } from './keep-alive';
import { notifyArray, readAliveReply, readClientMessage, resultArray, type ClientRequest } from './messages';

/** A request as the stand-in received it, kept for tests (never logged: it may hold secrets). */
export interface ReceivedRequest {
  readonly connection: number;
  readonly id: number;
  readonly name: string;
  readonly data: unknown;
}

/** The longest text message read: a keep-alive reply is some sixty bytes. */
export const MAX_TEXT_MESSAGE_BYTES = 4096;

export type BadFrame = 'tampered' | 'truncated' | 'short' | 'oversized' | 'overinflated';

/** What tests may do with one live socket. */
export interface ConnectionHandle extends Socket {
  readonly id: number;
  /** Requests of this socket in arrival order. */
  readonly received: readonly ReceivedRequest[];
  /** Keep-alive replies of this socket in arrival order. */
  readonly aliveReplies: readonly unknown[];
  readonly open: boolean;
  /** Resolves when the socket has ended. */
  readonly closed: Promise<void>;
  /** Sends a frame the client must drop; `array` is what a tampered or truncated frame held. */
  sendBadFrame(kind: BadFrame, array?: Json): Promise<void>;
  /** Sends bytes or a text message exactly as given. */
  sendRaw(message: Uint8Array | string): void;
  /** Ends the socket without a closing handshake, as a lost network would. */
  drop(): void;
  /** Ends the socket with a closing handshake. */
  close(code?: number): void;
}

export interface ConnectionDeps {
  readonly codec: ServerFrames;
  readonly registry: HandlerRegistry;
  readonly world: World;
  readonly server: ServerFacts;
  readonly hooks: () => TestHooks;
  readonly keepAlive: KeepAliveOptions;
  /** Every open connection of the stand-in, this one included. */
  readonly peers: () => readonly Connection[];
  /** Records a request in the stand-in's list of all requests; null when nothing is recorded. */
  readonly record: ((request: ReceivedRequest) => void) | null;
}

/**
 * One client socket: opens its frames, answers its requests through the handler registry, pushes
 * notifications and runs its keep-alive. Everything it sends leaves in the order it was handed
 * over, so a push made before a result reaches the client before that result.
 */
export class Connection implements ConnectionHandle {
  readonly session: Session;
  readonly received: ReceivedRequest[] = [];
  readonly aliveReplies: unknown[] = [];
  readonly closed: Promise<void>;
  private outgoing: Promise<void> = Promise.resolve();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly keepAlive: KeepAlive;

  constructor(
    readonly id: number,
    private readonly ws: WebSocket,
    private readonly deps: ConnectionDeps,
  ) {
    this.session = { connection: id, idUser: null, token: null };
    this.keepAlive = new KeepAlive(
      deps.keepAlive,
      (alive: Alive) => this.notify('alive', { ...alive }),
      () => {
        serverLog.info(['keep-alive unanswered, dropping', id]);
        this.drop();
      },
    );
    this.closed = new Promise((resolve) => {
      ws.on('close', () => {
        this.keepAlive.stop();
        for (const timer of this.timers) clearTimeout(timer);
        this.timers.clear();
        serverLog.info(['ws closed', id]);
        resolve();
      });
    });
    ws.on('error', (e) => serverLog.error(['ws error', id, e]));
    ws.on('message', (message, isBinary) => {
      const bytes = toBytes(message);
      if (isBinary) void this.onFrame(bytes);
      else this.onText(bytes);
    });
    this.keepAlive.start();
  }

  get open(): boolean {
    return this.ws.readyState === WebSocket.OPEN;
  }

  notify(name: string, data: JsonObject): void {
    this.sendArray(notifyArray(name, data));
  }

  sendRaw(message: Uint8Array | string): void {
    this.outgoing = this.outgoing.then(() => this.write(message));
  }

  async sendBadFrame(
    kind: BadFrame,
    array: Json = ['notify', 'user', { user: { sNickname: 'bad frame' } }],
  ): Promise<void> {
    this.sendRaw(await this.badFrame(kind, array));
    await this.outgoing;
  }

  drop(): void {
    this.ws.terminate();
  }

  close(code = 1000): void {
    this.ws.close(code);
  }

  private sendArray(array: Json): void {
    const sealing = this.deps.codec.seal(JSON.stringify(array, absoluteMedia(this.deps.server.url)));
    // Sealing runs at once; writing waits for everything handed over before.
    this.outgoing = this.outgoing.then(async () => {
      try {
        this.write(await sealing);
      } catch (e) {
        serverLog.error(['seal failed', this.id, e]);
      }
    });
  }

  private write(message: Uint8Array | string): void {
    if (!this.open) {
      serverLog.info(['socket closed, message dropped', this.id]);
      return;
    }
    this.ws.send(message, { binary: typeof message !== 'string' });
  }

  private onText(bytes: Uint8Array): void {
    // The only text a client sends is its keep-alive reply: anything longer is not even read.
    if (bytes.byteLength > MAX_TEXT_MESSAGE_BYTES) {
      serverLog.error(['text message dropped', this.id, `${bytes.byteLength} bytes is over the limit`]);
      return;
    }
    const reply = readAliveReply(Buffer.from(bytes).toString('utf8'));
    if (reply !== undefined && this.deps.record) this.aliveReplies.push(reply);
    if (reply === undefined || !this.keepAlive.onReply(reply))
      serverLog.info(['text message dropped', this.id, bytes.byteLength]);
  }

  private async onFrame(bytes: Uint8Array): Promise<void> {
    if (bytes.byteLength > MAX_FRAME_BYTES) {
      serverLog.error(['frame dropped', this.id, `${bytes.byteLength} bytes is over the limit`]);
      return;
    }
    let text: string;
    try {
      text = await this.deps.codec.open(bytes);
    } catch (e) {
      serverLog.error(['frame dropped', this.id, e]);
      return;
    }
    const message = readClientMessage(text);
    if (message.kind === 'invalid') {
      serverLog.error(['message dropped', this.id, message.reason]);
      return;
    }
    if (message.kind === 'bad request') {
      this.sendArray(resultArray(message.id, '', INVALID_REQUEST, { field: 'name' }));
      return;
    }
    await this.onRequest(message.request);
  }

  private async onRequest(request: ClientRequest): Promise<void> {
    if (this.deps.record) {
      const received: ReceivedRequest = { connection: this.id, ...request };
      this.received.push(received);
      this.deps.record(received);
    }
    serverLog.debug(['request', this.id, request.id, request.name]);
    const hooks = this.deps.hooks();
    if (hooks.dropOnRequest.has(request.name) || hooks.dropOnceOnRequest.delete(request.name)) {
      serverLog.info(['hook: dropping the socket on', request.name]);
      this.drop();
      return;
    }
    const outcome = await this.outcomeOf(request, hooks);
    this.answer(request, outcome, hooks);
  }

  private async outcomeOf(request: ClientRequest, hooks: TestHooks): Promise<Outcome> {
    if (request.name === 'login' && hooks.rejectLogin) {
      const data = hooks.rejectLogin === 'invalid version' ? this.deps.server.storeLinks() : null;
      return { error: hooks.rejectLogin, data };
    }
    const failure = hooks.failRequest.get(request.name);
    if (failure !== undefined) {
      serverLog.info(['hook: failing', request.name]);
      return { error: failure, data: null };
    }
    const ctx = handlerContext(request.name, this, this.deps.world, this.deps.server, this.deps.peers);
    return this.deps.registry.dispatch(ctx, request.data);
  }

  private answer(request: ClientRequest, outcome: Outcome, hooks: TestHooks): void {
    if (outcome.error !== null)
      serverLog.info(['error result', this.id, request.id, request.name, outcome.error]);
    const send = () => this.sendArray(resultArray(request.id, request.name, outcome.error, outcome.data));
    if (hooks.withholdResult.has(request.name)) {
      serverLog.info(['hook: withholding the result of', request.name]);
      return;
    }
    const delay = hooks.delayResult.get(request.name);
    if (delay === undefined) return send();
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      send();
    }, delay);
    this.timers.add(timer);
  }

  private async badFrame(kind: BadFrame, array: Json): Promise<Uint8Array> {
    switch (kind) {
      case 'short':
        return randomBytes(20);
      case 'oversized':
        return randomBytes(MAX_FRAME_BYTES + 1);
      case 'overinflated':
        // Small on the wire, over the limit once the client inflates it.
        return this.deps.codec.sealOverinflated(
          JSON.stringify(['notify', 'user', { user: { sNickname: ' '.repeat(MAX_FRAME_BYTES) } }]),
        );
      case 'tampered': {
        const frame = Uint8Array.from(await this.deps.codec.seal(JSON.stringify(array)));
        const at = 13 + Math.floor((frame.byteLength - 29) / 2);
        frame[at] = frame[at]! ^ 0x5a;
        return frame;
      }
      case 'truncated': {
        const frame = await this.deps.codec.seal(JSON.stringify(array));
        return frame.subarray(0, frame.byteLength - 8);
      }
    }
  }
}

function toBytes(message: WebSocket.RawData): Uint8Array {
  if (Array.isArray(message)) return Buffer.concat(message);
  if (message instanceof ArrayBuffer) return new Uint8Array(message);
  return message;
}
