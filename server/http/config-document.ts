import type { IncomingMessage } from 'node:http';
import type { IMaintenance, IRepo, IStore } from '../../src/logic/info/info';
import type { Json, JsonObject } from '../../src/base/json';

/**
 * What the configuration document says, changeable while the stand-in runs (tests flip these).
 * The server block is not here: it always points at this stand-in's own WebSocket.
 */
export interface ConfigSwitches {
  /** "dev" by default: not "live" nor "stage", so the client shows its debugging aids. */
  appStatus: string;
  /** A document-level error; the client's start-up fails with `msg` and the detail `res`. */
  error: { msg: string; res: Json } | null;
  /** Blocks the client's start-up from `start` until `end` (ms since the epoch). */
  maintenance: IMaintenance | null;
  store: IStore;
  /** The base-data repository, `{url}/{repo}/seed/{version}/...`; empty until one is mounted. */
  basedata: IRepo;
}

export function defaultSwitches(): ConfigSwitches {
  return {
    appStatus: 'dev',
    error: null,
    maintenance: null,
    store: { ios: '', aos: '' },
    basedata: { url: '', repo: '', version: '' },
  };
}

/** Where the client finds the WebSocket: ws://host + ws + "/lb". */
export interface SocketAddress {
  host: string;
  ws: string;
}

export function configDocument(
  switches: ConfigSwitches,
  socket: SocketAddress,
  req: IncomingMessage,
): JsonObject {
  return {
    error: switches.error ? { msg: switches.error.msg, res: switches.error.res } : null,
    config: {
      appStatus: switches.appStatus,
      server: { tls: false, host: socket.host, api: '', ws: socket.ws },
      store: { ...switches.store },
      basedata: { ...switches.basedata },
      maintenance: switches.maintenance ? { ...switches.maintenance } : null,
    },
    // The stand-in has no edge network: no facts beyond the caller's address.
    client: { country: '', ip: req.socket.remoteAddress ?? '', cf: null },
  };
}
