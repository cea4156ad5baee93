/** A phone number as the account screens' phone input gives it; each part may be absent. */
export interface PhoneNumberValue {
  /** The number as typed, with its dial code. */
  readonly phoneNumber?: string | null;
  /** For example "+82". */
  readonly dialCode?: string | null;
  /** The ISO country code, for example "KR". */
  readonly isoCode?: string | null;
}

/** The request fields of a number: the dial code, and the number without any occurrence of it. */
export function phoneFields(phone: PhoneNumberValue): { sDialCode: string; sPhoneNum: string } {
  const sDialCode = phone.dialCode ?? '';
  const typed = phone.phoneNumber ?? '';
  return { sDialCode, sPhoneNum: sDialCode === '' ? typed : typed.split(sDialCode).join('') };
}
