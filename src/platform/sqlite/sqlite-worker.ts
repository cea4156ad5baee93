/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { serveSqlite } from './worker-host';

// The worker module that web.ts starts: SQLite with the opfs-sahpool VFS off the page's thread.
serveSqlite(self as unknown as DedicatedWorkerGlobalScope, () => sqlite3InitModule());
