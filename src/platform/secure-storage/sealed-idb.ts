import { SecureStorageError, type SecureStore } from './index';

/**
 * Secure storage for the browser: every value is sealed with AES-256-GCM under one key that
 * WebCrypto created as non-extractable, so script code can use it but never read it. The key
 * and the sealed entries live in IndexedDB; nothing is written to localStorage or preferences.
 * The entry's name is bound into each seal, so a sealed value moved to another name fails to open.
 */
export interface SealedIdbOptions {
  readonly indexedDB?: IDBFactory;
  readonly crypto?: Crypto;
  readonly databaseName?: string;
}

interface SealedEntry {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly sealed: ArrayBuffer;
}

const KEYS = 'keys';
const ENTRIES = 'entries';
const MAIN_KEY = 'main';
const IV_BYTES = 12;

const request = <T>(req: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });

const done = (tx: IDBTransaction): Promise<void> =>
  new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });

const isEntry = (v: unknown): v is SealedEntry =>
  v !== null &&
  typeof v === 'object' &&
  (v as SealedEntry).iv instanceof Uint8Array &&
  (v as SealedEntry).iv.buffer instanceof ArrayBuffer &&
  (v as SealedEntry).sealed instanceof ArrayBuffer;

const isAesKey = (v: unknown): v is CryptoKey =>
  v !== null && typeof v === 'object' && (v as CryptoKey).type === 'secret';

export class SealedIdbStore implements SecureStore {
  private readonly options: SealedIdbOptions;
  private readonly name: string;
  private db: Promise<IDBDatabase> | undefined;
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });

  constructor(options: SealedIdbOptions = {}) {
    this.options = options;
    this.name = options.databaseName ?? 'tarnvale-secure';
  }

  // Looked up at each use: a browser without them fails its calls, not the start of the client.
  private get idb(): IDBFactory {
    const idb = this.options.indexedDB ?? globalThis.indexedDB;
    if (!idb) throw new SecureStorageError('secure storage needs IndexedDB');
    return idb;
  }

  private get crypto(): Crypto {
    const crypto = this.options.crypto ?? globalThis.crypto;
    if (!crypto?.subtle) throw new SecureStorageError('secure storage needs WebCrypto');
    return crypto;
  }

  async get(key: string): Promise<string | null> {
    return this.guard('read', async () => {
      const db = await this.open();
      // The entry and the key are read in one transaction, so a wipe by another page never
      // falls between them.
      const tx = db.transaction([ENTRIES, KEYS], 'readonly');
      const [entry, aesKey] = await Promise.all([
        request<unknown>(tx.objectStore(ENTRIES).get(key)),
        request<unknown>(tx.objectStore(KEYS).get(MAIN_KEY)),
      ]);
      if (entry === undefined) return null;
      if (!isEntry(entry)) throw new Error('malformed entry');
      if (aesKey === undefined) throw new SecureStorageError('secure storage key is missing');
      if (!isAesKey(aesKey)) throw new Error('malformed key');
      const plain = await this.crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: entry.iv, additionalData: this.encoder.encode(key) },
        aesKey,
        entry.sealed,
      );
      return this.decoder.decode(plain);
    });
  }

  async set(key: string, value: string): Promise<void> {
    await this.guard('write', async () => {
      const aesKey = await this.usableKey();
      const iv = this.crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const sealed = await this.crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: this.encoder.encode(key) },
        aesKey,
        this.encoder.encode(value),
      );
      const db = await this.open();
      const tx = db.transaction(ENTRIES, 'readwrite');
      const entry: SealedEntry = { iv, sealed };
      tx.objectStore(ENTRIES).put(entry, key);
      await done(tx);
    });
  }

  async remove(key: string): Promise<void> {
    await this.guard('delete', async () => {
      const db = await this.open();
      const tx = db.transaction(ENTRIES, 'readwrite');
      tx.objectStore(ENTRIES).delete(key);
      await done(tx);
    });
  }

  /** Removes every entry and the key; the next write makes a new key. */
  async clear(): Promise<void> {
    await this.guard('clear', async () => {
      const db = await this.open();
      const tx = db.transaction([ENTRIES, KEYS], 'readwrite');
      tx.objectStore(ENTRIES).clear();
      tx.objectStore(KEYS).clear();
      await done(tx);
    });
  }

  /** Closes the database connection (tests, and pages that are going away). */
  async close(): Promise<void> {
    const db = this.db;
    this.db = undefined;
    if (db) (await db.catch(() => undefined))?.close();
  }

  private async guard<T>(what: string, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (e) {
      if (e instanceof SecureStorageError) throw e;
      // The reason (a failed tag check, a missing key) is kept; the value never is.
      throw new SecureStorageError(
        `secure storage ${what} failed: ${e instanceof Error ? e.name : 'error'}`,
        {
          cause: e,
        },
      );
    }
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.idb.open(this.name, 1);
      req.onupgradeneeded = () => {
        const db = req.result;
        if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
        if (!db.objectStoreNames.contains(ENTRIES)) db.createObjectStore(ENTRIES);
      };
      req.onsuccess = () => {
        const db = req.result;
        // Another tab upgrading the database: let it, and open again on the next call.
        db.onversionchange = () => {
          db.close();
          this.db = undefined;
        };
        resolve(db);
      };
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
      req.onblocked = () => reject(new Error('IndexedDB open blocked'));
    });
    this.db.catch(() => {
      this.db = undefined;
    });
    return this.db;
  }

  private async storedKey(): Promise<CryptoKey | undefined> {
    const db = await this.open();
    const tx = db.transaction(KEYS, 'readonly');
    const key: unknown = await request(tx.objectStore(KEYS).get(MAIN_KEY));
    if (key === undefined) return undefined;
    if (!isAesKey(key)) throw new Error('malformed key');
    return key;
  }

  // The key is read anew for every call, so that a store wiped by another page is seen at once.
  private async usableKey(): Promise<CryptoKey> {
    const stored = await this.storedKey();
    if (stored) return stored;
    const fresh = await this.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Two pages may create a key at the same moment: the first one stored wins for both.
    const db = await this.open();
    const tx = db.transaction(KEYS, 'readwrite');
    const keys = tx.objectStore(KEYS);
    let winner: CryptoKey = fresh;
    const existing = keys.get(MAIN_KEY);
    existing.onsuccess = () => {
      if (isAesKey(existing.result)) winner = existing.result;
      else keys.put(fresh, MAIN_KEY);
    };
    await done(tx);
    return winner;
  }
}
