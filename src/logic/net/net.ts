import { runInAction } from 'mobx';
import { ChannelOpenTimeoutError, type WebSocketChannel } from '../../platform/websocket';
import { MsgException } from '../../base/error';
import { MAX_FRAME_BYTES } from '../../base/frame/frame';
import { gInfo } from '../info/get-info';
import { wsUrl } from '../info/info';
import type { Json, JsonObject } from '../../base/json';
import { logger, netLog } from '../../base/log/logger';
import { describeFailure } from '../../base/log/text';
import { characterCount, utf8Length } from '../util/text-length';
import {
  isOutcomeUnknown,
  REQUEST_TIME_LIMIT_MS,
  TimeLimitError,
  type EventProtocol,
  type ProtocolTransport,
  type SendReceipt,
} from '../protocol/event-protocol';
import type { ReplyChannel } from '../protocol/notify-router';
import { PTRequest } from '../protocol/request';
import type { NetEnvironment } from './environment';
import { gConnected, gProtocol } from './state';

const isTimeLimit = (e: unknown): boolean =>
  e instanceof TimeLimitError || e instanceof ChannelOpenTimeoutError;

/**
 * A failure that came of a time limit: a request's own, that of the connect attempt it waited
 * for, or that of a socket that never opened.
 */
export function ranOutOfTime(e: unknown): boolean {
  if (!(e instanceof MsgException)) return false;
  const { detail } = e;
  return (
    isTimeLimit(detail) ||
    (typeof detail === 'object' && detail !== null && isTimeLimit((detail as { error?: unknown }).error))
  );
}

/** Texts up to this length are sealed inline; longer ones in the background worker. */
export const INLINE_SEAL_MAX = 10_000;

/**
 * One channel of a connect attempt. Results and notifications that arrive on it are opened in
 * arrival order; the requests sent on it fail when it fails, ends or is closed.
 */
class Link implements ReplyChannel {
  error: unknown = null;
  channel!: WebSocketChannel;
  /** Messages reach the protocol in the order they arrived, through this chain. */
  inbox: Promise<void> = Promise.resolve();

  sendText(text: string): void {
    this.channel.sendText(text);
  }
}

/** The four states, given by the connect attempt. */
export type NetState = 'idle' | 'connecting' | 'ready' | 'failed';

/**
 * The client's one connection to the application server. Its state is its connect attempt:
 * none (idle), running (connecting), succeeded (ready) or failed (failed). A lost connection
 * is restored lazily by the next request.
 */
export class Net implements ProtocolTransport {
  private started = false;
  private link: Link | null = null;
  /** The last error any channel of this transport reported. */
  wsError: unknown = null;
  private sentChars = 0;
  private receivedBytes = 0;
  private connectFuture: Promise<void> | null = null;
  private phase: NetState = 'idle';

  constructor(
    private readonly env: NetEnvironment,
    private readonly protocol: EventProtocol = gProtocol(),
  ) {}

  get isStarted(): boolean {
    return this.started;
  }

  get state(): NetState {
    return this.phase;
  }

  /** How long a request waits for its result, and a connect attempt for its login. */
  get timeLimitMs(): number {
    return this.env.timeLimitMs ?? REQUEST_TIME_LIMIT_MS;
  }

  init(): Promise<void> {
    this.started = true;
    return Promise.resolve();
  }

  fin(): Promise<void> {
    this.started = false;
    return Promise.resolve();
  }

  /** Every caller awaits the same attempt, so one attempt opens one socket. */
  connect(): Promise<void> {
    if (!this.connectFuture) this.setConnect(this._connect());
    return this.connectFuture as Promise<void>;
  }

  async reconnect(): Promise<void> {
    await this.close();
    await this.connect();
  }

  /** Back to idle: the channel closes and every request sent on it fails with "disconnected". */
  async close(): Promise<void> {
    if (!this.connectFuture) return;
    this.setConnect(null);
    const link = this.link;
    if (!link) return;
    this.link = null;
    this.protocol.failChannel(link, link.error);
    await link.channel.close();
  }

  /** The transport function of `gRequest`: waits for the connection, then sends. */
  async request(name: string, data: JsonObject = {}): Promise<Json> {
    await this.connect();
    return this._request(name, data);
  }

  /** Sends without waiting for the connection; the login of the connect attempt uses it. */
  async _request(name: string, data: JsonObject = {}, transport: ProtocolTransport = this): Promise<Json> {
    const pending = this.env.pendingRequests;
    pending.set(pending.get() + 1);
    try {
      return await this.protocol.request(transport, name, data);
    } catch (e) {
      throw e instanceof MsgException ? e : new MsgException(describeFailure(e));
    } finally {
      pending.set(Math.max(0, pending.get() - 1));
    }
  }

  /**
   * Seals the text (inline up to 10,000 characters, else in the worker) and writes the frame to
   * the channel that is current now; returns at once. Frames go out as their sealing finishes.
   */
  send(text: string): SendReceipt {
    // Counted and logged before the state is checked: a send while idle still shows in the log.
    const length = this.countSent(text);
    const link = this.link;
    if (!this.connectFuture || !link) throw this.wsError ?? new MsgException('disconnected');
    return this.sendOn(link, text, length);
  }

  /** Adds the text's characters to the sent counter and writes the "ws.send" line; gives the length. */
  private countSent(text: string): number {
    const length = characterCount(text);
    this.sentChars += length;
    netLog.debug(['ws.send', length, this.sentChars]);
    return length;
  }

  /** Like `send`, but only on the given channel, and only while it is the current one. */
  private sendOn(link: Link, text: string, length: number): SendReceipt {
    if (link !== this.link) throw new MsgException('disconnected', link.error);
    const sealing = length > INLINE_SEAL_MAX ? this.env.sealInWorker(text) : this.env.frame.seal(text);
    const written = sealing.then(async (frame) => {
      if (link.channel.closed) throw new MsgException('disconnected', link.error);
      // A frame queued while the socket opened, and dropped when it failed to, never left.
      if (!(await link.channel.sendBinary(frame))) throw new MsgException('disconnected', link.error);
    });
    written.catch((e: unknown) => netLog.error(['ws.send dropped', e]));
    return { channel: link, written };
  }

  private setConnect(future: Promise<void> | null): void {
    this.connectFuture = future;
    this.phase = future ? 'connecting' : 'idle';
    // Also marks a failed attempt as handled: its callers get the failure from `connect`.
    future?.then(
      () => void (this.connectFuture === future && (this.phase = 'ready')),
      () => void (this.connectFuture === future && (this.phase = 'failed')),
    );
    setTimeout(() => runInAction(() => gConnected.set(this.connectFuture !== null)), 0);
  }

  /**
   * The attempt, within the time limit: one whose login is not answered in time lets go of its
   * channel, so that the next request opens a new one rather than failing with a stale attempt.
   */
  private async _connect(): Promise<void> {
    const limitMs = this.timeLimitMs;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let opened: Link | null = null;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new TimeLimitError('the connect attempt', limitMs)), limitMs);
    });
    try {
      const attempt = this.attempt((link) => (opened = link));
      attempt.catch(() => undefined); // settled by the race below, or late once the time ran out
      await Promise.race([attempt, deadline]);
    } catch (e) {
      if (e instanceof TimeLimitError && opened !== null && opened === this.link) void this.close();
      if (e instanceof MsgException) throw e;
      netLog.error(['ws erorr: ', e]);
      throw new MsgException('connect fail', { error: e });
    } finally {
      clearTimeout(timer);
    }
  }

  private async attempt(opened: (link: Link) => void): Promise<void> {
    this.sentChars = 0;
    this.receivedBytes = 0;
    netLog.debug('Logic.connect');
    const url = `${wsUrl(gInfo().config.server, this.env.allowInsecure)}/lb`;
    netLog.info(['ws.connect', url]);
    this.wsError = null;
    const link = this.open(url);
    opened(link);
    if (link.error) throw link.error;

    const token = await this.env.readTokenByAppStatus();
    this.checkAttempt(link);
    if (token !== '') {
      this.env.setLoginToken(token);
      // The login belongs to this attempt's channel, never to one a reconnect opened meanwhile.
      const onLink: ProtocolTransport = {
        send: (text) => this.sendOn(link, text, this.countSent(text)),
        timeLimitMs: this.timeLimitMs,
      };
      const request = new PTRequest((name, data) => this._request(name, data, onLink));
      const info = await this.env.deviceInfos();
      this.checkAttempt(link);
      logger.debug(['login DeviceInfos:: ', info]);
      try {
        await request.login({ sToken: token, info, tag: null, jInfo: null });
      } catch (e) {
        // A channel that failed under the login fails the attempt with its own error. The
        // requests waiting for the attempt never left: a lost login is no unknown outcome of theirs.
        throw link.error ?? (isOutcomeUnknown(e) ? new MsgException(e.message, e.detail) : e);
      }
    }
    this.checkAttempt(link);
  }

  /**
   * After each wait of a connect attempt: a failed channel fails it with its error; a channel that
   * close or reconnect let go of meanwhile fails it with "disconnected".
   */
  private checkAttempt(link: Link): void {
    if (link.error) throw link.error;
    if (link !== this.link) throw new MsgException('disconnected', link.error);
  }

  private open(url: string): Link {
    const link = new Link();
    this.link = link;
    link.channel = this.env.openChannel(url, {
      onMessage: (bytes) => this.onRecv(link, bytes),
      onError: (error) => this.onError(link, error),
      onDone: () => this.onDone(link),
    });
    return link;
  }

  private onRecv(link: Link, bytes: Uint8Array): void {
    this.receivedBytes += bytes.length;
    netLog.debug(['ws.recv', bytes.length, this.receivedBytes]);
    // Frames open side by side, but reach the protocol in the order they arrived.
    const opening =
      bytes.length > MAX_FRAME_BYTES
        ? Promise.reject(new Error(`frame of ${bytes.length} bytes is too large`))
        : this.env.frame.open(bytes);
    opening.catch(() => undefined); // reported in its turn below
    link.inbox = link.inbox.then(async () => {
      let text: string;
      try {
        text = await opening;
        // The inflated length is that of the UTF-8 bytes the text was decoded from.
        netLog.debug(['decompress', bytes.length, utf8Length(text)]);
      } catch (e) {
        netLog.error(['ws.recv dropped', e]);
        return;
      }
      // Started in arrival order, not awaited: handlers of later messages may interleave.
      void this.protocol.process(text, link);
    });
  }

  private onError(link: Link, error: unknown): void {
    link.error = error;
    this.wsError = error;
    netLog.error(['WebSocket onError: ', error]);
    this.protocol.failChannel(link, error);
    if (link === this.link) void this.close();
  }

  private onDone(link: Link): void {
    netLog.info('ws.done');
    this.protocol.failChannel(link, link.error);
    if (link === this.link) void this.close();
  }
}
