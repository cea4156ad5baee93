import type { Json } from '../../base/json';
import { defineRecord, f, RecordReadError, type Field, type RecordValue } from '../json/record';
import { toBlobString } from '../util/blob-string';
import { identityHashCode } from '../util/identity';

/**
 * Binary data. The row's JSON form carries the bytes object as it is (it only ever goes to log
 * lines and back into a row), so the writer hands it on without a JSON encoding.
 */
const bytes: Field<Uint8Array | null> = {
  initial: () => null,
  read: (v, path) => {
    if (v === null || v === undefined) return null;
    if (v instanceof Uint8Array) return v;
    throw new RecordReadError(path, 'expected bytes');
  },
  write: (v) => v as unknown as Json,
};

/** One row of the table "tObject". */
export const CDBObject = defineRecord('CDBObject', {
  idObject: f.int(),
  sKey: f.text(),
  xData: bytes,
  iSize: f.int(),
  sType: f.text(),
  sEncode: f.text(),
  dAccess: f.date(),
  dExpire: f.date(),
});
export type CDBObject = RecordValue<typeof CDBObject>;

/** The row for log lines: "CDBObject:", its identity, ":" and its JSON map with the data shortened. */
export function cdbObjectText(row: CDBObject): string {
  const json = CDBObject.toJson(row);
  const map = { ...json, xData: row.xData ? toBlobString(row.xData) : null };
  return `CDBObject:${identityHashCode(row)}:${JSON.stringify(map)}`;
}
