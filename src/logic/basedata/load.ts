import { MsgException } from '../../base/error';
import { isJsonObject, jsonCopy, type Json } from '../../base/json';
import { basedataLog } from '../../base/log/logger';
import type { SeedItem } from '../repo/seed-item';
import { extendex } from '../util/extend';
import { Basedata } from './basedata';
import { readTableFile, type TableRows } from './table-file';

/** What the base-data load needs of the content repository client (`Repo`). */
export interface BasedataRepo {
  getSeedData(path: string): Promise<Map<string, SeedItem>>;
  getYamlObject(key: string): Promise<unknown>;
}

/** Only YAML tables are fetched; "_SO.yaml" files are not for this client. */
export const isTableFile = (path: string): boolean => path.endsWith('.yaml') && !path.endsWith('_SO.yaml');

async function readTable(repo: BasedataRepo, item: SeedItem): Promise<[string, TableRows]> {
  basedataLog.info(['yaml', item.id, item.size, item.path]);
  const file = readTableFile(await repo.getYamlObject(item.id));
  return [file.name, file.rows];
}

/**
 * Lays a loaded table over its default. Row tables are empty by default, so their rows are
 * taken as they are, in the published order; the key/value settings merge key by key.
 */
function mergeTable(def: Json | undefined, loaded: TableRows): unknown {
  const rows = loaded instanceof Map ? loaded : null;
  if (isJsonObject(def) && Object.keys(def).length === 0 && rows)
    return new Map([...rows].map(([key, row]) => [key, jsonCopy(row)]));
  if (isJsonObject(def)) return extendex(def, rows ? Object.fromEntries(rows) : loaded);
  return rows ? jsonCopy(Object.fromEntries(rows)) : jsonCopy(loaded);
}

/** Loads the tables of the seed "basedata/ml/" + language code of one repository. */
export async function loadBasedata(repo: BasedataRepo, languageCode: string): Promise<Basedata> {
  const items = await repo.getSeedData(`basedata/ml/${languageCode}`);
  basedataLog.info(['seed', [...items.values()]]);
  const kept = [...items.values()].filter((item) => isTableFile(item.path));
  const tables = await Promise.all(kept.map((item) => readTable(repo, item)));

  const collected = new Map<string, TableRows>(tables);
  const defaults = Basedata.toJson(Basedata.create());
  const merged = new Map<string, unknown>(Object.entries(defaults));
  for (const [name, rows] of collected) merged.set(name, mergeTable(defaults[name], rows));

  let bd: Basedata;
  try {
    bd = Basedata.fromJson(merged);
  } catch (e) {
    const text = e instanceof Error ? e.message : String(e);
    const stack = e instanceof Error ? (e.stack ?? '') : '';
    throw new MsgException(`${text}\n${stack}`);
  }
  basedataLog.ydump(['all', bd]);
  return bd;
}
