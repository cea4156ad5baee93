import { defineRecord, f } from '../json/record';

/** The new-feature mark: the home tab and the My-tab menu that carry it, and since when. */
export const BDNewFeat = defineRecord('BDNewFeat', {
  tab: f.text(),
  feature: f.text(),
  // A settings file without a date starts the mark's showing period at the moment of the load.
  updateDate: f.date(() => new Date()),
});
export type BDNewFeat = ReturnType<typeof BDNewFeat.create>;

/** The one record of the key/value table "Settings". */
export const BDSettings = defineRecord('BDSettings', {
  resUrl: f.text(),
  resRepo: f.text(),
  resVer: f.text(),
  companyUrl: f.text(),
  maxPriceRatio: f.real(10),
  showAllToken: f.bool(),
  /** Seconds. */
  defaultInterval: f.int(60),
  fakeLogin: f.bool(),
  tempResetPw: f.bool(),
  newFeat: BDNewFeat.field(),
});
export type BDSettings = ReturnType<typeof BDSettings.create>;
