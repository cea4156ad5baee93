import { defineRecord, f } from '../json/record';

/** A token of the catalogue; the server sends only its prices, by identifier. */
export const BDToken = defineRecord('BDToken', {
  idToken: f.id(),
  sName: f.text(),
  sLogoUrl: f.text(),
  bGovernanceToken: f.bool(),
  bBridgeToken: f.bool(),
  /** 0 for none. */
  idGame: f.id(),
  /** Lists drop tokens that are not offered. */
  bActive: f.bool(),
});
export type BDToken = ReturnType<typeof BDToken.create>;

/** An in-game material shown in a game's token list. */
export const BDMaterial = defineRecord('BDMaterial', {
  idMaterial: f.id(),
  sName: f.text(),
  sLogoUrl: f.text(),
});
export type BDMaterial = ReturnType<typeof BDMaterial.create>;

/** One entry of a game's token list, keyed by its display name. */
export const BDGameToken = defineRecord('BDGameToken', {
  sDisplayName: f.text(),
  idMaterial: f.nullable(f.id(), 0),
  idBridgeToken: f.id(),
  idGovernanceToken: f.id(),
});
export type BDGameToken = ReturnType<typeof BDGameToken.create>;

export const BDGame = defineRecord('BDGame', {
  idGame: f.id(),
  sName: f.text(),
  sImageUrl: f.text(),
  /** Also the category filter of the price ranking. */
  sGenre: f.text(),
  /** Store links by platform word: "aos", "ios", "pc". */
  oAvailableDevice: f.map(f.text()),
  sDescription: f.text(),
  sCompany: f.text(),
  dReleased: f.date(() => new Date()),
  sTokenName: f.text(),
  oPriceInfoList: f.json(),
  oGameTokens: f.list(BDGameToken.field()),
  sTwitterId: f.text(),
  sOfficialUrl: f.text(),
});
export type BDGame = ReturnType<typeof BDGame.create>;
