import { _bytesFromJson, openFrame, type MessageCipher } from '../../base/frame/frame';
import type { JsonObject } from '../../base/json';
import type { FrameCodec } from '../../platform/frame-codec';
import type { OpenChannel } from '../../platform/websocket';
import { REQUEST_TIME_LIMIT_MS } from '../protocol/event-protocol';

/** The frame codec of the message cipher, on the calling thread. */
export function messageFrameCodec(cipher: MessageCipher): FrameCodec {
  return { seal: (text) => _bytesFromJson(cipher, text), open: (frame) => openFrame(cipher, frame) };
}

/**
 * What the transport takes from the rest of the client. Start-up builds it once from the platform
 * services, the secure storage of the login token, the live state and the device information,
 * and hands it to `configureNet`; tests give small fakes.
 */
export interface NetEnvironment {
  /** Opens the WebSocket (src/platform/websocket: `openWebChannel` or `openNodeChannel`). */
  readonly openChannel: OpenChannel;
  /** Seals and opens frames on this thread. */
  readonly frame: FrameCodec;
  /** Seals a long text in a background worker (src/platform/worker), off the UI thread. */
  readonly sealInWorker: (text: string) => Promise<Uint8Array>;
  /** Lets the address use plain "ws" when the configuration asks for it (development and tests). */
  readonly allowInsecure: boolean;
  /** The stored login token of the current app status, or "" when none is stored. */
  readTokenByAppStatus(): Promise<string>;
  /** Tells the live state which token the transport logs in with. */
  setLoginToken(token: string): void;
  /** The device information record sent with the login; never fails. */
  deviceInfos(): Promise<JsonObject>;
  /** The live state's count of requests under way; the transport raises and lowers it. */
  readonly pendingRequests: { get(): number; set(count: number): void };
  /**
   * How long a request waits for its result once it has left, and a connect attempt for its
   * login: `REQUEST_TIME_LIMIT_MS` when unset (`requestTimeLimit` reads the build setting).
   */
  readonly timeLimitMs?: number;
}

/** The build setting (without the prefix) of the time limit, in milliseconds. */
export const REQUEST_TIMEOUT_SETTING = 'REQUEST_TIMEOUT_MS';

/** The time limit a setting gives: a whole number of milliseconds above 0, else the default. */
export function requestTimeLimit(setting: string): number {
  const ms = /^\d{1,9}$/.test(setting.trim()) ? Number(setting.trim()) : 0;
  return ms > 0 ? ms : REQUEST_TIME_LIMIT_MS;
}
