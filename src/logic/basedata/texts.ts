import { defineRecord, f } from '../json/record';

/** A row of the tables "SnackbarString" and "UI": readers show `sText`, the rest is carried. */
export const BDTranslation = defineRecord('BDTranslation', {
  sId: f.text(),
  sLocation: f.text(),
  sName: f.text(),
  sText: f.text(),
});
export type BDTranslation = ReturnType<typeof BDTranslation.create>;

/**
 * A row of the error policy, keyed by the error key. `sMethod` names how the error is shown:
 * "snackBar", "modal", "page", "etc" or "none".
 */
export const BDError = defineRecord('BDError', {
  sError: f.text(),
  sHandler: f.text(),
  sMethod: f.text(),
  sMessage: f.nullable(f.text(), ''),
});
export type BDError = ReturnType<typeof BDError.create>;

/** A country whose code the phone-number input offers. */
export const BDServiceCountry = defineRecord('BDServiceCountry', {
  id: f.id(),
  countryCode: f.text(),
});
export type BDServiceCountry = ReturnType<typeof BDServiceCountry.create>;
