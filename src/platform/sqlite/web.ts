import { dbLog } from '../../base/log/logger';
import {
  SqlError,
  type SqlDatabase,
  type SqlEngine,
  type SqlRow,
  type SqlRunResult,
  type SqlStatement,
  type SqlValue,
} from './sql';
import type {
  MessagePortLike,
  SqlWorkerRequest,
  SqlWorkerResponse,
  SqlWorkerResults,
} from './worker-protocol';

type Op = SqlWorkerRequest['op'];
type Body<O extends Op> = Omit<Extract<SqlWorkerRequest, { op: O }>, 'id' | 'op'>;

/** The page's end of the worker channel: every request waits for the response with its id. */
class WorkerChannel {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(v: unknown): void; reject(e: unknown): void }>();
  private failure: Error | undefined;

  constructor(private readonly port: MessagePortLike) {
    // A worker that failed fails every request, the waiting ones and the later ones.
    port.addEventListener('error', (event) => {
      const message = (event as ErrorEvent).message;
      this.failure = new Error(`the SQLite worker failed${message ? `: ${message}` : ''}`);
      this.failPending(this.failure);
    });
    // A reply that cannot be read has lost its id: none of the waiting requests can be answered.
    port.addEventListener('messageerror', () =>
      this.failPending(new Error('a reply of the SQLite worker could not be read')),
    );
    port.addEventListener('message', (event) => {
      const response = event.data as SqlWorkerResponse;
      const waiting = this.pending.get(response.id);
      if (!waiting) return;
      this.pending.delete(response.id);
      if (response.ok) waiting.resolve(response.value);
      else
        waiting.reject(
          response.code ? new SqlError(response.code, response.message) : new Error(response.message),
        );
    });
  }

  private failPending(error: Error): void {
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }

  call<O extends Op>(op: O, body: Body<O>): Promise<SqlWorkerResults[O]> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise<SqlWorkerResults[O]>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.port.postMessage({ id, op, ...body });
    });
  }
}

class WorkerDatabase implements SqlDatabase {
  constructor(
    readonly path: string,
    private readonly channel: WorkerChannel,
    private readonly db: number,
  ) {}

  run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.channel.call('run', { db: this.db, sql, params });
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.channel.call('query', { db: this.db, sql, params });
  }

  transaction(statements: readonly SqlStatement[]): Promise<SqlRunResult[]> {
    return this.channel.call('transaction', { db: this.db, statements });
  }

  getVersion(): Promise<number> {
    return this.channel.call('getVersion', { db: this.db });
  }

  async setVersion(version: number): Promise<void> {
    await this.channel.call('setVersion', { db: this.db, version });
  }

  async close(): Promise<void> {
    await this.channel.call('close', { db: this.db });
  }
}

/** SQLite in a worker over `port` (a Worker running sqlite-worker.ts, or a test's channel). */
export function workerSqlEngine(port: () => MessagePortLike): SqlEngine {
  let channel: WorkerChannel | undefined;
  const connect = (): WorkerChannel => (channel ??= new WorkerChannel(port()));
  return {
    // The pool's file names are absolute paths of its own; "./tmp" becomes "/tmp".
    join: (directory, name) => `/${[...directory.split('/'), name].filter((p) => p && p !== '.').join('/')}`,

    async open(path) {
      const c = connect();
      const opened = await c.call('open', { path });
      // A second tab is an ordinary case, told in one quiet line; a browser without OPFS is not.
      if (!opened.persistent && opened.heldElsewhere)
        dbLog.info([
          'sqlite',
          'another tab holds the cache: this one keeps its cache in memory until it closes',
        ]);
      else if (!opened.persistent)
        dbLog.error([
          'sqlite',
          'no OPFS storage: the cache lives in memory until the page closes',
          opened.reason,
        ]);
      return new WorkerDatabase(path, c, opened.db);
    },

    async remove(path) {
      await connect().call('remove', { path });
    },
  };
}

/** The browser's engine: sqlite-wasm with the opfs-sahpool VFS in a module worker. */
export const webSqlEngine: SqlEngine = workerSqlEngine(
  () => new Worker(new URL('./sqlite-worker.ts', import.meta.url), { type: 'module', name: 'sqlite' }),
);
