/*
 * Checks games, tokens, ranking rows and media readers against fixture tables loaded once into the
 * shared base data. Static facts come from those tables, while prices and charts come from a stub
 * host that answers from a map the tests fill. Log lines go to an array instead of the usual sink,
 * so that fallbacks can be counted. The log, host and platform are reset before each test; the
 * live prices, recorded chart requests and cached games carry over from one test to the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { addLoadedGames, setBasedata, gBD } from '../../logic/basedata/store';
import { basedataOf } from '../../logic/basedata/testkit';
import { fixtureTableFiles } from '../../../test/fixture-tables';
import { setLogSinks, type DevLogRecord, type LogSinks } from '../../base/log/logger';
import { Game } from './game';
import { installPlatform, type PlatformServices } from '../../platform';
import type { PlatformKind } from '../../platform/device';
import { setModelHost, type LiveToken, type ModelHost } from '../../logic/logic/model-host';
import { GameImage, MediaItem } from './common/media';
import { Token, TokenListItem } from './token';

/**
 * The placeholder in the tables becomes `/media`, which is why the expected addresses below start
 * with it, as in `/media/game/1/cover.png`.
 */
const files = fixtureTableFiles({ replace: { '@MEDIA_URL@': '/media' } });

const lines: DevLogRecord[] = [];
let sinks: LogSinks;
/**
 * Not emptied between tests, so a price set for a token stays for the rest of the run. A test that
 * depends on a price sets its own first; a token without an entry reads as all zeros.
 */
const live = new Map<number, LiveToken>();
/**
 * Grows over the whole run, so a test can ask whether an identifier is in it but not compare the
 * full list.
 */
const charts: number[] = [];

/**
 * Only `kind` is filled in; the cast hides that every other platform service is undefined here.
 */
const onPlatform = (kind: PlatformKind): void => {
  installPlatform({ kind } as PlatformServices);
};

/**
 * `getToken` looks in the map at each call, so replacing an entry changes the next answer without
 * installing the host again.
 */
const host: ModelHost = {
  getToken: (id) =>
    live.get(id) ?? {
      fPrice: 0,
      fYesterdayPrice: 0,
      iVolume: 0,
      fMarketCap: 0,
      iSocialScore: 0,
      fChangeRate: 0,
    },
  getGraph: (id) => {
    charts.push(id);
    return [[1, 2]];
  },
};

beforeAll(async () => {
  sinks = setLogSinks({ dev: (r) => lines.push(r) });
  setBasedata(await basedataOf(files));
  // Must follow `setBasedata`, since the identifiers come from the loaded tables. `Game.get`
  // answers from the cache alone and gives game 0 for an identifier that is not in it.
  Game.addMissing(gBD().Game.keys());
});
// These settings are module-wide, so the earlier sinks go back and the rest is cleared.
afterAll(() => {
  setLogSinks(sinks);
  setBasedata(undefined);
  setModelHost(undefined);
  installPlatform(undefined);
});
beforeEach(() => {
  lines.length = 0;
  setModelHost(host);
  // Gives each test the same starting platform, whatever an earlier one installed.
  onPlatform('linux');
});

describe('Game', () => {
  it('answers from the base data record', () => {
    const game = Game.get(1);
    expect(game.idGame).toBe(1);
    expect(game).toMatchObject({ sName: 'Ember Hollow', sGenre: 'RPG', sCompany: 'Lanternfold Studio' });
    expect(game.sImageUrl).toBe('/media/game/1/cover.png');
    expect(game.dReleased.getTime()).toBe(new Date(2023, 3, 12).getTime());
    expect(game.toJson()).toEqual({ idGame: 1 });
  });

  it('gives an uncached game of identifier 0 for an identifier the base data lacks', () => {
    const game = Game.get(29);
    expect(game.idGame).toBe(0);
    expect(game.sName).toBe('');
    expect(game.sImageUrl).toBeUndefined();
    expect(game.oGameTokens).toEqual([]);
    // A miss builds a new object each time and does not store it, so two misses are never the same
    // game.
    expect(Game.get(29)).not.toBe(game);
  });

  it('adds only the games that are not cached yet', () => {
    const three = Game.get(3);
    // 3 is already cached and keeps its object, while 5 and 27 are added only if absent.
    // `addMissing` does not ask whether the base data has a record for them.
    Game.addMissing([3, 5, 27]);
    expect(Game.get(3)).toBe(three);
    expect(Game.get(27).idGame).toBe(27);
  });

  it('takes the games of each base-data load into the cache, keeping those it holds', () => {
    const three = Game.get(3);
    // Reaches `Game.addMissing` through the callback that the game module registers with the store
    // when it is imported.
    addLoadedGames([3, 41]);
    expect(Game.get(3)).toBe(three);
    expect(Game.get(41).idGame).toBe(41);
  });

  it.each([
    ['ios', 1, 'https://apps.example.com/ios/ember-hollow'],
    ['android', 1, 'https://apps.example.com/aos/ember-hollow'],
    ['windows', 1, 'https://apps.example.com/pc/ember-hollow'],
    ['macos', 2, 'https://apps.example.com/ios/skyreef-racers'],
    ['ios', 3, 'https://apps.example.com/pc/moss-and-mortar'],
  ] as const)('on %s gives game %i the store link %s', (platform, id, url) => {
    onPlatform(platform);
    // A new game for each row, because the link is remembered per object: a cached game would go
    // on giving the link of the first platform asked. When no word matches, the loop runs out and
    // the last link stands.
    expect(new Game(id).storeUrl).toBe(url);
  });

  it('keeps the store link it worked out', () => {
    const game = new Game(1);
    expect(game.storeUrl).toContain('/pc/');
    // A new game 1 would give the `/aos/` link on Android, as the table above shows, so an
    // unchanged answer proves the first link was kept.
    onPlatform('android');
    expect(game.storeUrl).toContain('/pc/');
  });

  it('has no store link without devices', () => {
    expect(new Game(30).availableDevices).toEqual([]);
    // The getter throws as it is read, so the read has to happen inside the function given to
    // `expect`.
    expect(() => new Game(30).storeUrl).toThrow(/no store link/);
  });

  it('lists its tokens with the parts the base data holds', () => {
    // Spreading runs the iterator, which looks up each part at that moment. `toEqual` treats an
    // undefined `material` like a missing one.
    expect([...Game.get(1).gameTokens]).toEqual([
      [
        'Ember Shard',
        {
          material: { sName: 'Ember Ore', sLogoUrl: '/media/material/201/logo.png' },
          token: { sName: 'Ember Shard', sLogoUrl: '/media/token/102/logo.png' },
          governanceToken: { sName: 'Kestrel', sLogoUrl: '/media/token/101/logo.png' },
        },
      ],
      [
        'Ash Crown',
        {
          material: undefined,
          token: { sName: 'Ash Crown', sLogoUrl: '/media/token/107/logo.png' },
          governanceToken: { sName: 'Kestrel', sLogoUrl: '/media/token/101/logo.png' },
        },
      ],
    ]);
  });

  it('leaves out the token part of an entry whose bridge token the table lacks', () => {
    // Skips the first entry. The three lookups are independent, so the missing bridge token leaves
    // the material and governance token in place.
    const [, dusk] = [...Game.get(5).gameTokens];
    expect(dusk?.[0]).toBe('Dusk Pass');
    expect(dusk?.[1].token).toBeUndefined();
    expect(dusk?.[1].material?.sName).toBe('Nightjar Plume');
    expect(dusk?.[1].governanceToken?.sName).toBe('Kestrel');
  });
});

describe('Token', () => {
  it('joins the base-data record and the live record', () => {
    live.set(102, {
      fPrice: 2.5,
      fYesterdayPrice: 2,
      iVolume: 10,
      fMarketCap: 100,
      iSocialScore: 0,
      fChangeRate: 0,
    });
    const token = new Token(102);
    expect(token).toMatchObject({ sName: 'Ember Shard', idGame: 1, fPrice: 2.5 });
    expect(token.sLogoUrl).toBe('/media/token/102/logo.png');
    expect(token.game.sName).toBe('Ember Hollow');
    // Compared by identity: both reads must give one object, or what a game remembers, such as its
    // store link, would be lost between them.
    expect(token.game).toBe(token.game);
    expect(token.chart).toEqual([[1, 2]]);
    expect(charts).toContain(102);
  });

  it('falls back to the default token for an identifier the base data lacks', () => {
    expect(new Token(159).bd).toEqual({
      idToken: 0,
      sName: '',
      sLogoUrl: '',
      bGovernanceToken: false,
      bBridgeToken: false,
      idGame: 0,
      bActive: false,
    });
    // The default record names game 0, so the token still has a game to ask, one with identifier
    // 0.
    expect(new Token(159).game.idGame).toBe(0);
  });

  // The same empty text gives two answers: undefined from the token, but a plain string from the
  // ranking row.
  it('has no logo when the record holds the empty text, and the ranking row shows ""', () => {
    expect(new Token(108).sLogoUrl).toBeUndefined();
    expect(new TokenListItem(108).sImageUrl).toBe('');
    expect(new TokenListItem(103).sImageUrl).toBe('/media/token/103/logo.png');
  });

  it('reads the ranking sort keys from the live record at each question', () => {
    // Built before the price is set, so a row that copied prices when constructed would fail here.
    const item = new TokenListItem(104);
    live.set(104, {
      fPrice: 1.1,
      fYesterdayPrice: 1.0,
      iVolume: 7,
      fMarketCap: 9,
      iSocialScore: 0,
      fChangeRate: 0,
    });
    // A rise from 1.0 to 1.1 is 10 percent. The comparison is approximate because 1.1 has no exact
    // binary form.
    expect(item.fluctuationRatio).toBeCloseTo(10, 10);
    expect(item).toMatchObject({ fPrice: 1.1, fYesterdayPrice: 1, iVolume: 7, fMarketCap: 9 });
    expect(item.game.sName).toBe('Moss & Mortar');
    live.set(104, {
      fPrice: 1,
      fYesterdayPrice: 0,
      iVolume: 0,
      fMarketCap: 0,
      iSocialScore: 0,
      fChangeRate: 0,
    });
    // A price of 1 against 0 yesterday gives Infinity, and 0 against 0 below gives NaN. Both reach
    // the caller unchanged, so a sort on this key meets them.
    expect(item.fluctuationRatio).toBe(Infinity);
    live.set(104, {
      fPrice: 0,
      fYesterdayPrice: 0,
      iVolume: 0,
      fMarketCap: 0,
      iSocialScore: 0,
      fChangeRate: 0,
    });
    expect(item.fluctuationRatio).toBeNaN();
  });
});

describe('media', () => {
  it.each([
    ['image', 'image', 0],
    ['youtube', 'youtube', 0],
    ['image/png', 'image', 1],
    ['video/mp4', 'video', 1],
    ['audio/ogg', 'error', 2],
    ['', 'error', 2],
  ])('works out %j as %s with %i fallback lines', (sType, kind, logged) => {
    expect(MediaItem.kind({ sUrl: '/x', sType })).toBe(kind);
    // The array was emptied before this row, so the count belongs to this one call: a plain kind
    // logs nothing, a MIME type with a known first part logs once, and an unknown one logs twice
    // and ends as `error`.
    expect(lines.filter((l) => l.source === 'ERROR')).toHaveLength(logged);
  });

  it("lists a game's images in table order", () => {
    expect(GameImage.getList(1).map((i) => i.idGameImage)).toEqual([401, 402, 403]);
    expect(GameImage.getList(29)).toEqual([]);
  });

  it('reads and writes a game image row', () => {
    const row = { idGameImage: 1, idGame: 2, sUrl: '/a.png', sType: 'image' };
    // Keys are compared as a list because `toEqual` on objects ignores their order. The row starts
    // with the identifiers, yet the address and type are written first.
    expect(Object.keys(GameImage.toJson(GameImage.fromJson(row)))).toEqual([
      'sUrl',
      'sType',
      'idGameImage',
      'idGame',
    ]);
    expect(() => GameImage.fromJson({ ...row, sUrl: undefined })).toThrow(/sUrl/);
  });
});
