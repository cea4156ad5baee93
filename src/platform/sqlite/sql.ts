/**
 * The small adapter between the cache and an SQLite engine. Every statement goes with its
 * parameters, never spliced into the text; each engine (better-sqlite3 in Node, sqlite-wasm in a
 * browser worker) implements the same surface.
 */
export type SqlValue = null | number | string | Uint8Array;
export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

export interface SqlRunResult {
  /** Rows inserted, updated or deleted by the statement. */
  readonly changes: number;
  /** Row id of the last insert on the connection. */
  readonly lastInsertRowid: number;
}

/** One open database file; statements run one after the other in the order they were called. */
export interface SqlDatabase {
  /** The file as the engine names it. */
  readonly path: string;
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs the statements in one transaction: all of them take effect or none. */
  transaction(statements: readonly SqlStatement[]): Promise<SqlRunResult[]>;
  /** The schema version kept in the file's header (`user_version`); 0 for a new file. */
  getVersion(): Promise<number>;
  setVersion(version: number): Promise<void>;
  close(): Promise<void>;
}

/** The engine: where its files live, and how to open and delete them. */
export interface SqlEngine {
  /** The file path of `name` inside `directory`, as this engine spells it. */
  join(directory: string, name: string): string;
  /** Opens (creating when missing) the file; a file that is no database fails with `SqlError` "SQLITE_NOTADB". */
  open(path: string): Promise<SqlDatabase>;
  /** Deletes the file and its journals; a missing file is no error. */
  remove(path: string): Promise<void>;
}

/** A failure of the engine, with SQLite's result code name such as "SQLITE_CONSTRAINT_UNIQUE". */
export class SqlError extends Error {
  override readonly name = 'SqlError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const UNREADABLE_CODES: ReadonlySet<string> = new Set(['SQLITE_NOTADB', 'SQLITE_CORRUPT']);

/** The file exists but SQLite cannot read it as a database: it has to be made anew. */
export const isUnreadableFile = (e: unknown): boolean =>
  e instanceof SqlError && UNREADABLE_CODES.has(baseCode(e.code));

/** "SQLITE_CORRUPT_VTAB" -> "SQLITE_CORRUPT". */
function baseCode(code: string): string {
  const parts = code.split('_');
  return parts.length > 2 ? parts.slice(0, 2).join('_') : code;
}

/** The user_version pragma takes no parameter; the number is checked instead. */
export function versionPragma(version: number): string {
  if (!Number.isSafeInteger(version) || version < 0 || version > 0x7fffffff)
    throw new RangeError(`invalid schema version ${version}`);
  return `PRAGMA user_version = ${version}`;
}
