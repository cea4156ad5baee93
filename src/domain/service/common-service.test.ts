/*
 * Exercises how CommonService turns requests into repository reads, shares and caches the results,
 * falls back to default documents and reports failures. A fake repository serves fixture files
 * from disk and records each path it is asked for, so comparing that list shows both which path
 * was built and whether the cache answered instead. Each test makes its own service and
 * repository, so no cached result passes from one test to the next; only the last also touches the
 * process-wide instance and repository.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setGRS, type DocumentRepo } from '../../logic/basedata/store';
import { isMsgException } from '../../base/error';
import { setLogSinks, type LogSinks } from '../../base/log/logger';
import { CommonService, FAILED_PATH_RETRY_MS } from './common-service';

const ROOT = join(__dirname, '../../../server/fixtures/repository');

/** The fixture documents by full path ("document/..."); a missing path fails as the repository does. */
class FileRepo implements DocumentRepo {
  /**
   * In request order, noted before the lookup, so a path that turns out to be missing counts as a
   * read too.
   */
  readonly reads: string[] = [];
  /**
   * Texts by full path that win over the files on disk, for documents the fixtures do not hold.
   */
  constructor(private readonly extra: Record<string, string> = {}) {}
  async getStringFile(path: string): Promise<string> {
    this.reads.push(path);
    const text = this.extra[path];
    // Compared with undefined, not by truthiness, so an empty text still counts as a document that
    // exists.
    if (text !== undefined) return text;
    const file = join(ROOT, path);
    // The repository throws a plain text for a path that no index lists.
    if (!existsSync(file)) throw `Cannot find file(${path}): no such entry`;
    return readFileSync(file, 'utf8');
  }
}

const serviceOf = (extra?: Record<string, string>): [CommonService, FileRepo] => {
  const repo = new FileRepo(extra);
  return [new CommonService(() => repo), repo];
};

let sinks: LogSinks;
beforeAll(() => {
  sinks = setLogSinks({ dev: () => {} });
});
afterAll(() => setLogSinks(sinks));
// Restores the clock here and not in the tests that fake it, so a failed assertion cannot leave
// fake timers to the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('CommonService', () => {
  it('shares one repository read among calls made while the first is pending', async () => {
    const [service, repo] = serviceOf();
    // Nothing is awaited between the two calls: the cache entry is set synchronously, before the
    // read has even started, so the second call finds the pending promise.
    const first = service.fetchPolicy('pp');
    const second = service.fetchPolicy('pp');
    // Identity of the promises, not equality of the texts; it holds because fetchPolicy hands out
    // the cached promise itself and is not an async method.
    expect(second).toBe(first);
    expect(await second).toMatch(/^# Privacy Policy/);
    expect(await service.fetchPolicy('pp')).toBe(await first);
    expect(repo.reads).toEqual(['document/policy/privacy_policy.md']);
  });

  it.each([
    ['info', 'document/policy/info.md'],
    ['disclaimer', 'document/policy/price_disclaimer.md'],
    ['merch', 'document/policy/merch.md'],
    ['tos', 'document/policy/terms_of_service.md'],
  ] as const)('reads the %s policy from %s', async (doc, want) => {
    const [service, repo] = serviceOf();
    expect(await service.fetchPolicy(doc)).toMatch(/^# /);
    expect(repo.reads).toEqual([want]);
  });

  it("gives a shop item without its own description the default one, cached under the item's path", async () => {
    const [service, repo] = serviceOf();
    const text = await service.fetchMerchDesc(2);
    expect(text).toMatch(/^## About this item/);
    expect(await service.fetchMerchDesc(2)).toBe(text);
    // The first call tries the item's own path and then the default; the second adds no read. The
    // default path is not a cache key, so another item without a description would read it again.
    expect(repo.reads).toEqual(['document/merch/2/desc.md', 'document/merch/default/desc.md']);
    expect(await service.fetchMerchDesc(1)).toMatch(/Crunchy Snack Box/);
    expect(await service.fetchMerchPrecaution(1)).toMatch(/^## Before you buy/);
  });

  it('reads a mission status document, else the default of its type', async () => {
    const [service, repo] = serviceOf();
    expect(await service.fetchMissionProgressMD('play.md', 302, 'install')).toMatch(/Install Ember Hollow/);
    expect(await service.fetchMissionProgressMD('rewarded.md', 302, 'install')).toMatch(/is rewarded/);
    // Mission 302 has its own play.md, which costs one read; rewarded.md is missing there and
    // costs two, making three.
    expect(repo.reads).toEqual([
      'document/mission/install/302/play.md',
      'document/mission/install/302/rewarded.md',
      'document/mission/install/default/rewarded.md',
    ]);
  });

  it('fails a path whose document and default both fail for 30 seconds, then reads again', async () => {
    // Must come before the first load: the timer that forgets a failure is set when the read
    // fails, and it has to be a fake one to be advanced below.
    vi.useFakeTimers();
    const [service, repo] = serviceOf();
    const load = () => service.fetchMissionProgressMD('play.md', 307, 'roulette');
    // The rejection is caught as a value so that a later call can be compared with this very
    // object.
    const failure = await load().catch((e: unknown) => e);
    expect(isMsgException(failure)).toBe(true);
    // The message names the default document, because the error of the fallback read replaces that
    // of the mission's own path.
    expect((failure as Error).message).toBe(
      'Cannot find file(document/mission/roulette/default/play.md): no such entry',
    );
    expect(repo.reads).toHaveLength(2);
    // At 29,999 ms the failed promise is still held, so the call rejects with the same exception
    // object and the count stays at 2.
    await vi.advanceTimersByTimeAsync(FAILED_PATH_RETRY_MS - 1);
    await expect(load()).rejects.toBe(failure);
    expect(repo.reads).toHaveLength(2);
    // At 30,000 ms the timer drops the entry; the next call tries both paths again, and 2 + 2
    // reads make 4.
    await vi.advanceTimersByTimeAsync(1);
    await expect(load()).rejects.toThrow(/roulette\/default\/play\.md/);
    expect(repo.reads).toHaveLength(4);
  });

  it('keeps a success for the life of the process', async () => {
    vi.useFakeTimers();
    const [service, repo] = serviceOf();
    await service.fetchAboutGame(1);
    // 300 seconds pass without effect, since the forgetting timer is set only on a failure.
    await vi.advanceTimersByTimeAsync(10 * FAILED_PATH_RETRY_MS);
    expect(await service.fetchAboutGame(1)).toMatch(/^## Ember Hollow/);
    expect(repo.reads).toEqual(['document/detail_game/1/about.md']);
  });

  it.each([
    ['survey', 'document/mission/survey/default.md'],
    ['checkIn', 'document/mission/checkIn/default.md'],
    ['error', 'document/mission/error/default.md'],
  ] as const)('reads the default document of the mission type %s', async (type, want) => {
    const [service, repo] = serviceOf();
    await service.fetchMissionDefaultMD(type);
    // The type's name is used unchanged as the folder, and here the default is a file directly in
    // it, whereas for status documents "default" is a folder.
    expect(repo.reads).toEqual([want]);
  });

  it('parses the check-in mission YAML', async () => {
    const [service] = serviceOf();
    const doc = (await service.fetchMissionDefaultYaml()) as { info: { t: string }[] };
    expect(doc.info).toHaveLength(5);
    expect(doc.info[0]).toMatchObject({ l: 'Day 1 to 7', t: 'Check in once a day' });
    expect(doc.info[4]).toMatchObject({ t: 'Missed a day?' });
  });

  it('reads the how-to guides of a game in document order', async () => {
    const [service] = serviceOf();
    const h2e = await service.fetchH2E(1);
    // A Map iterates in insertion order, so spreading its keys checks the order of the sections as
    // well as their titles.
    expect([...h2e.keys()]).toEqual(['Play', 'Trade']);
    expect(h2e.get('Trade')).toEqual([{ icon: '🛒', content: expect.stringMatching(/^Sell/) }]);
    const h2c = await service.fetchH2C(1);
    expect([...h2c.keys()]).toEqual(['Bridge to the exchange', 'Cash out at the shop']);
    expect(h2c.get('Cash out at the shop')).toEqual({
      requirements: null,
      process: [{ t: 'Exchange shards for XP', d: null }],
    });
    expect(h2c.get('Bridge to the exchange')?.process.map((s) => s.t)).toEqual([
      'Open the bridge',
      'Choose an amount',
      'Confirm in your wallet',
    ]);
  });

  it('keeps the earn items as written, a malformed one among them, for their tabs to read', async () => {
    const [service] = serviceOf();
    const h2e = await service.fetchH2E(2);
    expect([...h2e.keys()]).toEqual(['Race']);
    expect(h2e.get('Race')?.map((item) => (item as { label: string }).label)).toEqual([
      'Win a heat',
      'Photo finish',
      'Daily sprint',
    ]);
    // Only the section is checked to be a list, so this item passes through as it is and its
    // neighbours survive.
    expect(h2e.get('Race')?.[1]).toEqual({ icon: '🏁', label: 'Photo finish' });
  });

  // Each pattern pins the place named in the error: the first two rows fail on the shape of the
  // map or section, the last two while a single guide is read.
  it.each([
    ['an h2e section that is a single text', 'fetchH2E', 'Play: just a text\n', /h2e\.Play: expected a list/],
    ['an h2e document that is a list', 'fetchH2E', '- a\n', /expected a map/],
    ['an h2c step without a title', 'fetchH2C', 'A:\n  process:\n    - d: x\n', /process\[0\]\.t/],
    ['an h2c guide without steps', 'fetchH2C', 'A:\n  requirements: r\n', /process/],
  ] as const)('fails the how-to read of %s', async (_, op, text, error) => {
    const file = op === 'fetchH2E' ? 'h2e.yaml' : 'h2c.yaml';
    const [service] = serviceOf({ [`document/detail_game/9/${file}`]: text });
    await expect(service[op](9)).rejects.toThrow(error);
  });

  it('reads a banner document with its info, and without when there is none', async () => {
    const [service] = serviceOf();
    expect(await service.fetchBannerDoc('spring-festival')).toEqual({
      content: expect.stringMatching(/^#### Spring Festival/),
      info: { title: 'Spring Festival', tags: ['event', 'xp'] },
    });
    // The failed info read is swallowed and the banner is built from its content alone, which
    // gives a null info.
    expect(await service.fetchBannerDoc('creator-guide')).toEqual({
      content: expect.stringMatching(/^#### Posting guide/),
      info: null,
    });
  });

  it('fails a banner whose content is missing', async () => {
    const [service] = serviceOf();
    // The content is awaited first and has no fallback, so its error ends the call before the info
    // is requested.
    await expect(service.fetchBannerDoc('no-such-banner')).rejects.toThrow(
      /banner\/no-such-banner\/content\.md/,
    );
  });

  it('turns any failure into a MsgException, and reading before the repository exists too', async () => {
    const failing = new CommonService(() => ({
      getStringFile: () => Promise.reject(new TypeError('socket hang up')),
    }));
    const e = await failing.fetchDocument('/policy/info.md').catch((x: unknown) => x);
    expect(isMsgException(e) && e.message).toBe('socket hang up');
    // The repository is looked up inside fetchDocument's try at each call, not in the constructor,
    // so its absence becomes a MsgException too. Calling fetchDocument directly bypasses the cache
    // and leaves no failure held in the shared instance.
    setGRS(undefined);
    const unset = await CommonService.instance.fetchDocument('/policy/info.md').catch((x: unknown) => x);
    expect(isMsgException(unset) && unset.message).toMatch(/not loaded/);
  });
});
