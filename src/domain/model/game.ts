import { BDGame, type BDGameToken, type BDMaterial, type BDToken } from '../../logic/basedata/catalogue';
import { gBD, setGameCache } from '../../logic/basedata/store';
import { platformStr } from '../../logic/constant/platform-words';

/** The name and logo of a material or token in a game's token list; `R` is the record it came from. */
export interface GameTokenItem<R = BDMaterial | BDToken> {
  readonly sName: string;
  readonly sLogoUrl: string;
  /** Only tells the kinds apart at compile time. */
  readonly source?: R;
}

export const GameTokenItem = {
  /** Absent for an absent record, else the builder's item of it. */
  fromToken<R>(record: R | undefined, build: (record: R) => GameTokenItem<R>): GameTokenItem<R> | undefined {
    return record === undefined ? undefined : build(record);
  },
};

const nameAndLogo = <R extends { sName: string; sLogoUrl: string }>(r: R): GameTokenItem<R> => ({
  sName: r.sName,
  sLogoUrl: r.sLogoUrl,
});

/** One named entry of a game's token list. */
export interface GameTokenInfo {
  readonly material?: GameTokenItem<BDMaterial>;
  readonly token?: GameTokenItem<BDToken>;
  readonly governanceToken?: GameTokenItem<BDToken>;
}

function tokenInfo(entry: BDGameToken): [string, GameTokenInfo] {
  const bd = gBD();
  const material = entry.idMaterial === null ? undefined : bd.Material.get(entry.idMaterial);
  return [
    entry.sDisplayName,
    {
      material: GameTokenItem.fromToken(material, nameAndLogo),
      token: GameTokenItem.fromToken(bd.Token.get(entry.idBridgeToken), nameAndLogo),
      governanceToken: GameTokenItem.fromToken(bd.Token.get(entry.idGovernanceToken), nameAndLogo),
    },
  ];
}

/** A game by identifier; every answer is read from the current base data at the question. */
export class Game {
  private static readonly cache = new Map<number, Game>();
  private tokens?: Iterable<[string, GameTokenInfo]>;
  private store?: string;

  constructor(readonly idGame: number) {}

  /** The cached game of the identifier, else a new uncached game of identifier 0. */
  static get(idGame: number): Game {
    return Game.cache.get(idGame) ?? new Game(0);
  }

  /** Adds a game for every identifier not cached yet; games already there stay. */
  static addMissing(ids: Iterable<number>): void {
    for (const id of ids) if (!Game.cache.has(id)) Game.cache.set(id, new Game(id));
  }

  /** The base-data record, or a default one for an identifier the base data does not hold. */
  get bd(): BDGame {
    return gBD().Game.get(this.idGame) ?? BDGame.create();
  }

  get sName(): string {
    return this.bd.sName;
  }
  get sGenre(): string {
    return this.bd.sGenre;
  }
  get sDescription(): string {
    return this.bd.sDescription;
  }
  get sCompany(): string {
    return this.bd.sCompany;
  }
  get dReleased(): Date {
    return this.bd.dReleased;
  }
  get sTokenName(): string {
    return this.bd.sTokenName;
  }
  get sOfficialUrl(): string {
    return this.bd.sOfficialUrl;
  }
  get oAvailableDevice(): Record<string, string> {
    return this.bd.oAvailableDevice;
  }
  get oGameTokens(): BDGameToken[] {
    return this.bd.oGameTokens;
  }

  /** Absent when the record has no image. */
  get sImageUrl(): string | undefined {
    return this.bd.sImageUrl || undefined;
  }

  /** (platform word, store URL) pairs in the record's order. */
  get availableDevices(): [string, string][] {
    return Object.entries(this.oAvailableDevice);
  }

  /**
   * This platform's store link, or the last link when none names this platform. A game without
   * links has none: callers offer the store only when the game lists a device.
   */
  get storeUrl(): string {
    if (this.store !== undefined) return this.store;
    const platform = platformStr();
    let url: string | undefined;
    for (const [word, link] of this.availableDevices) {
      url = link;
      if (word === platform) break;
    }
    if (url === undefined) throw new Error(`game ${this.idGame} has no store link`);
    this.store = url;
    return url;
  }

  /**
   * The token list, one entry per `oGameTokens` entry keyed by its display name. The list is taken
   * once; each traversal looks the materials and tokens up again.
   */
  get gameTokens(): Iterable<[string, GameTokenInfo]> {
    if (!this.tokens) {
      const entries = this.oGameTokens;
      this.tokens = {
        *[Symbol.iterator]() {
          for (const entry of entries) yield tokenInfo(entry);
        },
      };
    }
    return this.tokens;
  }

  toJson(): { idGame: number } {
    return { idGame: this.idGame };
  }
}

setGameCache((ids) => Game.addMissing(ids));
