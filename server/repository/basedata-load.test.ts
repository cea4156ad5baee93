import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CommonService } from '../../src/domain/service/common-service';
import { Basedata } from '../../src/logic/basedata/basedata';
import type { TrendNews } from '../../src/logic/basedata/news';
import { loadResource, type OpenRepo } from '../../src/logic/basedata/resource';
import { gBD, gRS } from '../../src/logic/basedata/store';
import { basedataOf, FIXTURE_TABLES } from '../../src/logic/basedata/testkit';
import { fixtureTableFiles } from '../../test/fixture-tables';
import type { CacheDB } from '../../src/logic/cache/cache-db';
import { setLogSinks, type LogSinks } from '../../src/base/log/logger';
import { Repo } from '../../src/logic/repo/repo';
import { throwawaySecrets } from '../settings';
import { startStandIn, type StandIn } from '../standin';
import { openClientCache } from './client-cache';
import type { StandInRepository } from './repository';

const BASEDATA = 'basedata/ml/en';
const secrets = throwawaySecrets();
const root = mkdtempSync(join(tmpdir(), 'tarnvale-basedata-'));

let standIn: StandIn;
let served: StandInRepository;
let sinks: LogSinks;
beforeAll(async () => {
  // `setLogSinks` hands back the sinks it replaces; they are kept so that `afterAll` can put them
  // back once the silent `dev` sink is no longer wanted.
  sinks = setLogSinks({ dev: () => {} });
  standIn = await startStandIn({ port: 0, secrets, repository: {} });
  served = standIn.repository as StandInRepository;
});
afterAll(async () => {
  await standIn.close();
  rmSync(root, { recursive: true, force: true });
  setLogSinks(sinks);
});
afterEach(() => served.reset());

let trend: Map<number, TrendNews> | undefined;
/**
 * Catches the map that the load passes to the live news, so the cold-load test can check that it
 * is the very map held in the base data and not a copy.
 */
const live = { languageCode: 'en', trendNews: { set: (t: Map<number, TrendNews>) => (trend = t) } };
/**
 * Binds one cache to the opener that `loadResource` takes, so base data and documents are both
 * read through the same database.
 */
const through =
  (cdb: CacheDB): OpenRepo =>
  (url, repo, version) =>
    new Repo(url, repo, version, { cdb, timeoutMs: 10_000 });

const objects = (): string[] => served.requests.filter((p) => p.startsWith('object/'));

/** The fixture tables read straight from their files, with the served base URL in place. */
async function expected(): Promise<Basedata> {
  // `datesFrom` must be the moment the server used: relative fixture dates resolved against
  // another one would differ from the served tables.
  return basedataOf(
    fixtureTableFiles({
      datesFrom: served.datesFrom,
      replace: { '@REPOSITORY_URL@': served.url, '@MEDIA_URL@': `${standIn.url}/media` },
    }),
  );
}

describe('base data from the stand-in repository over HTTP', () => {
  const dir = mkdtempSync(join(root, 'cache-'));

  it('downloads and caches every table on a cold load and reads each as its fixture', async () => {
    const cdb = await openClientCache(dir, secrets.cipherKey);
    await loadResource(served.basedata, live, through(cdb));

    expect(Basedata.toJson(gBD())).toEqual(Basedata.toJson(await expected()));
    expect(gBD().Settings.resUrl).toBe(served.url);
    expect(trend).toBe(gBD().TrendNews);
    expect(served.requests).toContain(served.seedPath(BASEDATA));
    expect(served.requests).toContain(served.seedPath('document', 'doc-1'));
    expect(objects()).not.toContain(served.filePath(BASEDATA, 'Shop_SO.yaml'));
    // Backs up the check above: finding `Mission.yaml` by the same path helper shows that the
    // absence of `Shop_SO.yaml` means it was skipped.
    expect(objects()).toContain(served.filePath(BASEDATA, 'Mission.yaml'));
    // Two indexes and the seventeen tables.
    expect(objects()).toHaveLength(19);
  });

  it('reads only the cache on a warm load: the seeds again, no object', async () => {
    const cdb = await openClientCache(dir, secrets.cipherKey);
    await loadResource(served.basedata, live, through(cdb));
    expect(objects()).toEqual([]);
    expect(served.requests.sort()).toEqual(
      [served.seedPath(BASEDATA), served.seedPath('document', 'doc-1')].sort(),
    );
    expect(gBD().Mission.size).toBe(9);
  });

  it('serves the documents through the document repository, each downloaded once', async () => {
    const first = new CommonService();
    expect(await first.fetchPolicy('tos')).toMatch(/^# Terms of Service/);
    expect(await first.fetchMerchDesc(7)).toMatch(/^## About this item/);
    expect((await first.fetchBannerDoc('spring-festival')).info).toEqual({
      title: 'Spring Festival',
      tags: ['event', 'xp'],
    });
    const downloaded = objects().length;
    expect(downloaded).toBe(4);
    // A second service asks for a document already read; the count below must stay at four, so the
    // text came without a new download.
    expect(await new CommonService(gRS).fetchPolicy('tos')).toMatch(/^# Terms of Service/);
    expect(objects()).toHaveLength(downloaded);
  });

  it('downloads only what changed in a new version', async () => {
    const token = readFileSync(join(__dirname, '../..', FIXTURE_TABLES, 'Token.yaml'), 'utf8');
    await served.publish('bd-2', {
      [`${BASEDATA}/Token.yaml`]: token.replace('Driftwood', 'Driftwood Prime'),
    });
    const cdb = await openClientCache(dir, secrets.cipherKey);
    await loadResource({ ...served.basedata, version: 'bd-2' }, live, through(cdb));
    expect(gBD().Token.get(110)?.sName).toBe('Driftwood Prime');
    // Objects are keyed by their content, so the sixteen unchanged tables keep their keys and stay
    // cached. The index lists the new key of `Token.yaml`, so it changes too: two downloads.
    expect(objects().sort()).toEqual(
      [served.indexPath(BASEDATA, 'bd-2'), served.filePath(BASEDATA, 'Token.yaml', 'bd-2')].sort(),
    );
  });
});
