import { load as parseYaml } from 'js-yaml';
import { gCDB, type CacheDB } from '../cache/cache-db';
import { MAX_OBJECT_BYTES } from '../cache/decode';
import { isMsgException, MsgException } from '../../base/error';
import { fetchHttpClient, HttpBodyTooLargeError, httpGet, type HttpClient } from '../http/http-get';
import { basedataLog } from '../../base/log/logger';
import { describeFailure } from '../../base/log/text';
import { SeedItem, seedItemText } from './seed-item';

export interface RepoOptions {
  /** The cache of objects; the process-wide one by default. */
  readonly cdb?: CacheDB;
  readonly http?: HttpClient;
  /** Time limit of one GET; 15 s by default. */
  readonly timeoutMs?: number;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

const reasonOf = (e: unknown): string => (e instanceof Error ? e.message : describeFailure(e));

/**
 * The client of one content repository: seed files fetched directly, objects read through the
 * cache so that each is downloaded once, files found by their path in the indexes loaded.
 */
export class Repo {
  /** Full path of a file ("document/policy/info.md") to its index row; it only grows. */
  readonly seeds = new Map<string, SeedItem>();
  /** Which file an object key holds, so that a failure can name the file. */
  private readonly pathOfKey = new Map<string, string>();
  private readonly cdb: CacheDB;

  constructor(
    readonly url: string,
    readonly repo: string,
    readonly version: string,
    private readonly options: RepoOptions = {},
  ) {
    this.cdb = options.cdb ?? gCDB;
  }

  /**
   * One HTTP GET. Anything but a status 200, a body over 16 MiB or a stalled server fails with
   * "httpGet fail!" and {url, msg}.
   */
  static async get(url: string, options: RepoOptions = {}): Promise<Uint8Array> {
    try {
      basedataLog.debug(['Repo.get', 'request', new URL(url).href]);
      const response = await httpGet(options.http ?? fetchHttpClient, url, {
        timeoutMs: options.timeoutMs,
        maxBytes: MAX_OBJECT_BYTES,
      });
      basedataLog.info(['Repo.get', 'result', response.status, response.body.length, url]);
      // An error page is no object: it must not reach the decoder, nor the cache.
      if (response.status !== 200) throw new Error(`status ${response.status}`);
      return response.body;
    } catch (e) {
      if (e instanceof HttpBodyTooLargeError) basedataLog.error(['Repo.get', 'dropped', url, e.message]);
      throw new MsgException('httpGet fail!', { url, msg: reasonOf(e) });
    }
  }

  seedUrl(path: string): string {
    return `${this.url}/${this.repo}/seed/${this.version}/${path}`;
  }

  objectUrl(key: string): string {
    return `${this.url}/${this.repo}/object/${key}.br.enc`;
  }

  getData(path: string): Promise<Uint8Array> {
    return Repo.get(this.seedUrl(path), this.options);
  }

  async getStringData(path: string): Promise<string> {
    return utf8.decode(await this.getData(path));
  }

  async getJsonData(path: string): Promise<unknown> {
    return JSON.parse(await this.getStringData(path)) as unknown;
  }

  /** The key of the seed's index object; the seed file is fetched on every call. */
  async getSeed(path: string): Promise<string> {
    let value: unknown;
    try {
      value = await this.getJsonData(path);
    } catch (e) {
      if (isMsgException(e)) throw e;
      throw this.failure(`seed(${path})`, this.seedUrl(path), e);
    }
    if (typeof value !== 'string') throw this.failure(`seed(${path})`, this.seedUrl(path), 'not a JSON text');
    return value;
  }

  /** The rows of the seed's index by their path; a later row with the same path replaces the earlier. */
  async getSeedData(path: string): Promise<Map<string, SeedItem>> {
    const key = await this.getSeed(path);
    basedataLog.info(['seed', key]);
    this.pathOfKey.set(key, `index of ${path}`);
    const rows = await this.getJsonObject(key);
    const items = new Map<string, SeedItem>();
    try {
      if (!Array.isArray(rows)) throw new Error('the index is not a list');
      rows.forEach((row: unknown, i) => {
        if (!Array.isArray(row)) throw new Error(`row ${i} is not a list`);
        const item = SeedItem.fromJson({ id: row[0], size: row[1], path: row[2] }, `row ${i}`);
        items.set(item.path, item);
        this.pathOfKey.set(item.id, item.path);
      });
    } catch (e) {
      await this.forget(key);
      throw this.failure(`index of seed(${path})`, this.objectUrl(key), e);
    }
    return items;
  }

  /** Adds the items of the seeds to the seed map as each index arrives; fails with the first failure. */
  async loadSeeds(paths: readonly string[]): Promise<void> {
    const results = await Promise.allSettled(
      paths.map(async (p) => {
        const items = await this.getSeedData(p);
        basedataLog.ydump({ [p]: [...items.values()].map(seedItemText) });
        for (const item of items.values()) this.seeds.set(`${p}/${item.path}`, item);
      }),
    );
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
  }

  /** The decoded bytes of an object: from the cache, or downloaded once and stored. */
  async getObject(key: string, type: string): Promise<Uint8Array> {
    const cached = await this.cdb.getObject(key);
    if (cached?.xData) return cached.xData;
    const url = this.objectUrl(key);
    const raw = await Repo.get(url, this.options);
    try {
      return await this.cdb.keepObject(key, raw, type);
    } catch (e) {
      throw this.failure(this.nameOf(key), url, e);
    }
  }

  getStringObject(key: string, type: string): Promise<string> {
    return this.read(key, type, (bytes) => utf8.decode(bytes));
  }

  getJsonObject(key: string): Promise<unknown> {
    return this.read(key, 'json', (bytes) => JSON.parse(utf8.decode(bytes)) as unknown);
  }

  getYamlObject(key: string): Promise<unknown> {
    return this.read(key, 'yaml', (bytes) => parseYaml(utf8.decode(bytes)) as unknown);
  }

  /** The decoded bytes of the file registered under that full path. */
  async getFile(path: string, type: string): Promise<Uint8Array> {
    try {
      const item = this.seeds.get(path);
      if (!item) throw new Error('no loaded index lists it');
      return await this.getObject(item.id, type);
    } catch (e) {
      throw new MsgException(`Cannot find file(${path}): ${reasonOf(e)}`, { path, cause: e });
    }
  }

  /** The file as text; its type is the part of the path after the last ".". */
  async getStringFile(path: string): Promise<string> {
    const type = path.slice(path.lastIndexOf('.') + 1);
    const bytes = await this.getFile(path, type);
    try {
      return utf8.decode(bytes);
    } catch (e) {
      const item = this.seeds.get(path);
      if (item) await this.forget(item.id);
      throw new MsgException(`Cannot find file(${path}): ${reasonOf(e)}`, { path, cause: e });
    }
  }

  /** Reads an object as `read` says; an object that does not read is not kept in the cache. */
  private async read<T>(key: string, type: string, read: (bytes: Uint8Array) => T): Promise<T> {
    const bytes = await this.getObject(key, type);
    try {
      return read(bytes);
    } catch (e) {
      await this.forget(key);
      throw this.failure(this.nameOf(key), this.objectUrl(key), e);
    }
  }

  private async forget(key: string): Promise<void> {
    try {
      await this.cdb.deleteObject(key);
    } catch (e) {
      basedataLog.error(['Repo', 'cannot forget object', key, e]);
    }
  }

  private nameOf(key: string): string {
    return this.pathOfKey.get(key) ?? `object ${key}`;
  }

  private failure(what: string, url: string, e: unknown): MsgException {
    const msg = reasonOf(e);
    return new MsgException(`Cannot read ${what}: ${msg}`, { url, msg });
  }
}

/** Opens the client of a repository, as the base-data load asks for one. */
export const openRepo = (url: string, repo: string, version: string): Repo => new Repo(url, repo, version);
