import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TrendNews } from '../../src/logic/basedata/news';
import { loadResource, type OpenRepo } from '../../src/logic/basedata/resource';
import type { CacheDB } from '../../src/logic/cache/cache-db';
import { setLogSinks } from '../../src/base/log/logger';
import { Repo } from '../../src/logic/repo/repo';
import { openClientCache } from '../../server/repository/client-cache';
import { throwawaySecrets } from '../../server/settings';
import { startStandIn } from '../../server/standin';
import { median } from './stats';

export const name = 'basedata';

const ROUNDS = 5;

/**
 * The whole base-data load (tables and the document seed) from the stand-in repository over
 * loopback: cold into an empty cache, then warm from the cache it filled. Median of five rounds.
 */
export async function run(): Promise<Record<string, number>> {
  const secrets = throwawaySecrets();
  const root = mkdtempSync(join(tmpdir(), 'tarnvale-bench-basedata-'));
  // Keeps console output of the developer log out of the timings; the returned sinks are put back
  // at the end.
  const sinks = setLogSinks({ dev: () => {} });
  const standIn = await startStandIn({ port: 0, secrets, repository: {} });
  const live = { languageCode: 'en', trendNews: { set: (_: Map<number, TrendNews>) => {} } };
  // Binds one cache to the opener, so that every Repo opened during a timing shares it.
  const through =
    (cdb: CacheDB): OpenRepo =>
    (url, repo, version) =>
      new Repo(url, repo, version, { cdb });
  const source = standIn.repository?.basedata;
  if (!source) throw new Error('the stand-in serves no repository');
  const timed = async (cdb: CacheDB): Promise<number> => {
    const start = performance.now();
    await loadResource(source, live, through(cdb));
    return performance.now() - start;
  };
  try {
    const cold: number[] = [];
    const warm: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const dir = mkdtempSync(join(root, 'cache-'));
      // The cache is opened before timed() is called, so opening it is not part of the figure.
      cold.push(await timed(await openClientCache(dir, secrets.cipherKey)));
      // A second opening of the same directory, so this load starts from what the cold one stored
      // there.
      warm.push(await timed(await openClientCache(dir, secrets.cipherKey)));
    }
    return { 'cold load ms': median(cold), 'warm load ms': median(warm) };
  } finally {
    await standIn.close();
    setLogSinks(sinks);
    rmSync(root, { recursive: true, force: true });
  }
}
