import { fileURLToPath } from 'node:url';
import { load as parse } from 'js-yaml';
import type { IRepo } from '../../src/logic/info/info';
import { sendBytes, sendText, type RouteHandler } from '../http/routes';
import { serverLog } from '../log';
import { mediaUrl } from '../media/static';
import { DEFAULT_SEEDS, objectPath, readSeedFolder, RepositoryTree, type SeedFile } from './build';

export const DEFAULT_FIXTURES = fileURLToPath(new URL('../fixtures/repository', import.meta.url));

export interface RepositoryOptions {
  /** The folder of plain sources, one subfolder per seed; the stand-in's fixtures by default. */
  readonly root?: string;
  readonly seeds?: readonly string[];
  /** The repository name in every URL; "content" by default. */
  readonly repo?: string;
  /** The version the configuration's `basedata` record names; "bd-1" by default. */
  readonly version?: string;
  /** Where the route table serves it; "/repo" by default. */
  readonly mount?: string;
  /** Keep every requested path in `requests` (the default); a long-running server turns it off. */
  readonly recordRequests?: boolean;
  /** The moment the fixtures' relative dates count from; the time of building by default. */
  readonly datesFrom?: number;
}

/**
 * A fault of one served path (below "{repo}/"): its object altered so that it does not open,
 * a 404, any status and body (an error page in place of a seed), or a well-sealed object of
 * other content (an index or a table that does not read).
 */
export type RepositoryFault =
  'corrupt' | 'missing' | { readonly status: number; readonly body: string } | { readonly sealed: string };

/** Reads a value of the key/value Settings table among the base-data files, if there is one. */
function settingOf(files: readonly SeedFile[], name: string): string | undefined {
  const settings = files.find((f) => f.path === 'Settings.yaml');
  if (!settings) return undefined;
  const doc = parse(new TextDecoder().decode(settings.bytes)) as { datas?: unknown };
  const row = Array.isArray(doc.datas) ? doc.datas.find((r) => Array.isArray(r) && r[0] === name) : undefined;
  return Array.isArray(row) && typeof row[1] === 'string' ? row[1] : undefined;
}

/**
 * The stand-in's content repository: built from plain fixture files at start, served over the
 * route table, with switches for the faults the client must survive.
 */
export class StandInRepository {
  /** Every path asked for, below "{repo}/", in arrival order ("seed/bd-1/document", "object/…"). */
  readonly requests: string[] = [];
  readonly faults = new Map<string, RepositoryFault>();
  /** Every answer waits this long first. */
  delayMs = 0;

  private constructor(
    private readonly tree: RepositoryTree,
    private readonly sources: ReadonlyMap<string, readonly SeedFile[]>,
    /** The base URL of the repository: the stand-in's address and the mount path. */
    readonly url: string,
    readonly mount: string,
    readonly repo: string,
    readonly version: string,
    private readonly recordRequests: boolean,
    /** The moment the fixtures' relative dates were resolved against. */
    readonly datesFrom: number,
  ) {}

  /**
   * Builds the tree from the fixture folder and publishes it under the base-data version and
   * under the document version that the fixture settings name (`resVer`).
   */
  static async build(
    options: RepositoryOptions & { readonly baseKey: Uint8Array; readonly origin: string },
  ): Promise<StandInRepository> {
    const mount = options.mount ?? '/repo';
    const url = options.origin + mount;
    const root = options.root ?? DEFAULT_FIXTURES;
    const datesFrom = options.datesFrom ?? Date.now();
    const sources = new Map(
      (options.seeds ?? DEFAULT_SEEDS).map((s) => [
        s,
        readSeedFolder(root, s, url, mediaUrl(options.origin), datesFrom),
      ]),
    );
    const repository = new StandInRepository(
      new RepositoryTree(options.baseKey),
      sources,
      url,
      mount,
      options.repo ?? 'content',
      options.version ?? 'bd-1',
      options.recordRequests !== false,
      datesFrom,
    );
    const documentVersion = [...sources.values()].map((files) => settingOf(files, 'resVer')).find(Boolean);
    for (const version of new Set([repository.version, documentVersion ?? repository.version]))
      await repository.tree.publish(version, sources);
    serverLog.info(['repository built', url, repository.repo, [...repository.tree.versions.keys()]]);
    return repository;
  }

  /** What the remote configuration's `basedata` record says to reach this repository. */
  get basedata(): IRepo {
    return { url: this.url, repo: this.repo, version: this.version };
  }

  /**
   * Publishes a new version: the fixture files with `changes` laid over them, keyed by
   * "seed/path" ("document/policy/info.md"); a null removes the file.
   */
  async publish(version: string, changes: Readonly<Record<string, string | null>> = {}): Promise<void> {
    const seeds = new Map<string, SeedFile[]>();
    for (const [seed, files] of this.sources) {
      const byPath = new Map(files.map((f) => [f.path, f]));
      for (const [at, text] of Object.entries(changes)) {
        if (!at.startsWith(`${seed}/`)) continue;
        const path = at.slice(seed.length + 1);
        if (text === null) byPath.delete(path);
        else byPath.set(path, { path, bytes: new TextEncoder().encode(text) });
      }
      seeds.set(seed, [...byPath.values()]);
    }
    await this.tree.publish(version, seeds);
  }

  /** The served path of a seed file. */
  seedPath(seed: string, version = this.version): string {
    return `seed/${version}/${seed}`;
  }

  /** The served path of a seed's index object. */
  indexPath(seed: string, version = this.version): string {
    return objectPath(this.published(seed, version).indexKey);
  }

  /** The served path of the object of a file of a seed. */
  filePath(seed: string, path: string, version = this.version): string {
    const key = this.published(seed, version).keys.get(path);
    if (key === undefined) throw new Error(`no file ${path} in seed ${seed} of ${version}`);
    return objectPath(key);
  }

  /** Faults off, no delay, no requests recorded. */
  reset(): void {
    this.faults.clear();
    this.delayMs = 0;
    this.requests.length = 0;
  }

  /** The route of the mount path ("/repo/…"). */
  readonly handler: RouteHandler = async (_req, res, url) => {
    const below = url.pathname.slice(this.mount.length + 1);
    if (!below.startsWith(`${this.repo}/`)) return sendText(res, 404, 'no such repository');
    const path = below.slice(this.repo.length + 1);
    if (this.recordRequests) this.requests.push(path);
    if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    const fault = this.faults.get(path);
    const body = this.tree.files.get(path);
    if (fault === 'missing' || !body) return sendText(res, 404, 'not found');
    if (typeof fault === 'object' && 'sealed' in fault)
      return sendBytes(res, 'application/octet-stream', await this.tree.seal(fault.sealed));
    if (typeof fault === 'object') return sendText(res, fault.status, fault.body);
    if (fault === 'corrupt') {
      const altered = body.slice();
      altered[altered.length - 1] = (altered[altered.length - 1] ?? 0) ^ 0x01;
      return sendBytes(res, 'application/octet-stream', altered);
    }
    sendBytes(res, 'application/octet-stream', body);
  };

  private published(seed: string, version: string) {
    const published = this.tree.versions.get(version)?.get(seed);
    if (!published) throw new Error(`seed ${seed} is not published under ${version}`);
    return published;
  }
}
