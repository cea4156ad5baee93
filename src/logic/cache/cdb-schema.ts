/** The schema of "cdb.db". Any other stored version empties the cache. */
export const CDB_VERSION = 4;
export const CDB_FILE = 'cdb.db';

/** An object stays while it is read at least once in this span. */
export const EXPIRE_MS = 2_592_000_000;

/** The encoding of every stored object: sealed, then Brotli inside. */
export const OBJECT_ENCODING = '.br.enc';

const tableStatement = (
  name: string,
  columns: readonly (readonly [string, string])[],
  last?: string,
): string =>
  `CREATE TABLE "${name}" (\n` +
  columns.map(([column, type]) => `\t"${column}"\t${type}`).join(',\n') +
  (last === undefined ? '' : `,\n${last}`) +
  '\n)\n';

export const CREATE_OBJECT_TABLE = tableStatement('tObject', [
  ['idObject', 'INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT'],
  ['sKey', 'TEXT NOT NULL UNIQUE'],
  ['xData', 'BLOB NOT NULL'],
  ['iSize', 'INTEGER NOT NULL'],
  ['sType', 'TEXT NOT NULL'],
  ['sEncode', 'TEXT NOT NULL'],
  ['dAccess', 'INTEGER NOT NULL'],
  ['dExpire', 'INTEGER NOT NULL'],
]);

// The last column of "tUrl" was written with blanks instead of tabs; the text is kept as it is.
export const CREATE_URL_TABLE = tableStatement(
  'tUrl',
  [
    ['idUrl', 'INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT'],
    ['sUrl', 'TEXT NOT NULL UNIQUE'],
    ['sDate', 'TEXT NOT NULL'],
    ['sETag', 'TEXT NOT NULL'],
    ['sType', 'TEXT NOT NULL'],
  ],
  '  "sKey" TEXT NOT NULL',
);
