/**
 * The SQLite engine of each platform behind one adapter: better-sqlite3 in Node (`node.ts`),
 * sqlite-wasm with the opfs-sahpool VFS in a worker in the browser (`web.ts`).
 */
export type { SqlDatabase, SqlEngine, SqlRow, SqlRunResult, SqlStatement, SqlValue } from './sql';
export { SqlError } from './sql';
