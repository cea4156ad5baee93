import type { SqlRow, SqlRunResult, SqlStatement, SqlValue } from './sql';

/**
 * Messages between the page and the SQLite worker. Every request carries an id that its one
 * response repeats; the worker answers in the order the requests came.
 */
export type SqlWorkerRequest = { readonly id: number } & (
  | { readonly op: 'open'; readonly path: string }
  | { readonly op: 'run'; readonly db: number; readonly sql: string; readonly params: readonly SqlValue[] }
  | { readonly op: 'query'; readonly db: number; readonly sql: string; readonly params: readonly SqlValue[] }
  | { readonly op: 'transaction'; readonly db: number; readonly statements: readonly SqlStatement[] }
  | { readonly op: 'getVersion'; readonly db: number }
  | { readonly op: 'setVersion'; readonly db: number; readonly version: number }
  | { readonly op: 'close'; readonly db: number }
  | { readonly op: 'remove'; readonly path: string }
);

export interface SqlWorkerResults {
  /**
   * `persistent` is false when the file lives in memory only: OPFS is not there, or another tab
   * of the app holds the pool's files (`heldElsewhere`).
   */
  open:
    | { readonly db: number; readonly persistent: true }
    | {
        readonly db: number;
        readonly persistent: false;
        readonly reason: string;
        readonly heldElsewhere: boolean;
      };
  run: SqlRunResult;
  query: SqlRow[];
  transaction: SqlRunResult[];
  getVersion: number;
  setVersion: null;
  close: null;
  remove: null;
}

export type SqlWorkerResponse =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly code: string | null; readonly message: string };

/** The side of a message channel: a Worker, the worker's own scope, or a MessagePort. */
export interface MessagePortLike {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  /** A Worker reports here that its module failed to load or threw. */
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  /** A message arrived that could not be deserialised. */
  addEventListener(type: 'messageerror', listener: (event: Event) => void): void;
}
