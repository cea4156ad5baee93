/** The longest parameter text of the followed ids; longer lists end in "...". */
const MAX_SHORT = 80;

/** The ids as one short text: "(101, 102)", shortened with "..." when long. */
export function idsShortText(ids: readonly number[]): string {
  const full = `(${ids.join(', ')})`;
  if (full.length <= MAX_SHORT) return full;
  const parts: string[] = [];
  let length = 1;
  for (const id of ids) {
    const text = String(id);
    if (length + text.length + 2 > MAX_SHORT - 5) break;
    parts.push(text);
    length += text.length + 2;
  }
  return `(${[...parts, '...'].join(', ')})`;
}

/**
 * The comment ids of the shown tokens' lists, highest first, each once: a comment tagged with
 * two shown tokens is listed once.
 */
export function mergedCommentIds(lists: readonly (readonly { idComment: number }[])[]): number[] {
  const ids = new Set<number>();
  for (const list of lists) for (const entry of list) ids.add(entry.idComment);
  return [...ids].sort((a, b) => b - a);
}

/** The filter's index for this view: a card beyond the followed tokens reads as "All" (0). */
export function shownFilter(tokenFilter: number, followed: number): number {
  return tokenFilter > followed ? 0 : tokenFilter;
}
