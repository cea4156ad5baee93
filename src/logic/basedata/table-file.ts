import { isJsonObject, jsonCopy, type JsonObject } from '../../base/json';
import { basedataLog } from '../../base/log/logger';

/** A published table file could not be read; the message names the entry at fault. */
export class TableFileError extends Error {
  override readonly name = 'TableFileError';
}

/** The rows of a row table by the text form of their key, or the flat map of a key/value table. */
export type TableRows = Map<string, Record<string, unknown>> | JsonObject;

export interface TableFile {
  readonly name: string;
  readonly rows: TableRows;
}

function expect<T>(value: unknown, ok: (v: unknown) => v is T, what: string): T {
  if (!ok(value)) throw new TableFileError(`table file: ${what}`);
  return value;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isList = (v: unknown): v is unknown[] => Array.isArray(v);

/** Sets an own entry even for a name such as "__proto__", which the file is free to hold. */
function setOwn(target: object, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

const own = (row: Record<string, unknown>, key: string): unknown =>
  Object.hasOwn(row, key) ? row[key] : undefined;

/** The text that keys a row: the key field's value as text, "null" when there is none. */
function keyText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * Reads one parsed table file: {name, headers, key, fields, datas}. Each row becomes a map from
 * field name to value; a later row with the same key replaces the earlier one in its place.
 * A key/value table ("headers.type" is "kv") becomes the flat map of its rows' key and value.
 */
export function readTableFile(doc: unknown): TableFile {
  const file = expect(doc, isJsonObject, 'expected a map');
  const name = expect(file['name'], isText, '"name" must be a text');
  const headers = expect(file['headers'], isJsonObject, '"headers" must be a map');
  const key = expect(file['key'], isText, '"key" must be a text');
  const fields = expect(file['fields'], isList, '"fields" must be a list').map((field, i) => {
    const column = expect(field, isList, `fields[${i}] must be a list`);
    return expect(column[0], isText, `fields[${i}] must begin with the field name`);
  });
  const datas = expect(file['datas'], isList, '"datas" must be a list');
  basedataLog.info(['yaml', name, headers, key, datas.length, fields]);
  basedataLog.ydump(['yaml', fields]);

  const rows = new Map<string, Record<string, unknown>>();
  datas.forEach((data, r) => {
    const values = expect(data, isList, `datas[${r}] must be a list`);
    if (values.length < fields.length)
      throw new RangeError(`${name}: datas[${r}] has ${values.length} values for ${fields.length} fields`);
    const row: Record<string, unknown> = {};
    fields.forEach((field, i) => setOwn(row, field, values[i]));
    rows.set(keyText(own(row, key)), row);
  });
  if (headers['type'] !== 'kv') return { name, rows };

  const flat: JsonObject = {};
  for (const row of rows.values()) {
    const k = expect(own(row, 'key'), isText, `${name}: a key/value row's "key" must be a text`);
    setOwn(flat, k, jsonCopy(own(row, 'value') ?? null));
  }
  return { name, rows: flat };
}
