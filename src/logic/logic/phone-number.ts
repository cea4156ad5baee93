/** A phone number as the account screens' phone input gives it; each part may be absent. */
export interface PhoneNumberValue {
  /** The national number, without the dial code (the phone input gives it so). */
  readonly phoneNumber?: string | null;
  /** For example "+82". */
  readonly dialCode?: string | null;
  /** The ISO country code, for example "KR". */
  readonly isoCode?: string | null;
}

/**
 * The request fields of a number: the dial code and the national number as they are. Nothing is
 * cut out of the number: a national number may well hold the digits of its own dial code.
 */
export function phoneFields(phone: PhoneNumberValue): { sDialCode: string; sPhoneNum: string } {
  return { sDialCode: phone.dialCode ?? '', sPhoneNum: phone.phoneNumber ?? '' };
}
