import { localeText, type DeviceLocale } from '../../logic/live';

/** The translation table: locale name to key to text. Every other text shows as written. */
export const AppTranslation = {
  keys: {
    ko_KR: {
      enter_mail: '이메일을 입력해주세요',
      'system error': 'system error',
      'An error occurred': 'An error occurred.',
    },
    en_US: {
      enter_mail: 'Enter your email',
      'system error': 'system error',
      'An error occurred': 'An error occurred.',
    },
  } as Readonly<Record<string, Readonly<Record<string, string>>>>,
};

/** The fallback locale, and the only one the application supports. */
export const FALLBACK_LOCALE = 'en_US';

/** The text of the key in the locale, else in en_US, else the key itself. */
export function tr(key: string, locale: DeviceLocale): string {
  return AppTranslation.keys[localeText(locale)]?.[key] ?? AppTranslation.keys[FALLBACK_LOCALE]?.[key] ?? key;
}
