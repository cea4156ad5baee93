import { load as parse } from 'js-yaml';
import type { Basedata } from './basedata';
import type { SeedItem } from '../repo/seed-item';
import { loadBasedata, type BasedataRepo } from './load';

/** Test support for base data; imported by tests only. */

/** A base-data seed of plain YAML texts by path; it records which objects were asked for. */
export class MemoryRepo implements BasedataRepo {
  readonly asked: string[] = [];
  readonly seeds: string[] = [];
  constructor(private readonly files: ReadonlyMap<string, string>) {}

  async getSeedData(path: string): Promise<Map<string, SeedItem>> {
    this.seeds.push(path);
    return new Map([...this.files.keys()].map((p) => [p, { id: `key-${p}`, size: 0, path: p }]));
  }

  async getYamlObject(key: string): Promise<unknown> {
    this.asked.push(key);
    const text = this.files.get(key.slice('key-'.length));
    if (text === undefined) throw new Error(`no object ${key}`);
    return parse(text);
  }
}

/** Base data loaded from YAML texts by file name. */
export const basedataOf = (files: ReadonlyMap<string, string>): Promise<Basedata> =>
  loadBasedata(new MemoryRepo(files), 'en');

/** Where the fixture tables of the stand-in repository lie, from the repository root. */
export const FIXTURE_TABLES = 'server/fixtures/repository/basedata/ml/en';
