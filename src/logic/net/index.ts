/**
 * The transport: one sealed WebSocket to the application server.
 *
 * Start-up calls `configureNet` once with a `NetEnvironment` (the platform's socket and seal
 * worker, the frame codec, the stored login token, the live state's token and request count,
 * the device information), then `netInit` and `gNet().connect()` at every connection run.
 * Every request goes through `gRequest()`. The live state receives the notifications by
 * implementing `NotifySink` and registering it with `setNotifySink`.
 */
export {
  messageFrameCodec,
  REQUEST_TIMEOUT_SETTING,
  requestTimeLimit,
  type NetEnvironment,
} from './environment';
export { INLINE_SEAL_MAX, Net, ranOutOfTime, type NetState } from './net';
export { configureNet, gNet, gRequest, netFin, netInit, NET_REPLACE_DELAY_MS } from './net-init';
export { gConnected, gInitialized, gProtocol } from './state';
export { NOTIFY_KEYS, setNotifySink, type NotifyName, type NotifySink } from '../protocol/notify-router';
