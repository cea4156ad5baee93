/*
 * Implements the SQL adapter on better-sqlite3, which works synchronously: each statement is
 * finished before its method returns the promise, so calls take effect in order. Values are
 * converted on the way in and out, and SQLite failures are rethrown as SqlError.
 */
import { mkdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import Database from 'better-sqlite3';
import {
  SqlError,
  versionPragma,
  type SqlDatabase,
  type SqlEngine,
  type SqlRow,
  type SqlRunResult,
  type SqlStatement,
  type SqlValue,
} from './sql';

type Bound = null | number | string | Buffer;

/**
 * Shares the bytes instead of copying them. Offset and length matter: a 4-byte view into a 16-byte
 * buffer must bind 4 bytes, not 16.
 */
const toBound = (v: SqlValue): Bound =>
  v instanceof Uint8Array ? Buffer.from(v.buffer, v.byteOffset, v.byteLength) : v;

const toRow = (raw: Record<string, unknown>): SqlRow => {
  const row: Record<string, SqlValue> = {};
  for (const [k, v] of Object.entries(raw))
    row[k] = Buffer.isBuffer(v) ? new Uint8Array(v.buffer, v.byteOffset, v.byteLength) : (v as SqlValue);
  return row;
};

/** better-sqlite3 raises `SqliteError` with the extended result code name in `code`. */
function wrap<T>(action: () => T): T {
  // Catches synchronous throws only, so the action must not return a promise. Errors without an
  // SQLITE_ code, such as the RangeError for a bad version, pass through unchanged.
  try {
    return action();
  } catch (e) {
    const code = (e as { code?: unknown }).code;
    if (typeof code === 'string' && code.startsWith('SQLITE_'))
      throw new SqlError(code, e instanceof Error ? e.message : String(e));
    throw e;
  }
}

class NodeDatabase implements SqlDatabase {
  constructor(
    readonly path: string,
    private readonly db: Database.Database,
  ) {}

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return wrap(() => this.runNow({ sql, params }));
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return wrap(() =>
      (this.db.prepare(sql).all(...params.map(toBound)) as Record<string, unknown>[]).map(toRow),
    );
  }

  async transaction(statements: readonly SqlStatement[]): Promise<SqlRunResult[]> {
    // The trailing call runs the function that transaction() builds; a throw from any statement
    // rolls back all of them.
    return wrap(() => this.db.transaction(() => statements.map((s) => this.runNow(s)))());
  }

  async getVersion(): Promise<number> {
    return wrap(() => Number(this.db.pragma('user_version', { simple: true })));
  }

  async setVersion(version: number): Promise<void> {
    wrap(() => this.db.exec(versionPragma(version)));
  }

  async close(): Promise<void> {
    this.db.close();
  }

  /**
   * Leaves errors untranslated, so callers run it inside wrap.
   */
  private runNow({ sql, params = [] }: SqlStatement): SqlRunResult {
    const info = this.db.prepare(sql).run(...params.map(toBound));
    return { changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
  }
}

/** SQLite files on the local file system. */
export const nodeSqlEngine: SqlEngine = {
  join: (directory, name) => join(directory, name),

  async open(path) {
    // better-sqlite3 creates a missing file but not its directory.
    mkdirSync(dirname(path), { recursive: true });
    const db = wrap(() => new Database(path));
    try {
      // better-sqlite3 reads the header lazily; a file that is no database fails here.
      wrap(() => db.pragma('user_version', { simple: true }));
    } catch (e) {
      // No caller ever receives this handle, so it is closed here before the error goes on.
      db.close();
      throw e;
    }
    return new NodeDatabase(path, db);
  },

  async remove(path) {
    for (const suffix of ['', '-journal', '-wal', '-shm']) rmSync(path + suffix, { force: true });
  },
};
