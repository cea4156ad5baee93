import { BDToken } from '../../logic/basedata/catalogue';
import { gBD } from '../../logic/basedata/store';
import { Game } from './game';
import { modelHost, type LiveToken } from '../../logic/logic/model-host';

/** A token by identifier: its base-data record joined with its live market record. */
export class Token {
  private gameOf?: Game;

  constructor(readonly idToken: number) {}

  /** The base-data record, or the default token (identifier 0, empty texts, flags false, game 0). */
  get bd(): BDToken {
    return gBD().Token.get(this.idToken) ?? BDToken.create();
  }

  get sName(): string {
    return this.bd.sName;
  }

  /** Absent when the record has no logo. */
  get sLogoUrl(): string | undefined {
    return this.bd.sLogoUrl || undefined;
  }

  get idGame(): number {
    return this.bd.idGame;
  }

  /** Looked up once and kept. */
  get game(): Game {
    this.gameOf ??= Game.get(this.idGame);
    return this.gameOf;
  }

  /** The live record; asking starts its load when it is not held yet. */
  get data(): LiveToken {
    return modelHost().getToken(this.idToken);
  }

  get fPrice(): number {
    return this.data.fPrice;
  }

  /** The small price chart. */
  get chart(): readonly unknown[] {
    return modelHost().getGraph(this.idToken, 'small');
  }
}

/** A row of the price ranking; it keeps nothing, so its sort keys are always current. */
export class TokenListItem {
  constructor(readonly idToken: number) {}

  get token(): Token {
    return new Token(this.idToken);
  }

  private get live(): LiveToken {
    return modelHost().getToken(this.idToken);
  }

  get fPrice(): number {
    return this.live.fPrice;
  }
  get fYesterdayPrice(): number {
    return this.live.fYesterdayPrice;
  }
  get iVolume(): number {
    return this.live.iVolume;
  }
  get fMarketCap(): number {
    return this.live.fMarketCap;
  }
  get iSocialScore(): number {
    return this.live.iSocialScore;
  }

  /** Percent change against yesterday; a yesterday's price of 0 gives an infinite or NaN ratio. */
  get fluctuationRatio(): number {
    return ((this.fPrice - this.fYesterdayPrice) / this.fYesterdayPrice) * 100;
  }

  get game(): Game {
    return new Token(this.idToken).game;
  }

  get sImageUrl(): string {
    return this.token.sLogoUrl ?? '';
  }
}
