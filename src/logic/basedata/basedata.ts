import { isJsonObject, type JsonObject } from '../../base/json';
import { RecordReadError, type RecordType } from '../json/record';
import { BDBannerLocator, BDDocumentBanner, BDMissionBanner, BDRoutingBanner } from './banner';
import { BDGame, BDMaterial, BDToken } from './catalogue';
import { GameImage } from './game-image';
import { BDMission, BDRoulette } from './mission';
import { GameInformation, TrendNews } from './news';
import { BDSettings } from './settings';
import { BDError, BDServiceCountry, BDTranslation } from './texts';

/** How a table's keys read from and write to the decimal or plain texts of the JSON form. */
interface KeyKind<K> {
  read(text: string, path: string): K;
  write(key: K): string;
}

const DECIMAL = /^[+-]?\d+$/;

const intKey: KeyKind<number> = {
  read(text, path) {
    const n = DECIMAL.test(text) ? Number(text) : NaN;
    if (!Number.isSafeInteger(n)) throw new RecordReadError(path, `invalid integer key "${text}"`);
    return n;
  },
  write: (key) => String(key),
};

const textKey: KeyKind<string> = { read: (text) => text, write: (key) => key };

interface TableType<K, T extends object> {
  readonly keys: KeyKind<K>;
  readonly record: RecordType<T>;
}

const table = <K, T extends object>(keys: KeyKind<K>, record: RecordType<T>): TableType<K, T> => ({
  keys,
  record,
});

/** The row tables in the order of the JSON form, each with its key kind and record. */
export const TABLES = {
  Token: table(intKey, BDToken),
  Material: table(intKey, BDMaterial),
  Game: table(intKey, BDGame),
  GameImage: table(intKey, GameImage),
  TrendNews: table(intKey, TrendNews),
  GameInformation: table(intKey, GameInformation),
  Error: table(textKey, BDError),
  SnackbarString: table(textKey, BDTranslation),
  UI: table(textKey, BDTranslation),
  Mission: table(intKey, BDMission),
  DocumentBanner: table(intKey, BDDocumentBanner),
  MissionBanner: table(intKey, BDMissionBanner),
  RoutingBanner: table(intKey, BDRoutingBanner),
  BannerLocator: table(intKey, BDBannerLocator),
  ServiceCountry: table(intKey, BDServiceCountry),
  Roulette: table(intKey, BDRoulette),
};

export type TableName = keyof typeof TABLES;
type Table<N extends TableName> = (typeof TABLES)[N] extends TableType<infer K, infer T> ? Map<K, T> : never;

/**
 * The base data: the settings and sixteen tables, each a map from key to record in the order
 * the published file lists the rows. The property names are the table names of the files.
 */
export type Basedata = { Settings: BDSettings } & { [N in TableName]: Table<N> };

const tableNames = Object.keys(TABLES) as TableName[];

/** The entries of a JSON object, or of an already ordered map of parsed rows. */
type Entries = Iterable<readonly [string, unknown]>;

function entriesOf(value: unknown, path: string): Entries {
  if (value instanceof Map) return value as Map<string, unknown>;
  if (isJsonObject(value)) return Object.entries(value);
  throw new RecordReadError(path, 'expected a table object');
}

function readTable<K, T extends object>(type: TableType<K, T>, rows: Entries, path: string): Map<K, T> {
  const out = new Map<K, T>();
  for (const [text, row] of rows) {
    const key = type.keys.read(text, `${path}.${text}`);
    out.set(key, type.record.fromJson(row, `${path}.${text}`));
  }
  return out;
}

export const Basedata = {
  /** The default settings and sixteen empty tables. */
  create(): Basedata {
    const bd: Record<string, unknown> = { Settings: BDSettings.create() };
    for (const name of tableNames) bd[name] = new Map();
    return bd as Basedata;
  },

  /**
   * Reads the JSON form. A table may also be given as a `Map` of text keys to rows, which keeps
   * the published row order that a JSON object loses for integer-like keys.
   */
  fromJson(json: unknown): Basedata {
    const source = json instanceof Map ? (json as Map<string, unknown>) : null;
    if (!source && !isJsonObject(json)) throw new RecordReadError('Basedata', 'expected an object');
    const get = (key: string): unknown => (source ? source.get(key) : (json as JsonObject)[key]);
    const bd: Record<string, unknown> = { Settings: BDSettings.fromJson(get('Settings'), 'Settings') };
    for (const name of tableNames) {
      const type = TABLES[name] as TableType<unknown, object>;
      bd[name] = readTable(type, entriesOf(get(name), name), name);
    }
    return bd as Basedata;
  },

  toJson(bd: Basedata): JsonObject {
    const out: JsonObject = { Settings: BDSettings.toJson(bd.Settings) };
    for (const name of tableNames) {
      const type = TABLES[name] as TableType<unknown, object>;
      const rows: JsonObject = {};
      for (const [key, record] of bd[name] as Map<unknown, object>)
        rows[type.keys.write(key)] = type.record.toJson(record);
      out[name] = rows;
    }
    return out;
  },
};
