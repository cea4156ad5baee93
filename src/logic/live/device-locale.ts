/** A locale as the base data and the root view choose their texts by it. */
export interface DeviceLocale {
  readonly languageCode: string;
  /** Absent for a locale name without a country part. */
  readonly countryCode?: string;
}

export const EN_US: DeviceLocale = { languageCode: 'en', countryCode: 'US' };

/** "en_US", or the language alone when there is no country. */
export const localeText = (locale: DeviceLocale): string =>
  locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;

/**
 * The texts' locale of a platform locale name: English keeps its country, every other language
 * reads the English (United States) texts. Platforms spell names as "en_US", "en_US.UTF-8" or
 * "en-US"; the encoding and modifier are dropped and "-" counts as "_". English without a
 * country stays English without one.
 */
export function deviceLocaleOf(localeName: string): DeviceLocale {
  const [language = '', country] = (localeName.split(/[.@]/)[0] ?? '').replace(/-/g, '_').split('_');
  if (language !== 'en') return EN_US;
  return country ? { languageCode: language, countryCode: country } : { languageCode: language };
}
