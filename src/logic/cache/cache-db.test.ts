/*
 * Exercises `CacheDB` on real SQLite files in temporary directories, along with the `decode`
 * function that unpacks stored objects. Objects made by `served` go in through `setObject` or
 * `keepObject` and come back decoded through `getObject`, while `file` opens the same database
 * separately to see what was really written. Time is the shared variable `now`, which tests move
 * by hand to reach expiry. Later groups wrap the engine with `recordingEngine` to count
 * statements, delay them or make them fail, which shows how reads and writes are batched, held and
 * recovered.
 */
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, deflateSync, gzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nodeBrotliDecoder } from '../../platform/brotli/node';
import { nodePlatform } from '../../platform/node';
import { installPlatform } from '../../platform/services';
import { settingsFrom } from '../../platform/settings';
import { nodeSqlEngine } from '../../platform/sqlite/node';
import { setLogSinks, type LogSinks } from '../../base/log/logger';
import { CacheDB } from './cache-db';
import { CREATE_OBJECT_TABLE, CREATE_URL_TABLE, EXPIRE_MS } from './cdb-schema';
import { decode, MAX_OBJECT_BYTES, type DecodeCodecs } from './decode';
import { MessageCipher, openObject, sealObject } from '../../base/frame/frame';
import type { SqlDatabase, SqlEngine, SqlRunResult } from '../../platform/sqlite/sql';

/**
 * One random key per run serves both sealing and opening. The raw bytes are kept as well, because
 * the platform test passes the same key in through the settings.
 */
const baseKey = new Uint8Array(randomBytes(32));
const cipher = new MessageCipher(baseKey);
const codecs: DecodeCodecs = { brotli: nodeBrotliDecoder, aesdec: (box) => openObject(cipher, box) };
const enc = new TextEncoder();

/** An object as the repository serves it: Brotli, then sealed. */
const served = async (text: string): Promise<Uint8Array> =>
  sealObject(cipher, new Uint8Array(brotliCompressSync(enc.encode(text))));

/**
 * Each test gets its own directory below this one, so databases never mix, and a single recursive
 * removal at the end clears them together.
 */
const root = mkdtempSync(join(tmpdir(), 'tarnvale-cdb-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

const DAY = 86_400_000;
let now = 0;
let dir = '';
let logged: unknown[] = [];
let prevSinks: LogSinks;

// The sink keeps only the fourth element of each log line, which is the value the assertions on
// `logged` compare. It looks up the variable at each call, so a test may assign a new array to
// start counting afresh.
beforeEach(() => {
  now = Date.UTC(2026, 0, 1);
  dir = mkdtempSync(join(root, 'case-'));
  logged = [];
  prevSinks = setLogSinks({ dev: (r) => logged.push(r.line[3]) });
});
afterEach(() => setLogSinks(prevSinks));

/**
 * Directory and clock are passed as functions, so a cache that is already open follows later
 * changes of `now`.
 */
const newCache = (): CacheDB =>
  new CacheDB({ sqlite: nodeSqlEngine, cacheDir: async () => dir, codecs, clock: () => now });

const opened = async (): Promise<CacheDB> => {
  const cdb = newCache();
  await cdb.init();
  return cdb;
};

/** The file itself, to look at what the cache wrote. */
async function file() {
  // This is a second connection to the database, independent of the cache under test; callers
  // close it themselves.
  return nodeSqlEngine.open(join(dir, 'cdb.db'));
}

/**
 * A missing row reads as "", which lets one list comparison cover found and missing keys together.
 */
const text = (bytes: Uint8Array | null): string => new TextDecoder().decode(bytes ?? new Uint8Array());

describe('opening', () => {
  it('creates both tables with their statements as written, at version 4', async () => {
    await opened();
    const db = await file();
    // The name filter leaves out `sqlite_sequence`, the table SQLite itself adds for
    // AUTOINCREMENT.
    const tables = await db.query(
      "select name, sql from sqlite_master where type='table' and name like 't%'",
    );
    expect(Object.fromEntries(tables.map((t) => [t['name'], t['sql']]))).toEqual({
      tObject: CREATE_OBJECT_TABLE.trimEnd(),
      tUrl: CREATE_URL_TABLE.trimEnd(),
    });
    expect(CREATE_URL_TABLE).toContain('"sKey" TEXT NOT NULL\n)\n');
    expect(CREATE_OBJECT_TABLE.split('\n')[1]).toBe(
      '\t"idObject"\tINTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,',
    );
    expect(await db.getVersion()).toBe(4);
    await db.close();
  });

  // An upgrade entry names the version reached and a downgrade entry the version left. So 3 to 4
  // logs one step, while 6 to 4 logs two, for 6 and for 5.
  it.each([
    [3, ['upgrade', 4]],
    [6, ['downgrade', 6], ['downgrade', 5]],
  ] as [number, ...unknown[]][])('from version %i drops and recreates both tables', async (old, ...steps) => {
    const first = await opened();
    await first.setObject('k', await served('x'), 'json');
    const db = await file();
    await db.run('insert into tUrl (sUrl, sDate, sETag, sType, sKey) values (?, ?, ?, ?, ?)', [
      'u',
      '',
      '',
      '',
      'k',
    ]);
    // Only the version number is changed; the tables keep the current layout and one row each.
    // Finding both empty afterwards proves they were recreated rather than converted.
    await db.setVersion(old);
    await db.close();

    logged = [];
    const cdb = await opened();
    const versionSteps = logged.filter(
      (l) => Array.isArray(l) && (l[0] === 'upgrade' || l[0] === 'downgrade'),
    );
    expect(versionSteps).toEqual(steps);
    expect(await cdb.getObject('k')).toBeNull();
    const after = await file();
    expect(await after.query('select count(*) as n from tUrl')).toEqual([{ n: 0 }]);
    expect(await after.getVersion()).toBe(4);
    await after.close();
  });

  it('makes a file that SQLite cannot open anew', async () => {
    // The text fills 1600 bytes but does not begin with SQLite's file header, so the engine finds
    // a file that is no database instead of an empty one.
    writeFileSync(join(dir, 'cdb.db'), 'not a database, '.repeat(100));
    const cdb = await opened();
    await cdb.setObject('k', await served('fresh'), 'json');
    expect(text((await cdb.getObject('k'))?.xData ?? null)).toBe('fresh');
  });

  it('opens the file once however often start-up runs init', async () => {
    const cdb = await opened();
    await cdb.setObject('k', await served('v'), 'json');
    await cdb.init();
    expect(text((await cdb.getObject('k'))?.xData ?? null)).toBe('v');
  });
});

describe('on the installed platform set', () => {
  it("opens objects with the platform's engine, Brotli and the build's cipher key", async () => {
    const settings = settingsFrom({ TARNVALE_CIPHER_KEY: Buffer.from(baseKey).toString('base64') });
    // `installPlatform` returns the set that was installed before, and the `finally` puts it back
    // even when an expectation fails, so later tests do not inherit this one. The cache receives
    // only its directory here and must take engine and codecs from the platform.
    const previous = installPlatform(nodePlatform({ settings }));
    try {
      const cdb = new CacheDB({ cacheDir: async () => dir });
      await cdb.init();
      await cdb.setObject('k', await served('through the platform'), 'md');
      expect(text((await cdb.getObject('k'))?.xData ?? null)).toBe('through the platform');
    } finally {
      installPlatform(previous);
    }
  });
});

describe('objects', () => {
  it('stores the raw bytes and hands back the decoded ones', async () => {
    const cdb = await opened();
    const raw = await served('{"a":1}');
    const row = await cdb.setObject('key1', raw, 'json');
    // `sEncode` lists the encodings in the order they were applied, Brotli and then sealing.
    // `iSize` counts the raw bytes, not the decoded text.
    expect(row).toMatchObject({ sKey: 'key1', iSize: raw.length, sType: 'json', sEncode: '.br.enc' });
    expect(text(row.xData)).toBe('{"a":1}');
    expect(row.dExpire.getTime() - row.dAccess.getTime()).toBe(EXPIRE_MS);

    const db = await file();
    const [stored] = await db.query('select * from tObject where sKey=?', ['key1']);
    // The cache hands out decoded data, so only a direct query can show that the column holds the
    // bytes as served.
    expect(Buffer.compare(stored?.['xData'] as Uint8Array, raw)).toBe(0);
    expect(stored?.['iSize']).toBe(raw.length);
    await db.close();

    const read = await cdb.getObject('key1');
    expect(read?.idObject).toBe(row.idObject);
    expect(text(read?.xData ?? null)).toBe('{"a":1}');
  });

  it('keys an object without a key by the SHA-256 of its content, once', async () => {
    const cdb = await opened();
    const content = 'same content';
    const hex = createHash('sha256').update(content).digest('hex');
    // The empty key asks for one derived from the content. The hash is taken over the decoded
    // text, so it does not depend on how the object was compressed or sealed, and the second store
    // finds the first row.
    const first = await cdb.setObject('', await served(content), 'md');
    expect(first.sKey).toBe(hex);
    const again = await cdb.setObject('', await served(content), 'md');
    expect(again.idObject).toBe(first.idObject);
    const db = await file();
    expect(await db.query('select count(*) as n from tObject')).toEqual([{ n: 1 }]);
    await db.close();
  });

  it('stores nothing when the data does not decode', async () => {
    const cdb = await opened();
    const raw = await served('x');
    // Flipping one bit of the last byte is enough to make the sealed box fail to open. The `?? 0`
    // only satisfies the type of an indexed read.
    raw[raw.length - 1] = (raw[raw.length - 1] ?? 0) ^ 1;
    await expect(cdb.setObject('bad', raw, 'json')).rejects.toThrow();
    expect(await cdb.getObject('bad')).toBeNull();
  });

  it('lets two stores of one key at once both succeed, keeping one row', async () => {
    const cdb = await opened();
    const [a, b] = await Promise.all([
      cdb.setObject('twice', await served('t'), 'json'),
      cdb.setObject('twice', await served('t'), 'json'),
    ]);
    // Equal identifiers mean that the second store got the existing row back rather than an error
    // about a duplicate key.
    expect(a.idObject).toBe(b.idObject);
    expect(text(b.xData)).toBe('t');
  });

  it('deletes a stored row that no longer decodes and reports it missing', async () => {
    const cdb = await opened();
    await cdb.setObject('rot', await served('r'), 'json');
    const db = await file();
    // Only the data is replaced, behind the cache's back, so the row is still found by its key and
    // fails at decoding. The read must answer null instead of throwing, and the count of 0 shows
    // that the row is gone.
    await db.run('update tObject set xData=? where sKey=?', [new Uint8Array(40), 'rot']);
    expect(await cdb.getObject('rot')).toBeNull();
    expect(await db.query('select count(*) as n from tObject')).toEqual([{ n: 0 }]);
    await db.close();
  });
});

describe('expiry', () => {
  // Despite the declared number, the result is undefined when the row does not exist; the purge
  // test relies on that.
  const expiryOf = async (key: string): Promise<number> => {
    const db = await file();
    const [row] = await db.query('select dExpire from tObject where sKey=?', [key]);
    await db.close();
    return row?.['dExpire'] as number;
  };

  it('moves 30 days past every read', async () => {
    const cdb = await opened();
    const stored = now;
    await cdb.setObject('k', await served('v'), 'json');
    // Read on day 29, the row now expires on day 59 instead of day 30.
    now = stored + 29 * DAY;
    const read = await cdb.getObject('k');
    expect(read?.dAccess.getTime()).toBe(stored); // the row keeps the times it was read with
    expect(await expiryOf('k')).toBe(stored + 29 * DAY + EXPIRE_MS);
  });

  it('purges at init what has passed its expiry, not what expires this millisecond', async () => {
    const cdb = await opened();
    const stored = now;
    await cdb.setObject('old', await served('o'), 'json');
    now = stored + DAY;
    await cdb.setObject('young', await served('y'), 'json');

    // At exactly `stored + EXPIRE_MS` the expiry equals the clock and the row survives; one
    // millisecond later it goes. The other row was stored a day later and still has almost a day
    // left.
    now = stored + EXPIRE_MS;
    await cdb.init();
    expect(await expiryOf('old')).toBe(stored + EXPIRE_MS);

    now = stored + EXPIRE_MS + 1;
    const reopened = await opened();
    expect(await expiryOf('old')).toBeUndefined();
    expect(text((await reopened.getObject('young'))?.xData ?? null)).toBe('y');
  });

  it('still returns a row past its expiry that no init has purged', async () => {
    const cdb = await opened();
    await cdb.setObject('k', await served('late'), 'json');
    // Reading does not compare the expiry with the clock; only the purge at init removes rows. A
    // late read therefore still saves a download.
    now += 2 * EXPIRE_MS;
    expect(text((await cdb.getObject('k'))?.xData ?? null)).toBe('late');
  });
});

describe('decode', () => {
  const plain = enc.encode('decoded text');
  const b64 = (bytes: Uint8Array): Uint8Array => enc.encode(Buffer.from(bytes).toString('base64'));

  // The suffixes stand in the order of application: ".b64.gz" is Base64 first and gzip around it,
  // ".gz.b64" the reverse. The ".b64.gzip" case is fed zlib data from `deflateSync`, not a gzip
  // file. An empty encoding returns the data unchanged.
  it.each([
    ['.br.enc', async () => served('decoded text')],
    ['.b64.gz', async () => new Uint8Array(gzipSync(b64(plain)))],
    ['.b64.gzip', async () => new Uint8Array(deflateSync(b64(plain)))],
    ['.gz.b64', async () => b64(new Uint8Array(gzipSync(plain)))],
    ['', async () => plain],
  ])('undoes %j from the last suffix to the first', async (encoding, make) => {
    expect(text(await decode(await make(), encoding, codecs))).toBe('decoded text');
  });

  // The unknown suffix is last in each case and so is the first to be undone. The plain text is no
  // Brotli or Base64 gzip either, but the expected message shows that the suffix is what gets
  // refused.
  it.each(['.zip', '.br.xz', '.b64.lzma'])('refuses %j with "invalid encoder"', async (encoding) => {
    await expect(decode(plain, encoding, codecs)).rejects.toThrow('invalid encoder');
  });

  // The first sample lacks the two bytes 1f 8b that open a gzip file, and the byte 0xff cannot
  // occur in UTF-8.
  it.each([
    ['raw deflate for ".gz"', '.gz', new Uint8Array([0x4b, 0x4c, 0x04, 0x00])],
    ['malformed UTF-8 for ".b64"', '.b64', new Uint8Array([0xff, 0xfe])],
    ['a box under another key for ".enc"', '.enc', new Uint8Array(40)],
  ])('fails on %s', async (_case, encoding, data) => {
    await expect(decode(data, encoding, codecs)).rejects.toThrow();
  });

  it('stops inflating past 16 MiB', async () => {
    // Zeros compress to a small fraction of their size, so the limit has to apply to the output,
    // not the input. The content is one byte over it.
    const big = new Uint8Array(gzipSync(new Uint8Array(MAX_OBJECT_BYTES + 1)));
    await expect(decode(big, '.gz', codecs)).rejects.toThrow(`exceeds ${MAX_OBJECT_BYTES} bytes`);
  });
});

/** The Node engine with every statement recorded, and a say in how each runs. */
function recordingEngine(
  around: {
    run?: (sql: string, go: () => Promise<SqlRunResult>) => Promise<SqlRunResult>;
    transaction?: (go: () => Promise<SqlRunResult[]>) => Promise<SqlRunResult[]>;
    open?: (go: () => Promise<SqlDatabase>) => Promise<SqlDatabase>;
  } = {},
) {
  // SQL passed to `run` and `query` is noted before the hook decides its fate, so a rejected
  // statement is listed too. A transaction leaves only its length in `transactions`, and its
  // statements do not appear in `statements`. Inserts counted in one and lengths in the other
  // therefore never overlap.
  const statements: string[] = [];
  const transactions: number[] = [];
  let opened = 0;
  const engine: SqlEngine = {
    join: nodeSqlEngine.join,
    remove: nodeSqlEngine.remove,
    async open(path) {
      // Counted before the hook runs, so an open that fails is counted as well.
      opened++;
      const db = await (around.open ?? ((go) => go()))(() => nodeSqlEngine.open(path));
      return {
        path: db.path,
        run: (sql, params) => {
          statements.push(sql);
          return (around.run ?? ((_, go) => go()))(sql, () => db.run(sql, params));
        },
        query: (sql, params) => {
          statements.push(sql);
          return db.query(sql, params);
        },
        transaction: (list) => {
          transactions.push(list.length);
          return (around.transaction ?? ((go) => go()))(() => db.transaction(list));
        },
        getVersion: () => db.getVersion(),
        setVersion: (v) => db.setVersion(v),
        close: () => db.close(),
      };
    },
  };
  const cache = () => new CacheDB({ sqlite: engine, cacheDir: async () => dir, codecs, clock: () => now });
  return { engine, cache, statements, transactions, opened: () => opened };
}

/**
 * Waits 5 ms before even starting the work, which gives other calls time to queue up behind it,
 * and passes on success or failure.
 */
const later = <T>(go: () => Promise<T>): Promise<T> =>
  new Promise((resolve, reject) => setTimeout(() => void go().then(resolve, reject), 5));

describe('a cache that may lose its last writes', () => {
  it('opens the file with a persistent journal and without waiting for the disk', async () => {
    const rig = recordingEngine();
    const cdb = rig.cache();
    await cdb.init();
    // Both settings must come before any other statement on the connection.
    expect(rig.statements.slice(0, 2)).toEqual(['PRAGMA journal_mode=PERSIST', 'PRAGMA synchronous=NORMAL']);
    await cdb.setObject('k', await served('v'), 'json');
    // The journal stays between transactions instead of being made and deleted for each.
    expect(existsSync(join(dir, 'cdb.db-journal'))).toBe(true);
    expect(text((await cdb.getObject('k'))?.xData ?? null)).toBe('v');
  });

  it('writes the refreshes of overlapping reads in one statement, after the reads', async () => {
    const rig = recordingEngine();
    const cdb = rig.cache();
    await cdb.init();
    for (const k of ['a', 'b', 'c']) await cdb.setObject(k, await served(k), 'json');
    now += DAY;
    // The array is emptied in place because the engine holds on to this same array; a new one
    // would not be filled.
    rig.statements.length = 0;
    // Four reads find three rows, so the one update carries three identifiers and nothing for the
    // missing key.
    const read = await Promise.all(['a', 'b', 'c', 'missing'].map((k) => cdb.getObject(k)));
    expect(read.map((r) => text(r?.xData ?? null))).toEqual(['a', 'b', 'c', '']);
    const updates = rig.statements.filter((s) => s.startsWith('update'));
    expect(updates).toEqual(['update tObject set dAccess=?, dExpire=? where idObject in (?,?,?)']);
    const db = await file();
    expect(await db.query('select dExpire from tObject')).toEqual(
      ['a', 'b', 'c'].map(() => ({ dExpire: now + EXPIRE_MS })),
    );
    await db.close();
  });

  it('only shortens an expiry when a refresh is lost, and a failed one fails no read', async () => {
    const stored = now;
    // Only updates are rejected. Selects and inserts go through, so the read itself succeeds and
    // just its expiry refresh is lost.
    const lost = recordingEngine({
      run: (sql, go) => (sql.startsWith('update') ? Promise.reject(new Error('page closed')) : go()),
    });
    const cdb = lost.cache();
    await cdb.init();
    await cdb.setObject('k', await served('v'), 'json');
    now = stored + 29 * DAY;
    expect(text((await cdb.getObject('k'))?.xData ?? null)).toBe('v');
    // The refresh is not awaited by the read, so its failure is logged only after a turn of the
    // event loop.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logged).toContainEqual(['getObject', 'expiry refresh not written', [1], expect.anything()]);

    // The row expires 30 days after it was stored, not after it was read: downloaded again.
    now = stored + EXPIRE_MS + 1;
    const reopened = await opened();
    expect(await reopened.getObject('k')).toBeNull();
  });

  it('stores the downloads of one burst in one transaction', async () => {
    // Slow writes make the stores overlap. If each were written alone, there would be five inserts
    // and no transaction.
    const rig = recordingEngine({ run: (_, go) => later(go), transaction: later });
    const cdb = rig.cache();
    await cdb.init();
    rig.transactions.length = 0;
    const keys = ['a', 'b', 'c', 'd', 'e'];
    const bodies = await Promise.all(keys.map((k) => served(k)));
    const rows = await Promise.all(keys.map((k, i) => cdb.setObject(k, bodies[i]!, 'json')));
    expect(rows.map((r) => text(r.xData))).toEqual(keys);
    expect(new Set(rows.map((r) => r.idObject)).size).toBe(5);
    const inserts = rig.statements.filter((s) => s.startsWith('insert')).length;
    // For example, one single insert followed by a transaction of four gives 1 + 1 = 2 writes,
    // below 5, while the next line still accounts for 4 + 1 = 5 rows.
    expect(inserts + rig.transactions.length).toBeLessThan(5);
    expect(rig.transactions.reduce((a, b) => a + b, 0) + inserts).toBe(5);
    for (const k of keys) expect(text((await cdb.getObject(k))?.xData ?? null)).toBe(k);
  });

  it('gives each store of a failed transaction its own outcome', async () => {
    // The failure is switched on only after init, which may need transactions of its own to create
    // the tables. From then on transactions reject while `run` still works, so the rows that come
    // back must have been written singly.
    let full = false;
    const rig = recordingEngine({
      run: (_, go) => later(go),
      transaction: (go) => (full ? Promise.reject(new Error('disk full')) : go()),
    });
    const cdb = rig.cache();
    await cdb.init();
    full = true;
    rig.transactions.length = 0;
    const keys = ['a', 'b', 'c'];
    const bodies = await Promise.all(keys.map((k) => served(k)));
    const rows = await Promise.all(keys.map((k, i) => cdb.setObject(k, bodies[i]!, 'json')));
    expect(rows.map((r) => text(r.xData))).toEqual(keys);
    expect(rig.transactions.length).toBeGreaterThan(0);
  });

  it('opens the file once when prepared early, and anew when the early open failed', async () => {
    const rig = recordingEngine();
    const cdb = rig.cache();
    // Neither call is awaited; init has to join the open already under way.
    cdb.prepare();
    cdb.prepare();
    await cdb.init();
    expect(rig.opened()).toBe(1);

    let fail = true;
    const flaky = recordingEngine({
      open: (go) => (fail ? Promise.reject(new Error('no worker')) : go()),
    });
    const second = flaky.cache();
    second.prepare();
    // Lets the early open fail before the engine is repaired. The expected count of 2 is that
    // failure plus the open made by init.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fail = false;
    await second.init();
    expect(flaky.opened()).toBe(2);
  });
});

describe('reads and stores off the start-up path', () => {
  it('looks up the keys asked for in one turn with one query, each caller getting its own row', async () => {
    const rig = recordingEngine();
    const cdb = rig.cache();
    await cdb.init();
    for (const k of ['a', 'b']) await cdb.setObject(k, await served(k), 'json');
    rig.statements.length = 0;
    // The key "a" is asked for twice but bound once, giving three placeholders for four reads. Its
    // two callers still get separate row objects, so changing one does not alter the other.
    const read = await Promise.all(['a', 'b', 'a', 'missing'].map((k) => cdb.getObject(k)));
    expect(read.map((r) => text(r?.xData ?? null))).toEqual(['a', 'b', 'a', '']);
    expect(read[0]).not.toBe(read[2]);
    expect(rig.statements.filter((s) => s.startsWith('select'))).toEqual([
      'select * from tObject where sKey in (?,?,?)',
    ]);
  });

  it('hands a download back before its row is written, and a read meanwhile waits for the row', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The insert stays blocked until `release` is called. If `keepObject` waited for its row, the
    // test would hang at that call.
    const rig = recordingEngine({
      run: (sql, go) => (sql.startsWith('insert') ? gate.then(go) : go()),
    });
    const cdb = rig.cache();
    await cdb.init();
    const bytes = await cdb.keepObject('k', await served('kept'), 'yaml');
    expect(text(bytes)).toBe('kept');
    // Deliberately not awaited yet: the read has to start while the insert is still blocked.
    const read = cdb.getObject('k');
    release();
    const row = await read;
    expect([text(row?.xData ?? null), row?.sType]).toEqual(['kept', 'yaml']);
  });

  it('logs a store that failed, so that the next read downloads the object again', async () => {
    const rig = recordingEngine({
      // The download was good and only the disk failed, so the caller still receives the bytes and
      // the failure shows up in the log alone.
      run: (sql, go) => (sql.startsWith('insert') ? Promise.reject(new Error('disk full')) : go()),
    });
    const cdb = rig.cache();
    await cdb.init();
    expect(text(await cdb.keepObject('k', await served('v'), 'json'))).toBe('v');
    expect(await cdb.getObject('k')).toBeNull();
    expect(logged).toContainEqual(['setObject', 'not stored', 'k', expect.anything()]);
  });

  it('keeps nothing that does not decode', async () => {
    const cdb = await opened();
    await expect(cdb.keepObject('k', new Uint8Array(40), 'json')).rejects.toThrow();
    expect(await cdb.getObject('k')).toBeNull();
  });

  it('writes the refreshes of held reads once, when the hold is released', async () => {
    const rig = recordingEngine();
    const cdb = rig.cache();
    await cdb.init();
    for (const k of ['a', 'b']) await cdb.setObject(k, await served(k), 'json');
    now += DAY;
    rig.statements.length = 0;
    // `holdWrites` returns the function that ends the hold. Until then the reads answer as usual
    // and their refreshes gather.
    const release = cdb.holdWrites();
    await cdb.getObject('a');
    await cdb.getObject('b');
    expect(rig.statements.filter((s) => s.startsWith('update'))).toEqual([]);
    release();
    // A second release must do nothing, as the single update below confirms. That check runs
    // without an await in between, so the statement has to be issued within the release call
    // itself.
    release();
    expect(rig.statements.filter((s) => s.startsWith('update'))).toEqual([
      'update tObject set dAccess=?, dExpire=? where idObject in (?,?)',
    ]);
    // The update has been issued but may not have finished; this turn lets it land before the
    // other connection looks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const db = await file();
    expect(await db.query('select dExpire from tObject')).toEqual([
      { dExpire: now + EXPIRE_MS },
      { dExpire: now + EXPIRE_MS },
    ]);
    await db.close();
  });
});

describe('writes held by the start-up', () => {
  const inserts = (statements: string[]) => statements.filter((s) => s.startsWith('insert'));

  it('writes the downloads handed back during a hold in one transaction at the release', async () => {
    const rig = recordingEngine();
    const cdb = rig.cache();
    await cdb.init();
    rig.transactions.length = 0;
    const release = cdb.holdWrites();
    const kept = await Promise.all(
      ['a', 'b', 'c'].map(async (k) => cdb.keepObject(k, await served(k), 'json')),
    );
    expect(kept.map(text)).toEqual(['a', 'b', 'c']);
    // Nothing waits for these rows: the lookups of the next wave find the worker free.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([inserts(rig.statements), rig.transactions]).toEqual([[], []]);
    release();
    // The write may begin some turns after the release, hence the polling. A single entry of 3
    // means one transaction holding the three rows.
    await vi.waitFor(() => expect(rig.transactions).toEqual([3]));
    const db = await file();
    expect(await db.query('select sKey from tObject order by sKey')).toEqual([
      { sKey: 'a' },
      { sKey: 'b' },
      { sKey: 'c' },
    ]);
    await db.close();
  });

  it('writes at once what a caller waits for: a read of a held row, and a stored object', async () => {
    const rig = recordingEngine();
    const cdb = rig.cache();
    await cdb.init();
    const release = cdb.holdWrites();
    await cdb.keepObject('held', await served('h'), 'json');
    // The read does not wait for the release, which may come only after it.
    expect(text((await cdb.getObject('held'))?.xData ?? null)).toBe('h');
    expect(text((await cdb.setObject('set', await served('s'), 'json')).xData)).toBe('s');
    // Two separate inserts: the read pushed out the held row on its own, and `setObject` did not
    // wait for the hold. Both happened before `release`, so neither caller can deadlock against
    // it.
    expect(inserts(rig.statements)).toHaveLength(2);
    release();
  });
});

describe('a cache prepared while the splash waits', () => {
  it('purges the expired rows as it opens, and init does not read them again', async () => {
    const first = await opened();
    const stored = now;
    await first.setObject('old', await served('o'), 'json');
    // The first cache does not run init again, so the expired row is still in the file when the
    // second cache opens it.
    now = stored + EXPIRE_MS + 1;
    await first.setObject('young', await served('y'), 'json');

    const rig = recordingEngine();
    const cdb = rig.cache();
    cdb.prepare();
    await cdb.init();
    // The purge select ran once for `prepare` and `init` together, so init reused the work of the
    // early open.
    expect(rig.statements.filter((s) => s.startsWith('select * from tObject where dExpire'))).toHaveLength(1);
    expect(await cdb.getObject('old')).toBeNull();
    expect(text((await cdb.getObject('young'))?.xData ?? null)).toBe('y');
    expect(logged).toContainEqual(['version', 4]);

    // A later start-up run purges again.
    await cdb.init();
    expect(rig.statements.filter((s) => s.startsWith('select * from tObject where dExpire'))).toHaveLength(2);
  });
});
