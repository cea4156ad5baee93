import { MsgException } from '../../base/error';
import type { Json } from '../../base/json';
import { netLog } from '../../base/log/logger';
import { describeFailure, textOf } from '../../base/log/text';
import type { ReplyChannel, Router } from './notify-router';

/** Ids are 16-bit on the wire. */
export const ID_SPACE = 65_536;

/** Where a sent text went, and when its frame was written (or why it could not be). */
export interface SendReceipt {
  /** The channel the frame goes out on; its requests fail when it goes away (`failChannel`). */
  readonly channel: object;
  /** Settles once the frame is written; fails when sealing fails or the channel closed meanwhile. */
  readonly written: Promise<void>;
}

/** What the protocol needs of a transport: sending the text of one array as a sealed frame. */
export interface ProtocolTransport {
  /** Hands the text to the transport's current channel; throws when the transport is closed. */
  send(text: string): SendReceipt;
  /** How long a written request waits for its result; `REQUEST_TIME_LIMIT_MS` when unset. */
  readonly timeLimitMs?: number;
}

/** How long a request waits for its result once its frame has left, unless the build says otherwise. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

/** Nothing answered within the time limit; the detail of the failure that follows. */
export class TimeLimitError extends Error {
  override readonly name = 'TimeLimitError';
  constructor(
    readonly what: string,
    readonly limitMs: number,
  ) {
    super(`no answer to ${what} within ${limitMs} ms`);
  }
}

/**
 * A request whose frame went out before its channel was lost, or whose result did not come within
 * its time limit: the server may have run it, or not. Its message stays "disconnected", so that
 * every caller that treats the loss as a failure still does; an action that must not run twice
 * reads the state it changes again instead.
 */
export class OutcomeUnknown extends MsgException {}

export const isOutcomeUnknown = (e: unknown): e is OutcomeUnknown => e instanceof OutcomeUnknown;

interface Pending {
  readonly name: string;
  channel: object | null;
  /** The frame was written to the channel. */
  sent: boolean;
  /** The channel went away while the frame was still being sealed; its write decides the failure. */
  lost: { readonly cause: unknown } | null;
  /** Runs from the moment the frame left until the result comes. */
  timer: ReturnType<typeof setTimeout> | null;
  readonly resolve: (data: Json) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * Requests, results and notifications above the frames. Every request waits under its own id in
 * one pending map until its result arrives or the channel it went out on is gone; one protocol
 * serves every transport of the process, so ids continue across reconnections.
 */
export class EventProtocol {
  private readonly pending = new Map<number, Pending>();

  /** `lastId` is the id before the first request's: 0 for the process, so that it starts at 1. */
  constructor(
    private readonly router: Router,
    private lastId = 0,
  ) {}

  /** Requests waiting for their result. */
  get pendingCount(): number {
    return this.pending.size;
  }

  /** Sends ["request", id, name, data] through `net` and gives back the data of its result. */
  request(net: ProtocolTransport, name: string, data: Json = {}): Promise<Json> {
    const id = this.nextId();
    return new Promise<Json>((resolve, reject) => {
      const entry: Pending = { name, channel: null, sent: false, lost: null, timer: null, resolve, reject };
      this.pending.set(id, entry);
      const drop = (e: unknown) => {
        if (entry.lost) return reject(e);
        if (this.pending.get(id) !== entry) return;
        this.pending.delete(id);
        reject(e);
      };
      const written = () => {
        entry.sent = true;
        if (entry.lost) return reject(new OutcomeUnknown('disconnected', entry.lost.cause));
        if (this.pending.get(id) !== entry) return;
        const limitMs = net.timeLimitMs ?? REQUEST_TIME_LIMIT_MS;
        entry.timer = setTimeout(() => this.expire(id, entry, limitMs), limitMs);
      };
      try {
        const receipt = this.send(net, ['request', id, name, data]);
        entry.channel = receipt.channel;
        receipt.written.then(written, drop);
      } catch (e) {
        drop(e);
      }
    });
  }

  /** Encodes the array and hands its text to the transport. */
  send(net: ProtocolTransport, array: Json[]): SendReceipt {
    netLog.ydump(['send', array]);
    // The array, not its text, goes to the log: the redactor finds credentials by key.
    netLog.debug(['send', array]);
    return net.send(JSON.stringify(array));
  }

  /**
   * Fails every request of `channel` with "disconnected": no result can come for them once the
   * channel has failed or ended. One whose frame was written fails as `OutcomeUnknown`; one still
   * being sealed fails as its write turns out (a frame written after all is never taken back).
   */
  failChannel(channel: object, cause: unknown = null): void {
    for (const [id, entry] of this.pending) {
      if (entry.channel !== channel) continue;
      this.settle(id, entry);
      if (entry.sent) entry.reject(new OutcomeUnknown('disconnected', cause));
      else entry.lost = { cause };
    }
  }

  /** Handles the text of one opened frame; never fails (failures are logged). */
  async process(text: string, from: ReplyChannel | null = null): Promise<void> {
    try {
      const value: unknown = JSON.parse(text);
      if (!Array.isArray(value)) throw new TypeError(`event is not an array: ${describeFailure(value)}`);
      const array = value as Json[];
      const type = array[0];
      netLog.ydump(['evt.process', array]);
      if (type === 'notify') {
        const name = array[1];
        netLog.debug(['notify', type, name]);
        const handler = typeof name === 'string' ? this.router.get('notify')?.get(name) : undefined;
        if (!handler) netLog.error(['invalid notify', name]);
        else await handler(array[2] ?? null, from);
      } else if (type === 'request') {
        // the server asks nothing of the client
      } else if (type === 'result') {
        this.complete(array[1], array[3], array[4] ?? null);
      } else {
        netLog.error(['ws.process', `invalid type ${textOf(type)}`]);
      }
    } catch (e) {
      netLog.error(e);
    }
  }

  private complete(id: Json | undefined, error: Json | undefined, data: Json): void {
    const entry = typeof id === 'number' ? this.pending.get(id) : undefined;
    if (typeof id !== 'number' || !entry)
      throw new Error(`result for a request that is not pending: ${textOf(id)}`);
    netLog.debug(['result', id, entry.name, error]);
    this.settle(id, entry);
    if (error === null) entry.resolve(data);
    else if (typeof error === 'string') entry.reject(new MsgException(error, data));
    // An error of another shape still ends the request, rather than leaving it waiting for ever.
    else entry.reject(new MsgException(describeFailure(error), data));
  }

  /** No result came in time: the request fails as one whose channel went, and a late result is dropped. */
  private expire(id: number, entry: Pending, limitMs: number): void {
    if (this.pending.get(id) !== entry) return;
    this.settle(id, entry);
    netLog.info(['no result in time', id, entry.name, limitMs]);
    entry.reject(new OutcomeUnknown('disconnected', new TimeLimitError(`"${entry.name}"`, limitMs)));
  }

  private settle(id: number, entry: Pending): void {
    this.pending.delete(id);
    if (entry.timer !== null) clearTimeout(entry.timer);
  }

  /** The next id after the last, modulo 65,536, passing over ids whose request still waits. */
  private nextId(): number {
    for (let step = 0; step < ID_SPACE; step++) {
      this.lastId = (this.lastId + 1) % ID_SPACE;
      if (!this.pending.has(this.lastId)) return this.lastId;
    }
    throw new MsgException('too many pending requests', { pending: this.pending.size });
  }
}
