/*
 * Runs `loadResource` against in-memory repositories and checks both the order of its effects and
 * what a failed load leaves behind. The `open` factory records each repository it makes, so
 * `opened[0]` is the base data's and `opened[1]` the documents'. The base data, the documents and
 * the listeners live in the store module and outlast a test. The hooks therefore empty the
 * recorders and listeners before each test and unset the data at the end.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setLogSinks, type LogSinks } from '../../base/log/logger';
import { Basedata } from './basedata';
import type { TrendNews } from './news';
import { loadResource, type ResourceRepo } from './resource';
import { gBD, gRS, resReloadListeners, setBasedata, setGameCache, setGRS } from './store';
import { fixtureTableFiles } from '../../../test/fixture-tables';
import { MemoryRepo } from './testkit';

const files = fixtureTableFiles();

/**
 * `getSeedData` of the parent notes its paths in `seeds`, `loadSeeds` here in `loaded`, so a test
 * can tell which way a seed was requested.
 */
class Repo extends MemoryRepo implements ResourceRepo {
  loaded: string[] = [];
  constructor(
    readonly location: string,
    private readonly seedFails = false,
  ) {
    super(files);
  }
  async loadSeeds(paths: string[]): Promise<void> {
    if (this.seedFails) throw new Error('seed failed');
    this.loaded.push(...paths);
  }
  async getStringFile(path: string): Promise<string> {
    return path;
  }
}

const opened: Repo[] = [];
/**
 * The outer call fixes whether the document seed fails; the inner function has the shape of
 * `OpenRepo`.
 */
const open =
  (failSeed = false) =>
  (url: string, repo: string, version: string): Repo => {
    const r = new Repo(`${url}|${repo}|${version}`, failSeed);
    opened.push(r);
    return r;
  };

let trend: Map<number, TrendNews> | undefined;
const live = { languageCode: 'en', trendNews: { set: (t: Map<number, TrendNews>) => (trend = t) } };
const source = { url: 'http://127.0.0.1:1', repo: 'content', version: '1' };

let sinks: LogSinks;
beforeAll(() => {
  sinks = setLogSinks({ dev: () => {} });
});
afterAll(() => {
  setLogSinks(sinks);
  setBasedata(undefined);
  setGRS(undefined);
});
beforeEach(() => {
  opened.length = 0;
  trend = undefined;
  resReloadListeners.clear();
});

describe('loadResource', () => {
  it('loads the base data, opens the documents, then tells listeners, live state and game cache', async () => {
    const calls: string[] = [];
    // Asking `gRS()` inside the listener shows that the new documents are already set when
    // listeners run.
    resReloadListeners.add(() => calls.push(`first ${gRS() === opened[1]}`));
    resReloadListeners.add(() => calls.push('second'));
    const games: number[][] = [];
    setGameCache((ids) => games.push([...ids]));
    await loadResource(source, live, open());

    // The second location is built from the loaded `Settings` record, not from `source`.
    expect(opened.map((r) => r.location)).toEqual([
      'http://127.0.0.1:1|content|1',
      '@REPOSITORY_URL@|content|doc-1',
    ]);
    expect(opened[0]?.seeds).toEqual(['basedata/ml/en']);
    expect(opened[1]?.loaded).toEqual(['document']);
    expect(gRS()).toBe(opened[1]);
    expect(calls).toEqual(['first true', 'second']);
    expect(trend).toBe(gBD().TrendNews);
    expect(games).toEqual([[...gBD().Game.keys()]]);
    expect(games[0]).toContain(4);
  });

  it('leaves everything as it was when the base data fails to load', async () => {
    const before = Basedata.create();
    setBasedata(before);
    const broken = (): Repo => {
      const r = new Repo('x');
      // Every table read rejects, so `loadBasedata` fails before `setBasedata` is reached.
      r.getYamlObject = () => Promise.reject(new Error('object failed'));
      return r;
    };
    let told = false;
    resReloadListeners.add(() => (told = true));
    await expect(loadResource(source, live, broken)).rejects.toThrow('object failed');
    expect(gBD()).toBe(before);
    expect(told).toBe(false);
    expect(trend).toBeUndefined();
  });

  it('keeps the new base data and the old documents when the document seed fails', async () => {
    const documents = { getStringFile: async () => '' };
    setGRS(documents);
    const before = Basedata.create();
    setBasedata(before);
    let told = false;
    resReloadListeners.add(() => (told = true));
    // The flag affects only `loadSeeds`. The base data comes through `getSeedData` and still
    // loads, so it is replaced before the failure.
    await expect(loadResource(source, live, open(true))).rejects.toThrow('seed failed');
    expect(gBD()).not.toBe(before);
    expect(gBD().Game.size).toBeGreaterThan(0);
    expect(gRS()).toBe(documents);
    expect(told).toBe(false);
    expect(trend).toBeUndefined();
  });
});
