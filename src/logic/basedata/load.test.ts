/*
 * Runs `loadBasedata` on YAML files held in memory and checks the records, the merged settings and
 * the failures that come out. One group loads the shared fixture tables; the others mostly write
 * small files with `tableYaml` and pass them through `loadFiles`. For single fields, `loadRow`
 * takes a valid `RowCase`, applies a change, loads it as a one-row table and returns the record.
 * Expected failures are given as a RegExp or an error class, expected successes as the fields to
 * find. The log sinks are swapped for the whole run and put back at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dump as stringify } from 'js-yaml';
import { isMsgException } from '../../base/error';
import { DateTimeConverter } from '../json/converters';
import type { RecordType } from '../json/record';
import { setLogSinks, type LogSinks } from '../../base/log/logger';
import { bannerId } from './banner';
import { Basedata, TABLES, type TableName } from './basedata';
import { loadBasedata } from './load';
import { fixtureTableFiles } from '../../../test/fixture-tables';
import { MemoryRepo } from './testkit';

const fixtureFiles = (): Map<string, string> => fixtureTableFiles();

/**
 * The property order of `files` becomes the order of the Map, which matters where two files
 * provide the same table.
 */
const loadFiles = (files: Record<string, string>): Promise<Basedata> =>
  loadBasedata(new MemoryRepo(new Map(Object.entries(files))), 'en');

/** A one-table file with the given fields and rows. */
const tableYaml = (name: string, key: string, fields: string[], datas: unknown[][], kv = false): string =>
  stringify({ name, headers: { type: kv ? 'kv' : 'rows' }, key, fields: fields.map((f) => [f]), datas });

/**
 * What `setLogSinks` returned when the silent sink went in; `afterAll` hands it back so that the
 * swap does not outlast these tests.
 */
let sinks: LogSinks;
beforeAll(() => {
  // A load logs each table it fetches and dumps the whole result at the end, so the dev sink given
  // here drops what it receives.
  sinks = setLogSinks({ dev: () => {} });
});
afterAll(() => {
  setLogSinks(sinks);
});

describe('loading the fixture repository', () => {
  it('reads every table, keeps the published order and fetches no "_SO" file', async () => {
    const repo = new MemoryRepo(fixtureFiles());
    const bd = await loadBasedata(repo, 'en');
    // One seed request, with the language code as the last part of the path.
    expect(repo.seeds).toEqual(['basedata/ml/en']);
    expect(repo.asked).not.toContain('key-Shop_SO.yaml');
    // `Settings` is a single record and has no `size`; the other tables are Maps. The table name
    // is passed to `expect` so that an empty table is named in the failure.
    for (const name of Object.keys(Basedata.toJson(bd)).filter((n) => n !== 'Settings'))
      expect((bd[name as keyof Basedata] as Map<unknown, unknown>).size, name).toBeGreaterThan(0);
    expect([...bd.Token.keys()]).toEqual([101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111]);
    expect([...bd.Roulette.keys()]).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(bd.Settings).toMatchObject({ resRepo: 'content', resVer: 'doc-1', maxPriceRatio: 12 });
    expect(bd.Settings.newFeat).toMatchObject({ tab: 'rewards', feature: 'shop' });
    // Months count from 0 in `Date`, so this is 1 June 2025, 09:00 local time.
    expect(bd.Settings.newFeat.updateDate.getTime()).toBe(new Date(2025, 5, 1, 9).getTime());
    // Comparing sets fails both when a mission type is gone from the fixtures and when a new one
    // turns up that is not listed here.
    expect(new Set([...bd.Mission.values()].map((m) => m.sType))).toEqual(
      new Set(['checkIn', 'install', 'click', 'survey', 'comment', 'referral', 'roulette', 'test']),
    );
    expect(bd.SnackbarString.get('mission-rewarded')?.sText).toBe('You already collected this reward.');
    // `toBeNull` also proves that the row exists: a missing row would give undefined through `?.`
    // and fail.
    expect(bd.Error.get('duplicate nickname')?.sMessage).toBeNull();
    expect(bd.Game.get(1)?.oGameTokens[1]).toEqual({
      sDisplayName: 'Ash Crown',
      idMaterial: null,
      idBridgeToken: 107,
      idGovernanceToken: 101,
    });
    // An unquoted date stays a text for the parser and then reads as local time.
    expect(bd.Game.get(3)?.dReleased.getTime()).toBe(new Date(2024, 8, 30, 10).getTime());
  });

  // These checks use the real clock, so they hold only as long as the fixture files date their
  // rows relative to the day they are read.
  it('has live missions that started on a past Monday at 00:00 UTC, and news and banners of the past', async () => {
    const bd = await loadBasedata(new MemoryRepo(fixtureFiles()), 'en');
    const now = Date.now();
    for (const m of bd.Mission.values()) {
      const start = m.dStartDate.getTime();
      // Epoch milliseconds count whole UTC days of 86,400,000 ms, so a remainder of 0 means
      // midnight UTC, whatever the local zone.
      expect(start % 86_400_000, `mission ${m.idMission} starts at midnight UTC`).toBe(0);
      expect(m.dStartDate.getUTCDay(), `mission ${m.idMission} starts on a Monday`).toBe(1);
      expect(start).toBeLessThan(now);
      // A mission with a duration must have more than 1,825 days left; one with duration 0 is left
      // out, since start plus 0 already lies in the past.
      if (m.iDuration > 0) expect(start + m.iDuration - now).toBeGreaterThan(5 * 365 * 86_400_000);
    }
    // The three tables have different record types but share `dCreated`, the one field checked
    // here: it must lie within the last 90 days.
    const created = [...bd.TrendNews.values(), ...bd.GameInformation.values(), ...bd.DocumentBanner.values()];
    for (const { dCreated } of created) {
      expect(dCreated.getTime()).toBeLessThan(now);
      expect(dCreated.getTime()).toBeGreaterThan(now - 90 * 86_400_000);
    }
  });

  // The trip through JSON text shows that nothing in the form relies on a Map or a Date, which
  // would not survive `JSON.stringify`. The two JSON forms are compared, not the records.
  it('writes a JSON form that reads back to the same base data', async () => {
    const bd = await loadBasedata(new MemoryRepo(fixtureFiles()), 'en');
    const json = Basedata.toJson(bd);
    expect(Basedata.toJson(Basedata.fromJson(JSON.parse(JSON.stringify(json))))).toEqual(json);
  });
});

describe('the load sequence', () => {
  // The filter looks at the path before any content is requested, so `asked` holds a single key.
  // The texts of the other two files are not tables and are not meant to reach the parser.
  it('fetches only ".yaml" files that are not "_SO.yaml"', async () => {
    const repo = new MemoryRepo(
      new Map([
        ['X_SO.yaml', 'not: read'],
        ['readme.txt', 'not read'],
        ['UI.yaml', tableYaml('UI', 'sId', ['sId', 'sLocation', 'sName', 'sText'], [['a', 'l', 'n', 't']])],
      ]),
    );
    const bd = await loadBasedata(repo, 'en');
    expect(repo.asked).toEqual(['key-UI.yaml']);
    expect(bd.UI.get('a')?.sText).toBe('t');
  });

  // With no files, the merge starts from `Basedata.create()` and adds nothing, so the row tables
  // stay empty and the settings keep their defaults.
  it('leaves a table that no file provides empty', async () => {
    const bd = await loadFiles({});
    expect(bd.Roulette.size).toBe(0);
    expect(bd.Settings).toMatchObject({ defaultInterval: 60, maxPriceRatio: 10, showAllToken: false });
  });

  it('keeps only the later of two rows with the same key, under that key', async () => {
    const rows = [
      [7, 'first'],
      [8, 'other'],
      [7, 'second'],
    ];
    const bd = await loadFiles({ 'C.yaml': tableYaml('ServiceCountry', 'id', ['id', 'countryCode'], rows) });
    // The entries are compared as a list because the order counts too: a Map keeps a replaced key
    // at its first place, so 7 still comes before 8 although it now holds "second".
    expect([...bd.ServiceCountry.entries()]).toEqual([
      [7, { id: 7, countryCode: 'second' }],
      [8, { id: 8, countryCode: 'other' }],
    ]);
  });

  // Tables are collected by name and replaced whole, not merged row by row, so row 1 of the first
  // file is gone. `Promise.all` keeps the order of the items, so the winner does not depend on
  // which download ends first.
  it('lets a later file of the same name replace an earlier one', async () => {
    const bd = await loadFiles({
      'a.yaml': tableYaml('ServiceCountry', 'id', ['id', 'countryCode'], [[1, 'PH']]),
      'b.yaml': tableYaml('ServiceCountry', 'id', ['id', 'countryCode'], [[2, 'US']]),
    });
    expect([...bd.ServiceCountry.keys()]).toEqual([2]);
  });

  // The unknown table does get into the merged map; it is `Basedata.fromJson` that must pass over
  // it without failing the load.
  it('ignores a table name that the base data does not know', async () => {
    const bd = await loadFiles({ 'x.yaml': tableYaml('Unknown', 'id', ['id'], [[1]]) });
    expect(Object.keys(Basedata.toJson(bd))).not.toContain('Unknown');
  });

  it.each([
    [
      'a row shorter than its fields',
      tableYaml('ServiceCountry', 'id', ['id', 'countryCode'], [[1]]),
      RangeError,
    ],
    ['a file that is not a map', '- just\n- a list\n', /expected a map/],
    [
      'a name that is not a text',
      stringify({ name: 5, headers: {}, key: 'id', fields: [], datas: [] }),
      /name/,
    ],
    [
      'headers that are not a map',
      stringify({ name: 'UI', headers: [], key: 'id', fields: [], datas: [] }),
      /headers/,
    ],
    [
      'datas that are not a list',
      stringify({ name: 'UI', headers: {}, key: 'id', fields: [], datas: {} }),
      /datas/,
    ],
    [
      'a key/value row whose key is not a text',
      tableYaml('Settings', 'key', ['key', 'value'], [[5, 1]], true),
      /key/,
    ],
  ])('fails on %s', async (_, file, error) => {
    // The tables are read before the `try` block of `loadBasedata`, so an error thrown there keeps
    // its own class. That is why the short row can be checked for `RangeError` and not for a
    // `MsgException`.
    await expect(loadFiles({ 'T.yaml': file })).rejects.toThrow(error);
  });

  it('reports a record that does not read as a MsgException with the failure and its stack', async () => {
    // The row has no `iProbability` column. The message then gives the path to the field as table,
    // row key and field name: `Roulette.0.iProbability`.
    const file = tableYaml('Roulette', 'idx', ['idx', 'iReward'], [[0, 5]]);
    // The rejection is turned into a value so that several checks can look at it. If the load
    // succeeded by mistake, `failure` would be the base data and the next line would fail.
    const failure = await loadFiles({ 'R.yaml': file }).catch((e: unknown) => e);
    expect(isMsgException(failure)).toBe(true);
    expect((failure as Error).message).toMatch(
      /^Roulette\.0\.iProbability: expected an integer, got missing\n/,
    );
    // The stack follows the message after a line break, and its frames start with "at ".
    expect((failure as Error).message).toContain('at ');
  });
});

const SETTINGS = ['key', 'value'];
/**
 * Builds a key/value table, where each row is one setting. Settings that are not listed must come
 * from the defaults.
 */
const settings = (...rows: [string, unknown][]): Record<string, string> => ({
  'Settings.yaml': tableYaml('Settings', 'key', SETTINGS, rows, true),
});

describe('settings', () => {
  it('merges a file with only defaultInterval over the defaults', async () => {
    // The default `updateDate` is created during the load, so its exact value is unknown; it is
    // held between this moment and one after the load.
    const before = Date.now();
    const bd = await loadFiles(settings(['defaultInterval', 30]));
    expect(bd.Settings).toMatchObject({
      resUrl: '',
      resRepo: '',
      resVer: '',
      companyUrl: '',
      maxPriceRatio: 10,
      showAllToken: false,
      defaultInterval: 30,
      fakeLogin: false,
      tempResetPw: false,
      newFeat: { tab: '', feature: '' },
    });
    // Without a date of its own, the mark counts from the moment of the load.
    expect(bd.Settings.newFeat.updateDate.getTime()).toBeGreaterThanOrEqual(before);
    expect(bd.Settings.newFeat.updateDate.getTime()).toBeLessThanOrEqual(Date.now());
  });

  // The merge goes into nested objects: `tab` is taken from the file while `feature`, which the
  // file leaves out, keeps its default "" and is not lost.
  it('merges newFeat key by key', async () => {
    const bd = await loadFiles(settings(['newFeat', { tab: 'my' }]));
    expect(bd.Settings.newFeat).toMatchObject({ tab: 'my', feature: '' });
  });

  // A setting of the wrong type fails the whole load and does not fall back to its default:
  // `showAllToken` refuses 1, `defaultInterval` refuses 1.5, and a null `newFeat` is not read as
  // "use the default".
  it.each([
    ['maxPriceRatio', 12, { maxPriceRatio: 12 }],
    ['maxPriceRatio', 'high', /maxPriceRatio/],
    ['showAllToken', true, { showAllToken: true }],
    ['showAllToken', 1, /showAllToken/],
    ['defaultInterval', 1.5, /defaultInterval/],
    ['newFeat', null, /newFeat/],
    ['resUrl', 'https://docs.example.com', { resUrl: 'https://docs.example.com' }],
  ])('reads %s %j', async (key, value, want) => {
    const load = loadFiles(settings([key, value]));
    if (want instanceof RegExp) await expect(load).rejects.toThrow(want);
    else expect((await load).Settings).toMatchObject(want);
  });
});

/** One row of a table, given as a map of field to value; a field left out of the map is not listed. */
interface RowCase {
  /**
   * Used both as the `name` inside the file and as the property of `Basedata` to read the result
   * from, so it must match exactly.
   */
  readonly table: string;
  /**
   * The field whose value becomes the row's key in the loaded Map; it must also be a field of
   * `row`.
   */
  readonly key: string;
  readonly row: Record<string, unknown>;
}

const rowCase = (table: string, key: string, row: Record<string, unknown>): RowCase => ({ table, key, row });

/**
 * This row and those below must load as they stand. `CASES` changes a field or a few of them, so a
 * fault in a base row would hide what a case is about.
 */
const TOKEN = rowCase('Token', 'idToken', {
  idToken: 101,
  sName: 'Kestrel',
  sLogoUrl: '/k.png',
  bGovernanceToken: true,
  bBridgeToken: false,
  idGame: 0,
  bActive: true,
});
const MATERIAL = rowCase('Material', 'idMaterial', { idMaterial: 201, sName: 'Ore', sLogoUrl: '/o.png' });
/**
 * Kept apart from `GAME` so that a case can spread it and change one nested field; `loadRow`
 * itself replaces top-level fields only.
 */
const GAME_TOKEN = { sDisplayName: 'Shard', idMaterial: 201, idBridgeToken: 102, idGovernanceToken: 101 };
const GAME = rowCase('Game', 'idGame', {
  idGame: 1,
  sName: 'Ember Hollow',
  sImageUrl: '/g.png',
  sGenre: 'RPG',
  oAvailableDevice: { aos: 'https://a', ios: 'https://i' },
  sDescription: 'd',
  sCompany: 'c',
  dReleased: 0,
  sTokenName: 'Shard',
  oPriceInfoList: null,
  oGameTokens: [GAME_TOKEN],
  sTwitterId: 't',
  sOfficialUrl: 'https://o',
});
/**
 * The fields stand in another order here than in the record, so the check on field order can tell
 * the order of the file from that of the schema.
 */
const GAME_IMAGE = rowCase('GameImage', 'idGameImage', {
  idGameImage: 401,
  idGame: 1,
  sUrl: '/s.png',
  sType: 'image',
});
/**
 * The columns that trend news and game information have in common; each adds its own ids.
 */
const NEWS = {
  sType: 'news',
  sSource: 'medium',
  sTitle: 'Title',
  sImageUrl: null,
  sSourceIconUrl: null,
  sNewsUrl: null,
  dCreated: '2025-06-02',
};
const TREND_NEWS = rowCase('TrendNews', 'idTrendNews', { idTrendNews: 501, ...NEWS });
const GAME_INFO = rowCase('GameInformation', 'idGameInformation', {
  idGameInformation: 601,
  idGame: 1,
  ...NEWS,
});
const ERROR = rowCase('Error', 'sError', {
  sError: 'sold out',
  sHandler: 'shop',
  sMethod: 'modal',
  sMessage: 'Gone',
});
const SNACKBAR = rowCase('SnackbarString', 'sId', { sId: 'a', sLocation: 'l', sName: 'n', sText: 't' });
const COUNTRY = rowCase('ServiceCountry', 'id', { id: 1, countryCode: 'PH' });
/**
 * The start date has no zone and is read as local time, so expected values are built with `new
 * Date(2025, 0, 1)` and not with `Date.UTC`.
 */
const MISSION = rowCase('Mission', 'idMission', {
  idMission: 301,
  dStartDate: '2025-01-01T00:00:00',
  iDuration: 1000,
  bIsActive: true,
  sCategory: 'main',
  sType: 'checkIn',
  sTitle: 'T',
  sSubtitle: 'S',
  sCycle: 'period',
  iPeriod: 500,
  oConditions: { count: 3 },
  oTags: ['hot'],
  oRewards: { dailyPoints: [1, 2], point: 5 },
  sStartStatus: 'play',
  iDailyCapacity: 10,
  iTotalCapacity: 100,
  oAdditional: { url: 'https://x' },
  exceptedPlatforms: ['pc'],
  priority: 1,
});
const ROULETTE = rowCase('Roulette', 'idx', { idx: 0, iReward: 5, iProbability: 30 });
const MEDIA = { sMediaUrl: '/b.png', sMediaType: 'image' };
const DOC_BANNER = rowCase('DocumentBanner', 'idDocumentBanner', {
  ...MEDIA,
  idDocumentBanner: 701,
  sName: 'spring',
  sClassification: 'Event',
  dCreated: '2025-04-01',
});
const MISSION_BANNER = rowCase('MissionBanner', 'idMissionBanner', {
  ...MEDIA,
  idMissionBanner: 721,
  idMission: 301,
});
const ROUTING_BANNER = rowCase('RoutingBanner', 'idRoutingBanner', {
  ...MEDIA,
  idRoutingBanner: 741,
  desc: 'd',
  route: 'home/talk',
  setting: { idToken: 5 },
});
/**
 * `id` equals the id of `DOC_BANNER`, but each row is loaded alone: the load does not check that
 * the banner exists.
 */
const LOCATOR = rowCase('BannerLocator', 'idBanner', {
  idBanner: 801,
  bIsActive: true,
  sLocation: 'price',
  sType: 'document',
  id: 701,
});

/** Loads one row, with some fields changed (`undefined` leaves the field out of the file). */
async function loadRow(
  base: RowCase,
  change: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  // A changed field keeps its place in the row, and the base row is not modified, so the cases do
  // not affect each other.
  const row = { ...base.row, ...change };
  // This keeps "missing" apart from "null": an undefined field loses its column, while a null one
  // stays in the file as a null value. Many fields treat the two differently from a real value,
  // and `CASES` tests both.
  const fields = Object.keys(row).filter((k) => row[k] !== undefined);
  const file = tableYaml(base.table, base.key, fields, [fields.map((k) => row[k])]);
  const bd = await loadFiles({ 'T.yaml': file });
  const table = bd[base.table as keyof Basedata] as Map<unknown, Record<string, unknown>>;
  // Guards the next line: an empty table would otherwise return undefined and give a confusing
  // failure later.
  expect(table.size).toBe(1);
  // Taking the only value spares the caller from knowing whether the table is keyed by number or
  // by text.
  return [...table.values()][0] as Record<string, unknown>;
}

/**
 * Takes the month from 1 and gives local midnight: `day(2023, 4, 12)` is 12 April. A date text
 * without a time is expected to read this way, whereas `new Date('2023-04-12')` would give
 * midnight UTC.
 */
const day = (y: number, m: number, d: number): Date => new Date(y, m - 1, d);

describe.each([
  TOKEN,
  MATERIAL,
  GAME,
  GAME_IMAGE,
  TREND_NEWS,
  GAME_INFO,
  ERROR,
  SNACKBAR,
  COUNTRY,
  MISSION,
  ROULETTE,
])('a full $table row', (base) => {
  it('reads every field and writes it back in field order', async () => {
    const type = TABLES[base.table as TableName].record as RecordType<object>;
    const json = type.toJson(await loadRow(base));
    // `toEqual` on objects ignores the order of keys, so the order needs this check on the key
    // lists.
    expect(Object.keys(json)).toEqual(Object.keys(type.schema));
    // Dates are written back as milliseconds, so date fields, told by a "d" and a capital letter,
    // are converted first: `dReleased` matches and would `dCreated`, but `desc` would not. The
    // remaining values must come back unchanged.
    const want = Object.fromEntries(
      Object.entries(base.row).map(([k, v]) => [
        k,
        /^d[A-Z]/.test(k) ? DateTimeConverter.fromJson(v).getTime() : v,
      ]),
    );
    expect(json).toEqual(want);
  });
});

// Each case: the table's row, the change, and either the fields it reads or the failure.
const CASES: [string, RowCase, Record<string, unknown>, Record<string, unknown> | RegExp][] = [
  ['a token with bActive 1', TOKEN, { bActive: 1 }, /bActive: expected a flag/],
  ['a token without sLogoUrl', TOKEN, { sLogoUrl: undefined }, /sLogoUrl/],
  ['a token whose id is a text', TOKEN, { idToken: 'x' }, /invalid integer key "x"/],
  ['a material with a null name', MATERIAL, { sName: null }, /sName/],
  ['a game whose device map holds a number', GAME, { oAvailableDevice: { aos: 5 } }, /oAvailableDevice\.aos/],
  ['a game without dReleased', GAME, { dReleased: null }, /datetime error/],
  ['a game released at 0 ms', GAME, { dReleased: 86_400_000 }, { dReleased: new Date(86_400_000) }],
  ['a game released on an ISO date', GAME, { dReleased: '2023-04-12' }, { dReleased: day(2023, 4, 12) }],
  ['a game released on a bad date text', GAME, { dReleased: '12/04/2023' }, /Invalid date format/],
  ['a game with any price info', GAME, { oPriceInfoList: [{ a: 1 }] }, { oPriceInfoList: [{ a: 1 }] }],
  [
    'a game token with a null material',
    GAME,
    { oGameTokens: [{ ...GAME_TOKEN, idMaterial: null }] },
    { oGameTokens: [{ ...GAME_TOKEN, idMaterial: null }] },
  ],
  [
    'a game token with a null bridge token',
    GAME,
    { oGameTokens: [{ ...GAME_TOKEN, idBridgeToken: null }] },
    /idBridgeToken/,
  ],
  ['a game image without sUrl', GAME_IMAGE, { sUrl: undefined }, /sUrl/],
  ['a game image with a numeric type', GAME_IMAGE, { sType: 3 }, /sType/],
  ['trend news without a title', TREND_NEWS, { sTitle: undefined }, { sTitle: '' }],
  ['trend news with a null title', TREND_NEWS, { sTitle: null }, { sTitle: '' }],
  [
    'trend news with a null type and source',
    TREND_NEWS,
    { sType: null, sSource: null },
    { sType: null, sSource: null },
  ],
  ['trend news whose id is a text', TREND_NEWS, { idTrendNews: 'x' }, /invalid integer key/],
  ['trend news without dCreated', TREND_NEWS, { dCreated: undefined }, /datetime error/],
  ['game information without idGame', GAME_INFO, { idGame: undefined }, /idGame/],
  ['an error row with a null message', ERROR, { sMessage: null }, { sMessage: null }],
  ['an error row with a numeric method', ERROR, { sMethod: 1 }, /sMethod/],
  ['a snackbar row without sText', SNACKBAR, { sText: undefined }, /sText/],
  ['a country with a text id', COUNTRY, { id: 'PH' }, /invalid integer key/],
  ['a mission without oRewards', MISSION, { oRewards: undefined }, { oRewards: null }],
  [
    'a mission with empty rewards',
    MISSION,
    { oRewards: {} },
    { oRewards: { dailyPoints: null, point: null } },
  ],
  ['a mission of one day', MISSION, { iDuration: 86_400_000 }, { iDuration: 86_400_000 }],
  ['a mission with a null duration', MISSION, { iDuration: null }, { iDuration: 0 }],
  ['a mission with a text period', MISSION, { iPeriod: '86400000' }, { iPeriod: 0 }],
  ['a mission with a real duration', MISSION, { iDuration: 1.5 }, /duration error/],
  ['a mission active as 1', MISSION, { bIsActive: 1 }, { bIsActive: true }],
  ['a mission active as ""', MISSION, { bIsActive: '' }, { bIsActive: false }],
  ['a mission active as "yes"', MISSION, { bIsActive: 'yes' }, /boolean error/],
  ['a mission without dStartDate', MISSION, { dStartDate: undefined }, /datetime error/],
  [
    'a mission without its nullable parts',
    MISSION,
    {
      oConditions: undefined,
      oTags: undefined,
      iDailyCapacity: undefined,
      iTotalCapacity: undefined,
      oAdditional: undefined,
      exceptedPlatforms: undefined,
      priority: undefined,
    },
    {
      oConditions: null,
      oTags: null,
      iDailyCapacity: null,
      iTotalCapacity: null,
      oAdditional: null,
      exceptedPlatforms: null,
      priority: null,
    },
  ],
  [
    'a mission with a null count',
    MISSION,
    { oConditions: { count: null } },
    { oConditions: { count: null } },
  ],
  ['a mission with a text tag list', MISSION, { oTags: 'hot' }, /oTags/],
  ['a roulette slot without iProbability', ROULETTE, { iProbability: undefined }, /iProbability/],
  ['a roulette slot with a null reward', ROULETTE, { iReward: null }, /iReward/],
  ['a document banner without dCreated', DOC_BANNER, { dCreated: undefined }, /datetime error/],
  ['a document banner without sName', DOC_BANNER, { sName: undefined }, /sName/],
  ['a mission banner without idMission', MISSION_BANNER, { idMission: undefined }, /idMission/],
  ['a routing banner without desc', ROUTING_BANNER, { desc: undefined }, { desc: null }],
  ['a routing banner without route', ROUTING_BANNER, { route: undefined }, /route/],
  ['a routing banner without setting', ROUTING_BANNER, { setting: undefined }, { setting: null }],
  ['a routing banner without sMediaType', ROUTING_BANNER, { sMediaType: undefined }, /sMediaType/],
  ['a placement active as 0', LOCATOR, { bIsActive: 0 }, { bIsActive: false }],
  ['a placement active as ""', LOCATOR, { bIsActive: '' }, { bIsActive: false }],
  ['a placement without id', LOCATOR, { id: undefined }, /\.id: /],
];

// The cases show how strict each kind of field is. A token's `bActive` refuses 1, while a
// mission's `bIsActive` reads 1 as true and "" as false but refuses "yes". A duration reads null
// or the text "86400000" as 0 but refuses 1.5. A missing news title becomes "", while a null
// source stays null.
describe('field rules', () => {
  it.each(CASES)('%s', async (_, base, change, want) => {
    const load = loadRow(base, change);
    // The pattern is searched in the message, which starts with the path of the field for many
    // failures; /sLogoUrl/ therefore proves that the right field was refused.
    if (want instanceof RegExp) await expect(load).rejects.toThrow(want);
    else expect(await load).toMatchObject(want);
  });

  it('writes a mission with its dates and durations as integer milliseconds', async () => {
    // The loaded record is put straight into an empty `Basedata`, so that the JSON holds one
    // mission and nothing from a fixture.
    const record = await loadRow(MISSION);
    const bd = Basedata.create();
    bd.Mission.set(301, record as never);
    const json = Basedata.toJson(bd)['Mission'] as Record<string, Record<string, unknown>>;
    expect(json['301']).toMatchObject({
      dStartDate: new Date(2025, 0, 1).getTime(),
      iDuration: 1000,
      iPeriod: 500,
    });
    // JSON keys are texts, so the table is written under "301"; reading it back must restore the
    // number 301 as well as the Date.
    const again = Basedata.fromJson(JSON.parse(JSON.stringify(Basedata.toJson(bd))));
    expect(again.Mission.get(301)).toEqual(record);
  });

  // The banners share their media fields and differ in the name of their id. A mission banner also
  // carries `idMission` 301, which must not be taken for its own id 721.
  it.each([
    [DOC_BANNER, 701],
    [MISSION_BANNER, 721],
    [ROUTING_BANNER, 741],
  ])('gives a $table its own id', async (base, id) => {
    expect(bannerId((await loadRow(base)) as never)).toBe(id);
  });
});
