import {
  AsYouType,
  getCountryCallingCode,
  isSupportedCountry,
  parsePhoneNumberFromString,
  type CountryCode,
} from 'libphonenumber-js/max';
import type { PhoneNumberValue } from '../../../logic/logic/phone-number';

/** The longest number the input takes, formatting included. */
export const PHONE_MAX_LENGTH = 15;

export interface PhoneCountry {
  readonly iso: CountryCode;
  readonly name: string;
  readonly dialCode: string;
}

/** The offered countries that the number rules know, named in the user's language. */
export function phoneCountries(codes: readonly string[], locale?: string): PhoneCountry[] {
  const names = new Intl.DisplayNames(locale ? [locale] : undefined, { type: 'region' });
  return codes
    .map((c) => c.toUpperCase())
    .filter((c): c is CountryCode => isSupportedCountry(c))
    .map((iso) => ({ iso, name: names.of(iso) ?? iso, dialCode: `+${getCountryCallingCode(iso)}` }));
}

/** The typed text formatted as a number of that country is written. */
export function formatTyped(text: string, iso: CountryCode): string {
  return new AsYouType(iso).input(text).slice(0, PHONE_MAX_LENGTH);
}

/** The value the sheet sends: the national number, "+" and the calling code, the country. */
export function phoneValue(text: string, iso: CountryCode): { value: PhoneNumberValue; valid: boolean } {
  const parsed = parsePhoneNumberFromString(text, iso);
  const dialCode = `+${getCountryCallingCode(iso)}`;
  return {
    value: { phoneNumber: parsed?.nationalNumber ?? text.replace(/\D/g, ''), dialCode, isoCode: iso },
    valid: parsed?.isValid() ?? false,
  };
}

/** A stored number as shown; one the rules reject is shown as stored and left editable. */
export function storedDisplay(sPhoneNum: string, sIsoCode: string): { text: string; valid: boolean } {
  const iso = sIsoCode.toUpperCase();
  if (!isSupportedCountry(iso)) return { text: sPhoneNum, valid: false };
  const parsed = parsePhoneNumberFromString(sPhoneNum, iso);
  if (!parsed?.isValid()) return { text: sPhoneNum, valid: false };
  return { text: parsed.formatNational(), valid: true };
}

/**
 * A stored national number grouped as its country writes it after the dial code
 * ("917 123 4567" in the Philippines); as stored when the rules cannot read it.
 */
export function storedNational(sPhoneNum: string, sIsoCode: string): string {
  const iso = sIsoCode.toUpperCase();
  if (!isSupportedCountry(iso)) return sPhoneNum;
  const parsed = parsePhoneNumberFromString(sPhoneNum, iso);
  if (!parsed) return sPhoneNum;
  return parsed.formatInternational().slice(`+${parsed.countryCallingCode} `.length);
}
