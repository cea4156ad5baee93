import { platform } from '../../platform/services';
import { getCacheDir } from '../device/cache-dir';
import { dbLog } from '../../base/log/logger';
import { toBlobString } from '../util/blob-string';
import { CDBObject, cdbObjectText } from './cdb-object';
import {
  CDB_FILE,
  CDB_VERSION,
  CREATE_OBJECT_TABLE,
  CREATE_URL_TABLE,
  EXPIRE_MS,
  OBJECT_ENCODING,
} from './cdb-schema';
import { decode, type DecodeCodecs } from './decode';
import {
  isUnreadableFile,
  versionPragma,
  type SqlDatabase,
  type SqlEngine,
  type SqlRow,
  type SqlRunResult,
  type SqlValue,
} from '../../platform/sqlite/sql';

/** What the cache needs of the platform; what is not given comes from the installed platform set. */
export interface CacheDBPlatform {
  readonly sqlite: SqlEngine;
  /** The cache directory: the system's temporary directory on Android and iOS, "./tmp" elsewhere. */
  readonly cacheDir: () => Promise<string>;
  readonly codecs: DecodeCodecs;
  /** Milliseconds since the epoch; tests move it. */
  readonly clock?: () => number;
}

/** Brotli of the platform and its frame codec under the build's base key. */
function platformCodecs(): DecodeCodecs {
  const { brotli, frameCodec, settings } = platform();
  const codec = frameCodec(settings.cipherKey);
  return { brotli, aesdec: (box) => codec.openObject(box) };
}

/** Host parameters per statement (deletes, refreshes, lookups) stay well below SQLite's limit. */
const PARAMS_PER_STATEMENT = 500;

const INSERT_OBJECT =
  'insert into tObject (sKey, xData, iSize, sType, sEncode, dAccess, dExpire) values (?, ?, ?, ?, ?, ?, ?) on conflict(sKey) do nothing';

/**
 * A cache, not a record: a write lost to a crash or a closed page costs a download, never a
 * wrong read (an unreadable file is made anew), so commits need not wait for the disk, and
 * the journal file is kept between transactions instead of being created and deleted each time.
 */
const OPEN_PRAGMAS = ['PRAGMA journal_mode=PERSIST', 'PRAGMA synchronous=NORMAL'];

/** The callers waiting for one key's row in the lookup under way. */
type LookupWaiters = { resolve(row: SqlRow | undefined): void; reject(error: unknown): void }[];

interface PendingInsert {
  readonly values: readonly SqlValue[];
  resolve(result: SqlRunResult): void;
  reject(error: unknown): void;
}

async function sha256Hex(data: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', data as Uint8Array<ArrayBuffer>));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The cache database "cdb.db": every repository object as it was downloaded (sealed and
 * compressed), decoded again on every read, forgotten when nobody read it for 30 days.
 */
export class CacheDB {
  private db: SqlDatabase | undefined;
  private opening: Promise<SqlDatabase> | undefined;
  private platformCodecs: DecodeCodecs | undefined;
  /** Reads under way; their expiry refreshes are written when the last one ends. */
  private reading = 0;
  /** Rows read since the last refresh was written, and the time of the latest of those reads. */
  private readonly toRefresh = new Set<number>();
  private refreshedAt = 0;
  /** Stores waiting for the transaction under way to end; they go together in the next one. */
  private inserts: PendingInsert[] = [];
  private inserting = false;
  /** Stores written meanwhile by `keepObject`, by key; a read of the key waits for its store. */
  private readonly storing = new Map<string, Promise<void>>();
  /** Set when `prepare` has opened the file and purged it: the version it read. */
  private prepared: { readonly version: number } | undefined;
  /** Holders of `holdWrites` that have not released. */
  private holds = 0;
  /** Keys asked for in this turn of the event loop; they are looked up together, in one query. */
  private lookups: Map<string, LookupWaiters> | undefined;

  constructor(private deps: Partial<CacheDBPlatform> = {}) {}

  /** Replaces some of the services (tests move the clock this way). */
  use(deps: Partial<CacheDBPlatform>): void {
    this.deps = { ...this.deps, ...deps };
  }

  epochNow(): number {
    return Math.trunc(this.deps.clock?.() ?? Date.now());
  }

  /**
   * Starts the SQLite engine and opens the file without waiting for it, so that `init` finds the
   * handle ready (the splash page calls this while it waits). A failure is left for `init`,
   * which then opens anew.
   */
  prepare(): void {
    if (this.db || this.opening) return;
    const opening = this.openFile().then(async (db) => {
      // The purge of `init` too, while nothing waits for it; `init` then has nothing left to do.
      try {
        const version = await db.getVersion();
        await this.purge(db);
        this.prepared = { version };
      } catch (e) {
        dbLog.error(['prepare', 'expired rows not purged early', e]);
      }
      return db;
    });
    this.opening = opening;
    // Failed before `init` asked for it: `init` opens anew and reports its own failure.
    opening.catch(() => {
      if (this.opening === opening) this.opening = undefined;
    });
  }

  /** Opens the database (once per process) and purges the expired rows. */
  async init(): Promise<void> {
    dbLog.info('init');
    if (!this.db) {
      this.opening ??= this.openFile();
      try {
        this.db = await this.opening;
      } finally {
        this.opening = undefined;
      }
    }
    const prepared = this.prepared;
    this.prepared = undefined;
    if (prepared) {
      dbLog.info(['version', prepared.version]);
      return;
    }
    dbLog.info(['version', await this.db.getVersion()]);
    await this.clearObjectExpire();
  }

  private async openFile(): Promise<SqlDatabase> {
    const { sqlite, cacheDir } = this.need();
    const dir = await cacheDir();
    const path = sqlite.join(dir, CDB_FILE);
    dbLog.info(['getDatabasePath', dir]);
    try {
      return await this.open(path);
    } catch (e) {
      if (!isUnreadableFile(e)) throw e;
      // A cache holds nothing that cannot be downloaded again: a damaged file is made anew.
      dbLog.error(['init', 'unreadable cache file, recreated', path, e]);
      await sqlite.remove(path);
      return this.open(path);
    }
  }

  /** Stores a downloaded object; the row handed back holds the decoded bytes. */
  async setObject(key: string, data: Uint8Array, type: string): Promise<CDBObject> {
    const decoded = await this.decode(data, OBJECT_ENCODING);
    if (key === '') {
      key = await sha256Hex(decoded);
      const found = await this.getObject(key);
      if (found) return found;
    }
    return this.store(key, data, decoded, type);
  }

  /**
   * The decoded bytes of a downloaded object, handed back as soon as they decode; the row is
   * written meanwhile. A read of the key waits for that write, so the object is still downloaded
   * once; a write that fails is logged and only costs a download the next time. An object that
   * does not decode fails here and is not stored.
   */
  async keepObject(key: string, data: Uint8Array, type: string): Promise<Uint8Array> {
    if (key === '') return (await this.setObject(key, data, type)).xData ?? new Uint8Array();
    const decoded = await this.decode(data, OBJECT_ENCODING);
    const stored = this.store(key, data, decoded, type, { meanwhile: true }).then(
      () => undefined,
      (e: unknown) => dbLog.error(['setObject', 'not stored', key, e]),
    );
    this.storing.set(key, stored);
    void stored.then(() => {
      if (this.storing.get(key) === stored) this.storing.delete(key);
    });
    return decoded;
  }

  private async store(
    key: string,
    data: Uint8Array,
    decoded: Uint8Array,
    type: string,
    { meanwhile = false } = {},
  ): Promise<CDBObject> {
    for (;;) {
      const now = this.epochNow();
      const values: SqlValue[] = [key, data, data.length, type, OBJECT_ENCODING, now, now + EXPIRE_MS];
      // Two loads of one missing key may overlap; the later one keeps the row the first stored.
      const { changes, lastInsertRowid } = await this.insert(values, meanwhile && this.holds > 0);
      if (changes === 0) {
        dbLog.info(['setObject', 'already stored', key]);
        const stored = await this.readRow(key);
        if (stored) return stored;
        continue; // the stored row did not decode and is gone: store this one
      }
      const row = CDBObject.create({
        idObject: lastInsertRowid,
        sKey: key,
        xData: data,
        iSize: data.length,
        sType: type,
        sEncode: OBJECT_ENCODING,
        dAccess: new Date(now),
        dExpire: new Date(now + EXPIRE_MS),
      });
      dbLog.info([
        'setObject',
        lastInsertRowid,
        [key, toBlobString(data), data.length, type, OBJECT_ENCODING, now, now + EXPIRE_MS],
      ]);
      row.xData = decoded;
      return row;
    }
  }

  /**
   * Reads a stored object and moves its expiry to 30 days from now. A row that no longer decodes
   * is deleted and reported as missing, so that the caller downloads the object again.
   *
   * The refresh is not waited for: the refreshes of reads that overlap are written together,
   * in one statement, as soon as the last of them ends. A refresh lost to a closed page only
   * leaves a row's expiry earlier than it should be.
   */
  async getObject(key: string): Promise<CDBObject | null> {
    const writing = this.storing.get(key);
    if (writing) {
      // Its store may be held: a read of the key writes the queued stores now rather than wait.
      this.writeQueued();
      await writing;
    }
    return this.readRow(key);
  }

  private async readRow(key: string): Promise<CDBObject | null> {
    dbLog.info(['getObject', key]);
    const db = this.handle();
    this.reading++;
    try {
      const found = await this.lookup(db, key);
      if (!found) return null;
      const row = CDBObject.fromJson(found);
      this.toRefresh.add(row.idObject);
      this.refreshedAt = Math.max(this.refreshedAt, this.epochNow());
      try {
        row.xData = await this.decode(row.xData ?? new Uint8Array(), row.sEncode);
      } catch (e) {
        dbLog.error(['getObject', 'stored object does not decode, deleted', key, e]);
        await db.run('delete from tObject where idObject=?', [row.idObject]);
        return null;
      }
      return row;
    } finally {
      if (--this.reading === 0 && this.holds === 0) this.writeRefreshes(db);
    }
  }

  /**
   * Keeps the writes that nobody waits for unwritten until the returned release is called: the
   * expiry refreshes of the reads, and the rows of the downloads `keepObject` handed back. Then
   * the refreshes go in one statement and the rows in one transaction. The start-up reads in
   * waves (an index, then its files); SQLite answers one request at a time, so a commit written
   * between two waves would hold the next wave's lookup up until it ends. A write lost to a
   * closed page meanwhile only costs a download or shortens an expiry.
   */
  holdWrites(): () => void {
    this.holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (--this.holds > 0) return;
      if (this.reading === 0 && this.db) this.writeRefreshes(this.db);
      this.writeQueued();
    };
  }

  /** Starts writing the queued stores, the held ones with them. */
  private writeQueued(): void {
    if (!this.inserting && this.inserts.length > 0) void this.writeInserts(this.handle());
  }

  /**
   * The stored row of a key. The lookups asked for in one turn (a start-up reads a dozen tables
   * at once) go to SQLite in one query: each query is a round trip to the SQLite worker.
   */
  private lookup(db: SqlDatabase, key: string): Promise<SqlRow | undefined> {
    let batch = this.lookups;
    if (!batch) {
      const pending = new Map<string, LookupWaiters>();
      this.lookups = batch = pending;
      queueMicrotask(() => {
        if (this.lookups === pending) this.lookups = undefined;
        void this.lookUp(db, pending);
      });
    }
    const waiting = batch;
    return new Promise<SqlRow | undefined>((resolve, reject) => {
      const waiters = waiting.get(key);
      if (waiters) waiters.push({ resolve, reject });
      else waiting.set(key, [{ resolve, reject }]);
    });
  }

  private async lookUp(db: SqlDatabase, batch: Map<string, LookupWaiters>): Promise<void> {
    const keys = [...batch.keys()];
    for (let i = 0; i < keys.length; i += PARAMS_PER_STATEMENT) {
      const chunk = keys.slice(i, i + PARAMS_PER_STATEMENT);
      try {
        const rows =
          chunk.length === 1
            ? await db.query('select * from tObject where sKey=?', chunk)
            : await db.query(
                `select * from tObject where sKey in (${chunk.map(() => '?').join(',')})`,
                chunk,
              );
        const byKey = new Map(rows.map((row) => [row['sKey'], row]));
        for (const key of chunk) for (const w of batch.get(key)!) w.resolve(byKey.get(key));
      } catch (e) {
        for (const key of chunk) for (const w of batch.get(key)!) w.reject(e);
      }
    }
  }

  /** One UPDATE for every row read since the last one, at the time of the latest read. */
  private writeRefreshes(db: SqlDatabase): void {
    if (this.toRefresh.size === 0) return;
    const ids = [...this.toRefresh];
    const now = this.refreshedAt;
    this.toRefresh.clear();
    for (let i = 0; i < ids.length; i += PARAMS_PER_STATEMENT) {
      const chunk = ids.slice(i, i + PARAMS_PER_STATEMENT);
      db.run(
        `update tObject set dAccess=?, dExpire=? where idObject in (${chunk.map(() => '?').join(',')})`,
        [now, now + EXPIRE_MS, ...chunk],
      ).catch((e: unknown) => dbLog.error(['getObject', 'expiry refresh not written', chunk, e]));
    }
  }

  /**
   * Inserts a row. While a transaction of stores is under way, the stores that arrive wait and
   * then go together in the next one, so a burst of downloads costs few commits. A held store
   * only joins the queue: it goes with the next store that is not held, or at the release.
   */
  private insert(values: readonly SqlValue[], held: boolean): Promise<SqlRunResult> {
    return new Promise<SqlRunResult>((resolve, reject) => {
      this.inserts.push({ values, resolve, reject });
      if (!held) this.writeQueued();
    });
  }

  private async writeInserts(db: SqlDatabase): Promise<void> {
    this.inserting = true;
    try {
      while (this.inserts.length > 0) {
        const batch = this.inserts;
        this.inserts = [];
        if (batch.length === 1) {
          await db.run(INSERT_OBJECT, batch[0]!.values).then(batch[0]!.resolve, batch[0]!.reject);
          continue;
        }
        try {
          const results = await db.transaction(
            batch.map(({ values }) => ({ sql: INSERT_OBJECT, params: values })),
          );
          batch.forEach((insert, i) => insert.resolve(results[i]!));
        } catch {
          // One store failed them all: each on its own, so that each gets its own outcome.
          for (const insert of batch)
            await db.run(INSERT_OBJECT, insert.values).then(insert.resolve, insert.reject);
        }
      }
    } finally {
      this.inserting = false;
    }
  }

  /** Forgets a stored object (one that decodes but cannot be read is not kept). */
  async deleteObject(key: string): Promise<void> {
    const { changes } = await this.handle().run('delete from tObject where sKey=?', [key]);
    dbLog.info(['deleteObject', key, changes]);
  }

  decode(data: Uint8Array, encoding: string): Promise<Uint8Array> {
    return decode(data, encoding, this.need().codecs);
  }

  /** Deletes the rows whose expiry has passed. */
  clearObjectExpire(): Promise<void> {
    return this.purge(this.handle());
  }

  private async purge(db: SqlDatabase): Promise<void> {
    const now = this.epochNow();
    const rows = (
      await db.query('select * from tObject where dExpire < ? or (dExpire is null and dAccess < ?)', [
        now,
        now - EXPIRE_MS,
      ])
    ).map((r) => CDBObject.fromJson(r));
    dbLog.info(['clearObjectExpire', rows.map(cdbObjectText)]);
    for (let i = 0; i < rows.length; i += PARAMS_PER_STATEMENT) {
      const ids = rows.slice(i, i + PARAMS_PER_STATEMENT).map((r) => r.idObject);
      await db.run(`delete from tObject where idObject in (${ids.map(() => '?').join(',')})`, ids);
    }
  }

  private async open(path: string): Promise<SqlDatabase> {
    const db = await this.need().sqlite.open(path);
    try {
      for (const pragma of OPEN_PRAGMAS) await db.run(pragma);
      dbLog.info(['onConfigure', path, CDB_VERSION]);
      const old = await db.getVersion();
      if (old === 0) {
        await this.onCreate(db);
      } else if (old < CDB_VERSION) {
        dbLog.info(['onUpgrade', path, old, CDB_VERSION]);
        for (let v = old + 1; v <= CDB_VERSION; v++) dbLog.info(['upgrade', v]);
        await this.onRecreate(db);
      } else if (old > CDB_VERSION) {
        dbLog.info(['onDowngrade', path, old, CDB_VERSION]);
        for (let v = old; v > CDB_VERSION; v--) dbLog.info(['downgrade', v]);
        await this.onRecreate(db);
      }
      dbLog.info(['onOpen', path, CDB_VERSION]);
      return db;
    } catch (e) {
      await db.close().catch(() => undefined);
      throw e;
    }
  }

  /** Both tables and the version in one transaction, so that a crash leaves a file to redo. */
  private async onCreate(db: SqlDatabase): Promise<void> {
    dbLog.info(['onCreate', db.path, CDB_VERSION]);
    await db.transaction([
      { sql: CREATE_OBJECT_TABLE },
      { sql: CREATE_URL_TABLE },
      { sql: versionPragma(CDB_VERSION) },
    ]);
  }

  /** Every version change empties the cache; a table that is not there is no error. */
  private async onRecreate(db: SqlDatabase): Promise<void> {
    for (const sql of ['drop table tObject', 'drop table tUrl']) {
      try {
        await db.run(sql);
      } catch {
        // nothing to drop
      }
    }
    await this.onCreate(db);
  }

  private need(): CacheDBPlatform {
    const { sqlite, cacheDir, codecs } = this.deps;
    return {
      sqlite: sqlite ?? platform().sqlite,
      cacheDir: cacheDir ?? (() => getCacheDir()),
      codecs: codecs ?? (this.platformCodecs ??= platformCodecs()),
    };
  }

  private handle(): SqlDatabase {
    if (!this.db) throw new Error('the cache database is not open: init has not run');
    return this.db;
  }
}

/** The one cache of the process. */
export const gCDB = new CacheDB();
