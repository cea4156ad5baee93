import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { resolveFixtureDates } from '../../src/logic/basedata/fixture-dates';
import { MessageCipher } from '../../src/base/frame/frame';
import { sealObject } from './seal';
import { MEDIA_PLACEHOLDER, mediaUrl } from '../media/static';

/** The text that the fixtures hold where the repository's own base URL belongs. */
export const URL_PLACEHOLDER = '@REPOSITORY_URL@';

/** The seeds of the fixtures: each is a folder below the fixture root holding that seed's files. */
export const DEFAULT_SEEDS = ['basedata/ml/en', 'document'] as const;

/** A file of a seed: its path in the seed ("policy/info.md") and its plain bytes. */
export interface SeedFile {
  readonly path: string;
  readonly bytes: Uint8Array;
}

/** What one published version holds: per seed, the key of its index and the key of every file. */
export interface PublishedSeed {
  readonly indexKey: string;
  readonly keys: ReadonlyMap<string, string>;
}

const sha256Hex = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex');

function filesBelow(dir: string): string[] {
  return readdirSync(dir)
    .sort()
    .flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? filesBelow(path) : [path];
    });
}

/**
 * The files of a seed folder, in path order, with the placeholder replaced by the base URL, the
 * media placeholder by the media address (when given) and relative dates resolved against
 * `datesFrom`.
 */
export function readSeedFolder(
  root: string,
  seed: string,
  baseUrl: string,
  media = mediaUrl(''),
  datesFrom = Date.now(),
): SeedFile[] {
  const dir = join(root, ...seed.split('/'));
  return filesBelow(dir).map((file) => {
    const text = readFileSync(file, 'utf8');
    return {
      path: relative(dir, file).split(sep).join('/'),
      bytes: new TextEncoder().encode(
        resolveFixtureDates(
          text.replaceAll(URL_PLACEHOLDER, baseUrl).replaceAll(MEDIA_PLACEHOLDER, media),
          datesFrom,
        ),
      ),
    };
  });
}

/**
 * The static tree of one repository: seed files by version and sealed objects by key, as paths
 * below "{repo}/" ("seed/v1/document", "object/<key>.br.enc"). Objects are keyed by the SHA-256
 * of their content, so versions share what did not change.
 */
export class RepositoryTree {
  readonly files = new Map<string, Uint8Array>();
  readonly versions = new Map<string, Map<string, PublishedSeed>>();

  private readonly cipher: MessageCipher;

  constructor(baseKey: Uint8Array) {
    this.cipher = new MessageCipher(baseKey);
  }

  /** Publishes the seeds under `version`: their indexes, their objects and their seed files. */
  async publish(version: string, seeds: ReadonlyMap<string, readonly SeedFile[]>): Promise<void> {
    const published = new Map<string, PublishedSeed>();
    for (const [seed, files] of seeds) {
      const keys = new Map<string, string>();
      for (const file of files) keys.set(file.path, await this.addObject(file.bytes));
      const rows = files.map((file) => [keys.get(file.path), file.bytes.length, file.path]);
      const indexKey = await this.addObject(new TextEncoder().encode(JSON.stringify(rows)));
      this.files.set(`seed/${version}/${seed}`, new TextEncoder().encode(JSON.stringify(indexKey)));
      published.set(seed, { indexKey, keys });
    }
    this.versions.set(version, published);
  }

  /** The body of an object of that content, as this repository seals it. */
  seal(plain: Uint8Array | string): Promise<Uint8Array> {
    return sealObject(typeof plain === 'string' ? new TextEncoder().encode(plain) : plain, this.cipher);
  }

  private async addObject(plain: Uint8Array): Promise<string> {
    const key = sha256Hex(plain);
    const path = objectPath(key);
    if (!this.files.has(path)) this.files.set(path, await this.seal(plain));
    return key;
  }
}

export const objectPath = (key: string): string => `object/${key}.br.enc`;
