import WebSocket from 'ws';
import { MAX_FRAME_BYTES } from '../../base/frame/frame-error';
import { OPEN_TIMEOUT_MS, queuedChannel, type OpenChannel, type W3CSocket } from './index';

/**
 * `ws` gathers a whole message before the transport sees it (up to 100 MiB by default). A frame a
 * little over the frame cap still reaches the transport, which drops it and goes on over the same
 * socket; a message beyond twice the cap fails the socket instead of being gathered.
 */
export const MAX_MESSAGE_BYTES = 2 * MAX_FRAME_BYTES;

/**
 * Node 20 has no global WebSocket; `ws` gives the same surface. Frames are compressed and sealed
 * already, so the socket offers no compression extension of its own.
 */
export const openNodeChannel: OpenChannel = (url, events) =>
  queuedChannel(
    new WebSocket(url, {
      perMessageDeflate: false,
      handshakeTimeout: OPEN_TIMEOUT_MS,
      maxPayload: MAX_MESSAGE_BYTES,
    }) as unknown as W3CSocket,
    events,
  );
