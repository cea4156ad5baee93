import WebSocket from 'ws';
import { queuedChannel, type OpenChannel, type W3CSocket } from './index';

/**
 * Node 20 has no global WebSocket; `ws` gives the same surface. Frames are compressed and sealed
 * already, so the socket offers no compression extension of its own.
 */
export const openNodeChannel: OpenChannel = (url, events) =>
  queuedChannel(new WebSocket(url, { perMessageDeflate: false }) as unknown as W3CSocket, events);
