export const StringExtension = {
  toCapitalized(text: string): string {
    return text.length === 0 ? text : text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
  },

  /** Walks over repeats of `pattern` from `index`, forward or backward; returns where it stopped. */
  _trimStrIndex(text: string, pattern: string, fromEnd: boolean, index: number): number {
    if (pattern.length === 0) return index;
    if (!fromEnd) {
      while (text.startsWith(pattern, index)) index += pattern.length;
      return index;
    }
    for (;;) {
      const at = index - pattern.length;
      if (at < 0) throw new RangeError(`search position below 0: ${at}`);
      if (!text.startsWith(pattern, at)) return index;
      index = at;
    }
  },

  /** Removes the leading and trailing runs of "/"; on any failure the text comes back unchanged. */
  trimStr(text: string): string {
    try {
      const start = StringExtension._trimStrIndex(text, '/', false, 0);
      const end = StringExtension._trimStrIndex(text, '/', true, text.length);
      if (end < start) return text;
      return text.slice(start, end);
    } catch {
      return text;
    }
  },

  /** Removes the leading run of "0" characters (the price calculator's input). */
  trimStrEnd(text: string): string {
    return text.slice(StringExtension._trimStrIndex(text, '0', false, 0));
  },
};

/** An enumeration member's label: its name, capitalised ("price" is labelled "Price"). */
export function enumLabel(name: string): string {
  return StringExtension.toCapitalized(name);
}

/** Puts the one separator between every two neighbouring items, in place; no separator leaves the list. */
export function addSeperator<T>(list: T[], separator?: T | null): T[] {
  if (separator === undefined || separator === null) return list;
  for (let i = 1; i < list.length; i += 2) list.splice(i, 0, separator);
  return list;
}
