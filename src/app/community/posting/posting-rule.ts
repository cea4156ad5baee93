/** The longest text a comment may have. */
export const MAX_TEXT_LENGTH = 200;
/** The most pictures a comment may carry. */
export const MAX_MEDIA_COUNT = 2;

/**
 * Whether Post is enabled: never outside 1 to 200 code units of trimmed text; from
 * `minTextLength` on always; below it only with a picture.
 */
export function postRule(charLength: number, minTextLength: number, mediaCount: number): boolean {
  if (charLength > MAX_TEXT_LENGTH || charLength < 1) return false;
  if (charLength >= minTextLength) return true;
  return mediaCount > 0;
}

const segmenter = new Intl.Segmenter('en', { granularity: 'grapheme' });

/** The user-perceived characters of the text (an emoji with its modifiers is one). */
export function graphemeCount(text: string): number {
  let n = 0;
  for (const _ of segmenter.segment(text)) n++;
  return n;
}

/** "57 / 200". */
export const counterText = (count: number, max: number): string => `${count} / ${max}`;

/** The warning's text with the maximum put in; the base data's own, else the built-in one. */
export function attachWarningText(fromBaseData: string | undefined, max: number): string {
  return fromBaseData
    ? fromBaseData.replaceAll('{maxMediaSelectable}', String(max))
    : `You can't attach more than ${max} items`;
}
