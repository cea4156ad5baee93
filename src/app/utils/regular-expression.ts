const PASSWORD_RULES = [
  '^(?=.*[A-Z])(?=.*[a-z])[A-Za-z0-9!@#$%^&*]{8,}$',
  '^(?=.*[A-Z])(?=.*[0-9])[A-Za-z0-9!@#$%^&*]{8,}$',
  '^(?=.*[A-Z])(?=.*[!@#$%^&*])[A-Za-z0-9!@#$%^&*]{8,}$',
  '^(?=.*[a-z])(?=.*[0-9])[A-Za-z0-9!@#$%^&*]{8,}$',
  '^(?=.*[a-z])(?=.*[!@#$%^&*])[A-Za-z0-9!@#$%^&*]{8,}$',
  '^(?=.*[0-9])(?=.*[!@#$%^&*])[A-Za-z0-9!@#$%^&*]{8,}$',
];

const LINK_IN_TEXT_STRICT =
  '(?:http[s]*:\\/\\/)([\\w_-]+(?:(?:\\.[\\w_-]+)+))([\\w.,@?^=%&:/~+#-]*[\\w@?^=%&/~+#-])?';

let linkPattern: RegExp | undefined;

export const RegularExpression = {
  /**
   * Web links in comment text; group 1 is the host, group 2 the rest. Global, so callers walk
   * every match with matchAll. It also matches "httpss://", so openers must check the scheme.
   */
  get linkInTextStrict(): RegExp {
    linkPattern ??= new RegExp(LINK_IN_TEXT_STRICT, 'g');
    return linkPattern;
  },

  /** At least 8 characters of letters, digits and !@#$%^&*, with at least two of those four classes. */
  validatePassword(text: string): boolean {
    return PASSWORD_RULES.some((rule) => new RegExp(rule).test(text));
  },
};

/** A link found in text may be opened only when it is a plain http or https address. */
export function isOpenableLink(link: string): boolean {
  try {
    const url = new URL(link);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}
