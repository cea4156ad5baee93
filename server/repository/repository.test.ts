import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CacheDB } from '../../src/logic/cache/cache-db';
import { MAX_OBJECT_BYTES } from '../../src/logic/cache/decode';
import { MessageCipher, openObject } from '../../src/base/frame/frame';
import { MsgException } from '../../src/base/error';
import { getInfo, gInfo } from '../../src/logic/info/get-info';
import { Repo } from '../../src/logic/repo/repo';
import { nodeBrotliDecoder } from '../../src/platform/brotli/node';
import { nodeSqlEngine } from '../../src/platform/sqlite/node';
import { throwawaySecrets } from '../settings';
import { startStandIn, type StandIn } from '../standin';
import { StandInRepository } from './repository';

const TESTDATA = fileURLToPath(new URL('./testdata', import.meta.url));
const BASEDATA = 'basedata/ml/en';
const DAY = 86_400_000;

const secrets = throwawaySecrets();
const cipher = new MessageCipher(new Uint8Array(Buffer.from(secrets.cipherKey, 'base64')));
const root = mkdtempSync(join(tmpdir(), 'tarnvale-repo-'));

let standIn: StandIn;
let served: StandInRepository;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0, secrets, repository: { root: TESTDATA } });
  served = standIn.repository as StandInRepository;
});
afterAll(async () => {
  await standIn.close();
  rmSync(root, { recursive: true, force: true });
});

let now = 0;
let cdb: CacheDB;
let dir = '';

/**
 * Opens a cache on the current `dir`. Calling it again within a test works on the same database
 * file, as a restarted client would, so the test sees what opening does to rows that are already
 * stored.
 */
const openCache = async (): Promise<CacheDB> => {
  const cache = new CacheDB({
    sqlite: nodeSqlEngine,
    cacheDir: async () => dir,
    codecs: { brotli: nodeBrotliDecoder, aesdec: (box) => openObject(cipher, box) },
    // Reads `now` at each call, so moving the variable also moves the time of a cache that is
    // already open.
    clock: () => now,
  });
  await cache.init();
  return cache;
};

beforeEach(async () => {
  now = Date.UTC(2026, 5, 1);
  // The folder has to exist before `openCache` runs, since the cache takes its location from
  // `dir`. A new one for each test keeps the row counts independent.
  dir = mkdtempSync(join(root, 'cache-'));
  cdb = await openCache();
});
// The server outlives the tests, so requests, faults and the delay set by one test must not reach
// the next.
afterEach(() => served.reset());

/**
 * Each call makes a new `Repo` that knows no seeds yet; only the cache is shared with earlier
 * ones. `cdb` is read at the call, so a test that reopens the cache has to call this afterwards.
 */
const repoOf = (version = served.version, timeoutMs = 10_000): Repo =>
  new Repo(served.url, served.repo, version, { cdb, timeoutMs });

const objectRequests = (): string[] => served.requests.filter((p) => p.startsWith('object/'));

/** The load of the base-data tables as the client does it: the seed, then every YAML table. */
async function loadTables(repo: Repo): Promise<Map<string, unknown>> {
  const items = await repo.getSeedData(BASEDATA);
  const tables = new Map<string, unknown>();
  // The tables are awaited one by one in index order, which is what lets a test compare the exact
  // order of requests, and lets a failure at `Token.yaml` leave `Settings.yaml` stored.
  for (const item of items.values())
    if (item.path.endsWith('.yaml') && !item.path.endsWith('_SO.yaml'))
      tables.set(item.path, await repo.getYamlObject(item.id));
  return tables;
}

async function storedRows(): Promise<number> {
  // Counts through a connection of its own, so the number is what the database file holds and not
  // what the open cache reports.
  const db = await nodeSqlEngine.open(join(dir, 'cdb.db'));
  const [row] = await db.query('select count(*) as n from tObject');
  await db.close();
  return row?.['n'] as number;
}

describe('the stand-in repository', () => {
  it("is what the configuration's basedata record names", async () => {
    await getInfo({ configHost: standIn.host, allowInsecure: true });
    expect(gInfo().config.basedata).toEqual({ url: `${standIn.url}/repo`, repo: 'content', version: 'bd-1' });
  });

  it('publishes the documents under the version the settings name, with its own address put in', async () => {
    const tables = await loadTables(repoOf());
    // The version for the documents comes from `resVer` in the served settings: `doc-7` in this
    // test folder, while the default fixtures publish theirs under `doc-1`.
    expect(tables.get('Settings.yaml')).toMatchObject({
      datas: expect.arrayContaining([
        ['resUrl', served.url],
        ['resVer', 'doc-7'],
      ]),
    });
    const documents = repoOf('doc-7');
    await documents.loadSeeds(['document']);
    expect(await documents.getStringFile('document/policy/info.md')).toContain('Tarnvale rewards players.');
  });
});

describe('the fixture sources of the stand-in', () => {
  it('build into both seeds under the base-data and the document version', async () => {
    // Nothing is fetched from this origin, so no server has to listen there; it only has to
    // reappear in the address of the base-data record.
    const built = await StandInRepository.build({
      baseKey: new Uint8Array(32),
      origin: 'http://127.0.0.1:9',
    });
    expect(built.basedata).toEqual({ url: 'http://127.0.0.1:9/repo', repo: 'content', version: 'bd-1' });
    for (const version of ['bd-1', 'doc-1']) {
      expect(built.filePath(BASEDATA, 'Settings.yaml', version)).toMatch(/^object\/[0-9a-f]{64}\.br\.enc$/);
      expect(built.filePath('document', 'policy/info.md', version)).toMatch(
        /^object\/[0-9a-f]{64}\.br\.enc$/,
      );
    }
  });
});

describe('a stand-in that records no requests', () => {
  it('serves the repository and keeps no requested path', async () => {
    const quiet = await startStandIn({
      port: 0,
      secrets,
      repository: { root: TESTDATA },
      recordRequests: false,
    });
    try {
      const repository = quiet.repository as StandInRepository;
      const res = await fetch(`${repository.url}/${repository.repo}/${repository.seedPath(BASEDATA)}`);
      // Shows that the request was really answered; without it, the empty list below would also
      // pass if nothing had reached the repository.
      expect(res.status).toBe(200);
      expect(repository.requests).toEqual([]);
    } finally {
      await quiet.close();
    }
  });
});

describe('reading through the cache', () => {
  it('downloads and stores every object of a cold load once', async () => {
    const tables = await loadTables(repoOf());
    expect([...tables.keys()]).toEqual(['Settings.yaml', 'Token.yaml']);
    expect(tables.get('Token.yaml')).toMatchObject({
      name: 'Token',
      datas: [[101, 'Kestrel', '/media/kestrel.png', true, false, 0, true]],
    });
    expect(served.requests).toEqual([
      served.seedPath(BASEDATA),
      served.indexPath(BASEDATA),
      served.filePath(BASEDATA, 'Settings.yaml'),
      served.filePath(BASEDATA, 'Token.yaml'),
    ]);
    // Four requests but three rows: the index and the two tables are stored, the seed file is not.
    expect(await storedRows()).toBe(3);
  });

  it('reads a warm load from the cache: only the seed file is asked for again', async () => {
    const cold = await loadTables(repoOf());
    served.reset();
    const warm = await loadTables(repoOf());
    expect(warm).toEqual(cold);
    expect(served.requests).toEqual([served.seedPath(BASEDATA)]);
  });

  it('downloads again what a new version changed, and only that', async () => {
    await loadTables(repoOf());
    const changed = (await import('node:fs'))
      .readFileSync(join(TESTDATA, BASEDATA, 'Token.yaml'), 'utf8')
      .replace('Kestrel', 'Kestrel Prime');
    await served.publish('bd-2', { [`${BASEDATA}/Token.yaml`]: changed });
    served.reset();
    const tables = await loadTables(repoOf('bd-2'));
    expect(JSON.stringify(tables.get('Token.yaml'))).toContain('Kestrel Prime');
    // `Settings.yaml` has the same content in both versions, hence the same key, and comes from
    // the cache. The index had to change because it lists the new key of `Token.yaml`.
    expect(objectRequests()).toEqual([
      served.indexPath(BASEDATA, 'bd-2'),
      served.filePath(BASEDATA, 'Token.yaml', 'bd-2'),
    ]);
  });

  it('keeps an object read within 30 days and forgets one left unread for longer', async () => {
    await loadTables(repoOf());
    now += 29 * DAY;
    await loadTables(repoOf()); // every read moves the expiry
    // Now 58 days after the first load, but only 29 after the second. Without the renewal by that
    // second read, the objects would have run out on day 30.
    now += 29 * DAY;
    served.reset();
    cdb = await openCache();
    await loadTables(repoOf());
    expect(objectRequests()).toEqual([]);

    // The last read was on day 58, so this is one millisecond past its 30 days. The count of 0 is
    // taken before any load, which shows that opening the cache removes expired rows.
    now += 30 * DAY + 1;
    cdb = await openCache();
    expect(await storedRows()).toBe(0);
    await loadTables(repoOf());
    expect(objectRequests()).toHaveLength(3);
  });

  it('downloads everything again after the schema version changed', async () => {
    await loadTables(repoOf());
    const db = await nodeSqlEngine.open(join(dir, 'cdb.db'));
    // Any number other than the schema version the cache expects will do. The cache is then
    // reopened, because that is when the stored version is compared.
    await db.setVersion(3);
    await db.close();
    served.reset();
    cdb = await openCache();
    await loadTables(repoOf());
    expect(objectRequests()).toHaveLength(3);
  });

  it('fetches a seed file on every use, even with its index cached', async () => {
    const repo = repoOf();
    await repo.getSeed(BASEDATA);
    await repo.getSeedData(BASEDATA);
    await repo.getSeedData(BASEDATA);
    // Three calls ask for the seed three times, since only the seed can tell which index is
    // current. The index it names is downloaded once and then read from the cache.
    expect(served.requests.filter((p) => p.startsWith('seed/'))).toHaveLength(3);
    expect(objectRequests()).toHaveLength(1);
  });

  it('registers seed items under the seed path and reads documents with their type', async () => {
    const repo = repoOf('doc-7');
    await repo.loadSeeds(['document']);
    expect([...repo.seeds.keys()].sort()).toEqual([
      'document/mission/checkIn/default.yaml',
      'document/policy/info.md',
    ]);
    expect(await repo.getStringFile('document/policy/info.md')).toBe(
      '# About\n\nTarnvale rewards players.\n',
    );
    const db = await nodeSqlEngine.open(join(dir, 'cdb.db'));
    // The key is a bare content hash without a file extension, so the type has to be stored in a
    // column of its own; here it is the `md` of `info.md`.
    expect(
      await db.query('select sType from tObject where sKey=?', [
        repo.seeds.get('document/policy/info.md')?.id ?? '',
      ]),
    ).toEqual([{ sType: 'md' }]);
    await db.close();
  });

  it('lets two loads of one object at once both succeed', async () => {
    const repo = repoOf();
    const items = await repo.getSeedData(BASEDATA);
    const key = items.get('Token.yaml')?.id ?? '';
    const [a, b] = await Promise.all([repo.getYamlObject(key), repo.getYamlObject(key)]);
    expect(a).toEqual(b);
    // One row for the index and one for the table: both loads end in the same row. How many
    // requests they make is left open.
    expect(await storedRows()).toBe(2);
  });
});

describe('bad input', () => {
  // Turns an expected rejection into a value to inspect. Both handlers go to a single `then`, so
  // the error thrown on success skips the second handler and fails the test with its own message,
  // instead of being checked as a `MsgException`.
  const failureOf = (p: Promise<unknown>): Promise<MsgException> =>
    p.then(
      () => {
        throw new Error('expected a failure');
      },
      (e: unknown) => {
        expect(e).toBeInstanceOf(MsgException);
        return e as MsgException;
      },
    );

  it('reports an object that does not open, naming its file, and keeps nothing', async () => {
    served.faults.set(served.filePath(BASEDATA, 'Token.yaml'), 'corrupt');
    const failure = await failureOf(loadTables(repoOf()));
    expect(failure.message).toMatch(/^Cannot read Token\.yaml: /);
    expect(await storedRows()).toBe(2); // the index and Settings.yaml

    served.faults.clear();
    // Loads through the same cache once the fault is gone; it could not succeed if the corrupt
    // copy had been stored.
    expect((await loadTables(repoOf())).get('Token.yaml')).toMatchObject({ name: 'Token' });
  });

  it.each([
    ['a table that is no YAML', 'Token.yaml', '{unclosed: [', /^Cannot read Token\.yaml: /],
    [
      'an index that is not a list',
      'index',
      '{"a": 1}',
      /^Cannot read index of seed\(basedata\/ml\/en\): the index is not a list/,
    ],
    [
      'an index row with a size that is no integer',
      'index',
      '[["k", 1.5, "Token.yaml"]]',
      /^Cannot read index of seed\(basedata\/ml\/en\): row 0\.size: expected an integer/,
    ],
    ['an index row whose path is no text', 'index', '[["k", 1, 7]]', /row 0\.path: expected a text/],
    [
      'a table that inflates past 16 MiB',
      'Token.yaml',
      ' '.repeat(MAX_OBJECT_BYTES + 1),
      /^Cannot read Token\.yaml: brotli output larger than/,
    ],
  ])('reports %s and does not keep it', async (_case, which, content, message) => {
    const path = which === 'index' ? served.indexPath(BASEDATA) : served.filePath(BASEDATA, which);
    // The content is sealed properly, so it passes decryption and fails only in a later step:
    // inflating, parsing or checking the rows. The run of spaces compresses to a small body, so it
    // gets past the download limit and meets the limit on inflated size.
    served.faults.set(path, { sealed: content });
    const failure = await failureOf(loadTables(repoOf()));
    expect(failure.message).toMatch(message);
    served.faults.clear();
    // Clears the log of the failed load, so that finding the path again proves a second download.
    served.reset();
    await loadTables(repoOf());
    expect(objectRequests()).toContain(path); // fetched again: the bad copy was not kept
  });

  // Each case sets its fault inside a function because this table is built while tests are
  // collected, before `beforeAll` has assigned `served`.
  it.each([
    [
      'a 404 for an object',
      () => served.faults.set(served.filePath(BASEDATA, 'Token.yaml'), 'missing'),
      'status 404',
    ],
    [
      'a 500 for the seed',
      () => served.faults.set(served.seedPath(BASEDATA), { status: 500, body: 'down' }),
      'status 500',
    ],
    ['a slow answer', () => (served.delayMs = 1_000), 'timed out'],
    [
      'an object over 16 MiB',
      () =>
        served.faults.set(served.filePath(BASEDATA, 'Token.yaml'), {
          status: 200,
          body: 'x'.repeat(MAX_OBJECT_BYTES + 1),
        }),
      'larger than',
    ],
  ])('fails the fetch on %s with "httpGet fail!"', async (_case, arrange, msg) => {
    arrange();
    // Only the slow answer needs the short timeout; a busy machine may take longer over 16 MiB.
    const failure = await failureOf(loadTables(repoOf(served.version, msg === 'timed out' ? 250 : 10_000)));
    // The message is the same for each of these causes; the address and the actual reason are
    // found in `detail`.
    expect(failure.message).toBe('httpGet fail!');
    expect(failure.detail).toMatchObject({
      url: expect.stringContaining(served.url),
      msg: expect.stringContaining(msg),
    });
    // A full load stores three rows. How many are there depends on where it stopped: two when
    // `Token.yaml` fails, none when the seed does.
    expect(await storedRows()).toBeLessThan(3);
  });

  it('reports a seed whose body is an error page', async () => {
    served.faults.set(served.seedPath(BASEDATA), { status: 200, body: '<html>Service Unavailable</html>' });
    const failure = await failureOf(repoOf().getSeedData(BASEDATA));
    expect(failure.message).toMatch(/^Cannot read seed\(basedata\/ml\/en\): /);
    // The page arrives with status 200, so the download itself succeeds and reading it as a seed
    // fails. Without a seed there is no index key, so no object may be requested.
    expect(objectRequests()).toEqual([]);
  });

  it('deletes a cached object that no longer decodes and downloads it again', async () => {
    await loadTables(repoOf());
    const db = await nodeSqlEngine.open(join(dir, 'cdb.db'));
    // Damages the stored copy behind the cache's back. The slice cuts `object/` and `.br.enc`,
    // seven characters each, from the path and leaves the bare key used in `sKey`.
    await db.run('update tObject set xData=? where sKey=?', [
      new Uint8Array(64),
      served.filePath(BASEDATA, 'Token.yaml').slice(7, -7),
    ]);
    await db.close();
    served.reset();
    const tables = await loadTables(repoOf());
    expect(tables.get('Token.yaml')).toMatchObject({ name: 'Token' });
    expect(objectRequests()).toEqual([served.filePath(BASEDATA, 'Token.yaml')]);
  });

  it('fails a file that no loaded index lists without any request', async () => {
    // This `Repo` has loaded no seed, so it has no key for the path and must fail before it
    // reaches the network.
    const failure = await failureOf(repoOf().getStringFile('document/policy/none.md'));
    expect(failure.message).toBe('Cannot find file(document/policy/none.md): no loaded index lists it');
    expect(served.requests).toEqual([]);
  });

  it('fails loadSeeds with the first failure, keeping the seeds that loaded', async () => {
    const repo = repoOf('doc-7');
    // No seed named `nowhere` is published, so its request fails, yet the entries of `document`
    // must remain usable afterwards.
    const failure = await failureOf(repo.loadSeeds(['document', 'nowhere']));
    expect(failure.message).toBe('httpGet fail!');
    expect(repo.seeds.has('document/policy/info.md')).toBe(true);
  });
});
