/*
 * Checks that text kept by the IndexedDB-backed store cannot be read in the clear from the
 * database, and that damage to the database surfaces as an error. Each test starts with an empty
 * fake IndexedDB and an empty localStorage. The tests write through a store, then open the same
 * database directly to read or alter its raw records, and often read back through a second store
 * object, which plays the part of a reloaded page. The last test puts the wrapper on top to show
 * how it recovers from a lost key.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SecureStorage } from './secure-storage';
import { SecureStorageError } from '../../platform/secure-storage';
import { SealedIdbStore } from '../../platform/secure-storage/sealed-idb';

const SECRET = 'login-token-7f3a9c-do-not-leak';
const DB = 'tarnvale-secure';

/** Every record of every object store, as the browser holds them. */
async function rawDump(idb: IDBFactory): Promise<{ store: string; key: IDBValidKey; value: unknown }[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = idb.open(DB);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const out: { store: string; key: IDBValidKey; value: unknown }[] = [];
  for (const store of Array.from(db.objectStoreNames)) {
    const tx = db.transaction(store, 'readonly');
    await new Promise<void>((resolve, reject) => {
      const req = tx.objectStore(store).openCursor();
      req.onsuccess = () => {
        const cursor = req.result;
        // A null cursor marks the end of the store; an empty store gives it at once.
        if (!cursor) return resolve();
        out.push({ store, key: cursor.key, value: cursor.value });
        // Fires onsuccess again on the same request, so this handler runs once for each record.
        cursor.continue();
      };
      req.onerror = () => reject(req.error);
    });
  }
  // A connection left open would block a later deletion or version change of the database.
  db.close();
  return out;
}

/** Whether `needle` occurs in the bytes or text of a stored value, at any depth. */
function holds(value: unknown, needle: string): boolean {
  const bytes = new TextEncoder().encode(needle);
  const inBytes = (hay: Uint8Array): boolean => {
    outer: for (let i = 0; i + bytes.length <= hay.length; i++) {
      for (let j = 0; j < bytes.length; j++) if (hay[i + j] !== bytes[j]) continue outer;
      return true;
    }
    return false;
  };
  if (typeof value === 'string') return value.includes(needle);
  if (value instanceof ArrayBuffer) return inBytes(new Uint8Array(value));
  // A view may cover only part of its buffer, so its own offset and length limit the search.
  if (ArrayBuffer.isView(value))
    return inBytes(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
  // Goes down without a guard against cycles, so stored values must not refer back to themselves.
  if (value && typeof value === 'object') return Object.values(value).some((v) => holds(v, needle));
  return false;
}

class MapStorage {
  private readonly m = new Map<string, string>();
  get length() {
    return this.m.size;
  }
  getItem = (k: string) => this.m.get(k) ?? null;
  setItem = (k: string, v: string) => void this.m.set(k, v);
  removeItem = (k: string) => void this.m.delete(k);
  clear = () => this.m.clear();
  key = (i: number) => [...this.m.keys()][i] ?? null;
}

describe('SealedIdbStore', () => {
  let idb: IDBFactory;
  let local: MapStorage;
  // Each store made by open() is noted here so that afterEach can close it.
  const opened: SealedIdbStore[] = [];
  const open = (): SealedIdbStore => {
    const s = new SealedIdbStore({ indexedDB: idb });
    opened.push(s);
    return s;
  };

  beforeEach(() => {
    idb = new IDBFactory();
    local = new MapStorage();
    vi.stubGlobal('localStorage', local);
  });
  afterEach(async () => {
    // splice(0) empties the list for the next test while handing over its stores. A store that a
    // test closed itself is closed a second time here, so close() has to accept that.
    await Promise.all(opened.splice(0).map((s) => s.close()));
    vi.unstubAllGlobals();
  });

  it('survives a reload without the value readable in the clear anywhere', async () => {
    const first = open();
    await first.set('token.live', SECRET);
    await first.close();

    // A new page: a fresh store object over the same browser storage.
    expect(await open().get('token.live')).toBe(SECRET);

    const records = await rawDump(idb);
    // Sorting makes the order fixed: one sealed entry under its own name and one key record.
    expect(records.map((r) => `${r.store}/${String(r.key)}`).sort()).toEqual([
      'entries/token.live',
      'keys/main',
    ]);
    for (const r of records) expect(holds(r.value, SECRET)).toBe(false);
    expect(local.length).toBe(0);

    // The key lies in the same database as the entries, so it must be stored as a key object whose
    // raw bytes cannot be exported.
    const key = records.find((r) => r.store === 'keys')?.value as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('seals the same value differently each time', async () => {
    const store = open();
    await store.set('a', SECRET);
    const [before] = (await rawDump(idb)).filter((r) => r.store === 'entries');
    await store.set('a', SECRET);
    const [after] = (await rawDump(idb)).filter((r) => r.store === 'entries');
    // Key, name and text are the same both times, so the records can differ only if something
    // fresh, such as the iv, goes into each sealing.
    expect(before?.value).not.toEqual(after?.value);
    expect(await store.get('a')).toBe(SECRET);
  });

  it('reads an entry never written as null and forgets removed and cleared ones', async () => {
    const store = open();
    expect(await store.get('none')).toBeNull();
    await store.set('a', '1');
    await store.set('b', '2');
    await store.remove('a');
    expect(await store.get('a')).toBeNull();
    expect(await store.get('b')).toBe('2');
    await store.clear();
    expect(await store.get('b')).toBeNull();
    // clear() takes the key record away too, not just the entries.
    expect(await rawDump(idb)).toEqual([]);
    await store.set('c', '3');
    // Read through a second store object: had the write after clear() used a key remembered only
    // in memory, this one could not unseal the entry.
    expect(await open().get('c')).toBe('3');
  });

  it('makes one key for overlapping first writes', async () => {
    // Four separate store objects race to make the first key. If each stored its own, the last
    // would replace the others and the earlier entries could no longer be read.
    await Promise.all(['a', 'b', 'c', 'd'].map((k, i) => open().set(k, `v${i}`)));
    const reader = open();
    expect(await Promise.all(['a', 'b', 'c', 'd'].map((k) => reader.get(k)))).toEqual([
      'v0',
      'v1',
      'v2',
      'v3',
    ]);
    expect((await rawDump(idb)).filter((r) => r.store === 'keys')).toHaveLength(1);
  });

  // Alters records behind the store's back. `change` has to make its requests at once or from a
  // request's callback, because the transaction commits as soon as none is pending.
  async function rewrite(change: (entries: IDBObjectStore, keys: IDBObjectStore) => void): Promise<void> {
    const db = await new Promise<IDBDatabase>((resolve) => {
      const req = idb.open(DB);
      req.onsuccess = () => resolve(req.result);
    });
    const tx = db.transaction(['entries', 'keys'], 'readwrite');
    change(tx.objectStore('entries'), tx.objectStore('keys'));
    await new Promise<void>((resolve) => (tx.oncomplete = () => resolve()));
    db.close();
  }

  it.each([
    [
      'an altered seal',
      (entries: IDBObjectStore) => {
        const req = entries.get('token');
        req.onsuccess = () => {
          const e = req.result as { iv: Uint8Array; sealed: ArrayBuffer };
          const bytes = new Uint8Array(e.sealed.slice(0));
          // Flips the lowest bit of the first byte, for example 0x41 to 0x40; even this must make
          // the read fail instead of giving altered text.
          bytes[0] = (bytes[0] ?? 0) ^ 1;
          entries.put({ iv: e.iv, sealed: bytes.buffer }, 'token');
        };
      },
    ],
    [
      'a seal moved to another name',
      (entries: IDBObjectStore) => {
        // The moved seal is intact and made with the right key, so reading it can fail only if the
        // entry's name is bound into the seal.
        const req = entries.get('fmsToken');
        req.onsuccess = () => entries.put(req.result, 'token');
      },
    ],
    ['a lost key', (_entries: IDBObjectStore, keys: IDBObjectStore) => keys.clear()],
    ['a malformed entry', (entries: IDBObjectStore) => entries.put('plain text', 'token')],
  ])('fails to read %s with a SecureStorageError', async (_name, change) => {
    const store = open();
    await store.set('token', SECRET);
    await store.set('fmsToken', 'push');
    await store.close();
    await rewrite(change);
    // A fresh store has to load the key from the database; one that still held it in memory could
    // miss that it is gone.
    await expect(open().get('token')).rejects.toBeInstanceOf(SecureStorageError);
  });

  it('recovers through the wrapper: the failing store is wiped and written afresh', async () => {
    const store = open();
    await store.set('token', SECRET);
    await store.close();
    await rewrite((_e, keys) => keys.clear());
    const storage = new SecureStorage({ store: open(), appStatus: () => '' });
    // The first read fails on the lost key and wipes the store; the second finds it empty. Both
    // come out as "".
    expect(await storage.readTokenByAppStatus()).toBe('');
    expect(await storage.readTokenByAppStatus()).toBe('');
    await storage.writeTokenByAppStatus('fresh');
    // Session memory is kept per store object, so with a new one "fresh" can only come from the
    // database.
    expect(await new SecureStorage({ store: open(), appStatus: () => '' }).readTokenByAppStatus()).toBe(
      'fresh',
    );
    expect(local.length).toBe(0);
  });
});
