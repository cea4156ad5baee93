import { queuedChannel, type OpenChannel, type W3CSocket } from './index';

/** The browser's own WebSocket (also inside the native shells). */
export const openWebChannel: OpenChannel = (url, events) =>
  queuedChannel(new WebSocket(url) as unknown as W3CSocket, events);
