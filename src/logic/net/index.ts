/**
 * The transport: one sealed WebSocket to the application server.
 *
 * Start-up calls `configureNet` once with a `NetEnvironment` (the socket and worker of the
 * platform, the frame codec, the stored login token, the live state's token and request count,
 * the device information), then `netInit` and `gNet().connect()` at every connection run.
 * Every request goes through `gRequest()`.
 */
export type { FrameCodec, NetEnvironment } from './environment';
export { INLINE_SEAL_MAX, MAX_FRAME_BYTES, Net, type NetState } from './net';
export { configureNet, gNet, gRequest, netFin, netInit, NET_REPLACE_DELAY_MS } from './net-init';
export { gConnected, gInitialized, gProtocol } from './state';
