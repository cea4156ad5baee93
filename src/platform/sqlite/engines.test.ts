/*
 * Runs one set of contract tests against both engines, the Node driver directly and the web driver
 * through a message channel to a worker host living in the same process, so any difference in
 * rows, error codes or rollback shows up. Later blocks cover what only one side has: files that
 * survive a reopen or hold junk, the fallback to memory, and replies that get lost. Node databases
 * lie in one temporary directory, removed at the end, and tests that capture the log put the
 * previous sinks back.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { afterAll, describe, expect, it } from 'vitest';
import { isUnreadableFile, SqlError, type SqlEngine } from './sql';
import { setLogSinks, type DevLogRecord } from '../../base/log/logger';
import { nodeSqlEngine } from './node';
import { workerSqlEngine } from './web';
import { serveSqlite } from './worker-host';
import type { MessagePortLike } from './worker-protocol';

const dir = mkdtempSync(join(tmpdir(), 'tarnvale-sql-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The web driver over a real message channel to the worker host running sqlite-wasm. */
function channelEngine(): SqlEngine {
  const { port1, port2 } = new MessageChannel();
  serveSqlite(port2, () => sqlite3InitModule());
  // By the web standard a port listened to through addEventListener holds its messages back until
  // start is called, so without these two calls requests would wait forever.
  port1.start();
  port2.start();
  afterAll(() => port1.close());
  return workerSqlEngine(() => port1);
}

/**
 * Shared by both engines and raised before use, so the first path ends in db1.db and no two tests
 * get the same file.
 */
let fileNo = 0;
/**
 * The worker channel is built once, with this table, and serves the whole block; only the path
 * function runs anew in each test.
 */
const engines: [string, SqlEngine, () => string][] = [
  ['better-sqlite3', nodeSqlEngine, () => join(dir, `db${++fileNo}.db`)],
  ['sqlite-wasm worker', channelEngine(), () => `/tmp/db${++fileNo}.db`],
];

describe.each(engines)('%s', (_name, engine, newPath) => {
  it('binds parameters and gives blobs back as bytes', async () => {
    const db = await engine.open(newPath());
    await db.run('create table t (id integer primary key autoincrement, k text unique, b blob, n integer)');
    const blob = new Uint8Array([0, 1, 254, 255]);
    // Spliced into the statement, this text would close the string literal and drop the table; the
    // select below finds its row only if it was bound as a value.
    const tricky = "x'); drop table t; --";
    // The number is beyond the 32-bit limit of 2147483647, so an engine that cut integers to 32
    // bits would fail the check further down.
    const r = await db.run('insert into t (k, b, n) values (?, ?, ?)', [tricky, blob, 1_700_000_000_123]);
    expect(r).toEqual({ changes: 1, lastInsertRowid: 1 });
    const rows = await db.query('select * from t where k=?', [tricky]);
    expect(rows).toHaveLength(1);
    expect(rows[0]?.['b']).toBeInstanceOf(Uint8Array);
    expect([...(rows[0]?.['b'] as Uint8Array)]).toEqual([...blob]);
    expect(rows[0]?.['n']).toBe(1_700_000_000_123);
    // Both drivers copy their rows into ordinary objects, and a row with a null prototype would
    // fail here.
    expect(Object.getPrototypeOf(rows[0])).toBe(Object.prototype);
    await db.close();
  });

  it('reports a unique violation with its code', async () => {
    const db = await engine.open(newPath());
    await db.run('create table t (k text not null unique)');
    await db.run('insert into t values (?)', ['a']);
    // Turning the rejection into a value lets class and code both be checked; an insert that
    // wrongly succeeded would yield a run result and fail the class check.
    const failure = await db.run('insert into t values (?)', ['a']).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SqlError);
    expect((failure as SqlError).code).toBe('SQLITE_CONSTRAINT_UNIQUE');
    await db.close();
  });

  it('runs a transaction whole or not at all', async () => {
    const db = await engine.open(newPath());
    await db.run('create table t (k text not null unique)');
    const ok = await db.transaction([
      { sql: 'insert into t values (?)', params: ['a'] },
      { sql: 'insert into t values (?)', params: ['b'] },
    ]);
    expect(ok.map((r) => r.changes)).toEqual([1, 1]);
    // The first insert is valid and the second collides with the existing 'a', so the rows read
    // afterwards show whether 'c' was rolled back too.
    await expect(
      db.transaction([
        { sql: 'insert into t values (?)', params: ['c'] },
        { sql: 'insert into t values (?)', params: ['a'] },
      ]),
    ).rejects.toBeInstanceOf(SqlError);
    expect(await db.query('select k from t order by k')).toEqual([{ k: 'a' }, { k: 'b' }]);
    await db.close();
  });

  it('keeps the schema version in the file header', async () => {
    const db = await engine.open(newPath());
    expect(await db.getVersion()).toBe(0);
    await db.setVersion(4);
    expect(await db.getVersion()).toBe(4);
    // The version can also be set by a statement inside a transaction, so it can change together
    // with the tables it describes.
    await db.transaction([{ sql: 'PRAGMA user_version = 6' }]);
    expect(await db.getVersion()).toBe(6);
    // Only the message is compared: Node rejects with the RangeError itself, while the worker's
    // reply carries no code for it and arrives as a plain Error.
    await expect(db.setVersion(1.5)).rejects.toThrow('invalid schema version');
    await db.close();
  });
});

describe('better-sqlite3 files', () => {
  it('keeps data across a reopen', async () => {
    // The 'keep' directory does not exist yet, so this also covers open creating missing parents.
    const path = join(dir, 'keep', 'cdb.db');
    const a = await nodeSqlEngine.open(path);
    await a.run('create table t (k text)');
    await a.run('insert into t values (?)', ['kept']);
    await a.close();
    const b = await nodeSqlEngine.open(path);
    expect(await b.query('select k from t')).toEqual([{ k: 'kept' }]);
    await b.close();
  });

  it('refuses a file that is no database, which can then be removed and made anew', async () => {
    const path = join(dir, 'junk.db');
    writeFileSync(
      path,
      'this is not an SQLite file, just text long enough to be read as a header'.repeat(20),
    );
    const failure = await nodeSqlEngine.open(path).catch((e: unknown) => e);
    expect(isUnreadableFile(failure)).toBe(true);
    // Opening the same path again works only because the junk file is really gone; version 0 shows
    // that a new database took its place.
    await nodeSqlEngine.remove(path);
    const db = await nodeSqlEngine.open(path);
    expect(await db.getVersion()).toBe(0);
    await db.close();
  });
});

describe('sqlite-wasm worker without OPFS', () => {
  it('falls back to memory and says so', async () => {
    const lines: DevLogRecord[] = [];
    // The sinks are swapped before open, since open writes the line under test, and restored in
    // the finally block even when an expectation fails.
    const prev = setLogSinks({ dev: (r) => lines.push(r) });
    try {
      const db = await channelEngine().open('/tmp/cdb.db');
      await db.run('create table t (k text)');
      expect(await db.query('select count(*) as n from t')).toEqual([{ n: 0 }]);
      await db.close();
    } finally {
      setLogSinks(prev);
    }
    expect(lines.some((l) => l.source === 'ERROR' && l.text.includes('no OPFS storage'))).toBe(true);
  });

  it("in a second tab, keeps the other tab's files and says so in one quiet line", async () => {
    const lines: DevLogRecord[] = [];
    const asked: unknown[] = [];
    const { port1, port2 } = new MessageChannel();
    serveSqlite(port2, async () => {
      const sqlite3 = await sqlite3InitModule();
      // The pool as the browser fails it while another tab holds its access handles.
      return Object.assign(Object.create(sqlite3) as typeof sqlite3, {
        installOpfsSAHPoolVfs: (options: unknown) => {
          asked.push(options);
          return Promise.reject(
            new DOMException('Access Handles cannot be created', 'NoModificationAllowedError'),
          );
        },
      });
    });
    port1.start();
    port2.start();
    const prev = setLogSinks({ dev: (r) => lines.push(r) });
    try {
      const db = await workerSqlEngine(() => port1).open('/tmp/cdb.db');
      await db.run('create table t (k text)');
      expect(await db.query('select count(*) as n from t')).toEqual([{ n: 0 }]);
      await db.close();
    } finally {
      setLogSinks(prev);
      port1.close();
    }
    // One attempt, and with the option that keeps the pool's files when start-up fails; without it
    // this tab could wipe the other one's cache.
    expect(asked).toEqual([expect.objectContaining({ preserveOnInitFailure: true, verbosity: 0 })]);
    expect(lines.filter((l) => l.source === 'ERROR')).toEqual([]);
    expect(lines.filter((l) => l.text.includes('another tab holds the cache'))).toHaveLength(1);
  });

  it('names files by absolute paths of the pool', () => {
    // Empty and '.' segments are dropped: '.', 'tmp' and 'cdb.db' become '/tmp/cdb.db'.
    expect(channelEngine().join('./tmp', 'cdb.db')).toBe('/tmp/cdb.db');
  });
});

describe('the web driver when a reply cannot be read', () => {
  it('fails the waiting requests and still answers later ones', async () => {
    const port = Object.assign(new EventTarget(), { posted: [] as { id: number }[] });
    // Requests are only recorded, so the test alone decides which of them get a reply.
    const postMessage = (message: unknown) => void port.posted.push(message as { id: number });
    // An EventTarget dispatches the events a worker port would; its listener types are wider.
    const engine = workerSqlEngine(() => Object.assign(port, { postMessage }) as unknown as MessagePortLike);
    // Both requests are posted before the event is dispatched, so both are waiting when it comes;
    // it names no id, hence both must fail.
    const lost = engine.remove('/tmp/a.db');
    const alsoLost = engine.remove('/tmp/b.db');
    port.dispatchEvent(new Event('messageerror'));
    await expect(lost).rejects.toThrow('could not be read');
    await expect(alsoLost).rejects.toThrow('could not be read');

    // Unlike a worker error, an unreadable reply does not shut the channel. This third request
    // sits at index 2 of the recorded ones, and its id is echoed back to settle it.
    const later = engine.remove('/tmp/c.db');
    port.dispatchEvent(
      new MessageEvent('message', { data: { id: port.posted[2]?.id, ok: true, value: null } }),
    );
    await expect(later).resolves.toBeUndefined();
  });
});
