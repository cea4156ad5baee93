import { describe, expect, it } from 'vitest';
import { characterCount, utf8Length } from './text-length';

describe('text measures', () => {
  it.each([
    ['', 0, 0],
    ['abc', 3, 3],
    ['ñé', 2, 4],
    ['€ 5', 3, 5],
    ['🎮🎮', 2, 8],
    ['a\ud83c', 2, 4], // a lone high surrogate: one character, written as U+FFFD
    ['\udfaea', 2, 4], // a lone low surrogate
  ])('of %j: %i characters, %i UTF-8 bytes', (text, chars, bytes) => {
    expect(characterCount(text)).toBe(chars);
    expect(utf8Length(text)).toBe(bytes);
    expect(utf8Length(text)).toBe(new TextEncoder().encode(text).length);
  });
});
