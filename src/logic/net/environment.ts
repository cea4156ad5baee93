import { _bytesFromJson, openFrame, type MessageCipher } from '../../base/frame/frame';
import type { JsonObject } from '../../base/json';
import type { FrameCodec } from '../../platform/frame-codec';
import type { OpenChannel } from '../../platform/websocket';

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
}
