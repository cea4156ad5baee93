import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlRunResult, SqlStatement, SqlValue } from './sql';
import { versionPragma } from './sql';
import type {
  MessagePortLike,
  SqlWorkerRequest,
  SqlWorkerResponse,
  SqlWorkerResults,
} from './worker-protocol';

/** Where the opfs-sahpool VFS keeps its files in the origin's private file system. */
const POOL_DIRECTORY = '.tarnvale-sqlite';

type Storage =
  | { readonly pool: SAHPoolUtil }
  | { readonly pool: null; readonly reason: string; readonly heldElsewhere: boolean };

/**
 * The pool's own console lines are off, and a pool that fails to start keeps its files: in a
 * second tab the first tab's access handles make it fail, and those files are that tab's cache.
 */
const POOL_OPTIONS = { directory: POOL_DIRECTORY, verbosity: 0, preserveOnInitFailure: true } as const;

/** What the browser throws when another tab holds an access handle of the same file. */
const heldByAnotherTab = (e: unknown): boolean =>
  (e as { name?: unknown } | null)?.name === 'NoModificationAllowedError';

/**
 * The SQLite side of the worker: opens files in the opfs-sahpool VFS (an in-memory database
 * where the browser offers no OPFS) and answers the page's requests one after the other.
 */
export class SqlWorkerHost {
  private readonly open = new Map<number, Database>();
  private nextHandle = 1;
  private storage: Promise<Storage> | undefined;

  constructor(private readonly sqlite3: Sqlite3Static) {}

  async handle(request: SqlWorkerRequest): Promise<SqlWorkerResponse> {
    try {
      return { id: request.id, ok: true, value: await this.perform(request) };
    } catch (e) {
      return {
        id: request.id,
        ok: false,
        code: this.codeOf(e),
        message: e instanceof Error ? e.message : String(e),
      };
    }
  }

  private async perform(r: SqlWorkerRequest): Promise<SqlWorkerResults[SqlWorkerRequest['op']]> {
    switch (r.op) {
      case 'open':
        return this.openFile(r.path);
      case 'run':
        return this.runNow(this.db(r.db), { sql: r.sql, params: r.params });
      case 'query':
        return this.queryNow(this.db(r.db), r.sql, r.params);
      case 'transaction': {
        const db = this.db(r.db);
        return db.transaction(() => r.statements.map((s) => this.runNow(db, s)));
      }
      case 'getVersion':
        return Number(this.db(r.db).selectValue('PRAGMA user_version') ?? 0);
      case 'setVersion':
        this.db(r.db).exec(versionPragma(r.version));
        return null;
      case 'close':
        this.db(r.db).close();
        this.open.delete(r.db);
        return null;
      case 'remove': {
        const storage = await this.storageNow();
        if (storage.pool) storage.pool.unlink(r.path);
        return null;
      }
    }
  }

  private async openFile(path: string): Promise<SqlWorkerResults['open']> {
    const storage = await this.storageNow();
    const db = storage.pool ? new storage.pool.OpfsSAHPoolDb(path) : new this.sqlite3.oo1.DB(':memory:', 'c');
    try {
      // SQLite reads the header lazily; a file that is no database fails here.
      db.selectValue('PRAGMA user_version');
    } catch (e) {
      db.close();
      throw e;
    }
    const handle = this.nextHandle++;
    this.open.set(handle, db);
    return storage.pool
      ? { db: handle, persistent: true }
      : { db: handle, persistent: false, reason: storage.reason, heldElsewhere: storage.heldElsewhere };
  }

  private storageNow(): Promise<Storage> {
    this.storage ??= (async (): Promise<Storage> => {
      try {
        return { pool: await this.sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS) };
      } catch (e) {
        const reason = e instanceof Error ? e.message : String(e);
        return { pool: null, reason, heldElsewhere: heldByAnotherTab(e) };
      }
    })();
    return this.storage;
  }

  private runNow(db: Database, { sql, params = [] }: SqlStatement): SqlRunResult {
    db.exec({ sql, bind: params.length ? [...params] : undefined });
    return {
      changes: db.changes(),
      lastInsertRowid: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(db)),
    };
  }

  private queryNow(db: Database, sql: string, params: readonly SqlValue[]): SqlRow[] {
    const rows = db.exec({
      sql,
      bind: params.length ? [...params] : undefined,
      rowMode: 'object',
      returnValue: 'resultRows',
    });
    // Rows come with a null prototype; the page reads them as plain objects.
    return rows.map((row) => ({ ...row }) as SqlRow);
  }

  private db(handle: number): Database {
    const db = this.open.get(handle);
    if (!db) throw new Error(`database ${handle} is not open`);
    return db;
  }

  private codeOf(e: unknown): string | null {
    const rc = (e as { resultCode?: unknown }).resultCode;
    return typeof rc === 'number' ? (this.sqlite3.capi.sqlite3_js_rc_str(rc) ?? null) : null;
  }
}

/** Answers the requests arriving at `port` in their order. */
export function serveSqlite(port: MessagePortLike, load: () => Promise<Sqlite3Static>): void {
  let host: Promise<SqlWorkerHost> | undefined;
  let queue: Promise<unknown> = Promise.resolve();
  port.addEventListener('message', (event) => {
    const request = event.data as SqlWorkerRequest;
    queue = queue.then(async () => {
      host ??= load().then((sqlite3) => new SqlWorkerHost(sqlite3));
      const response = await host.then(
        (h) => h.handle(request),
        (e: unknown): SqlWorkerResponse => ({
          id: request.id,
          ok: false,
          code: null,
          message: `SQLite did not load: ${e instanceof Error ? e.message : String(e)}`,
        }),
      );
      port.postMessage(response);
    });
  });
}
