/*
 * Pins which passwords are accepted, which links are found in running text, and which of those may
 * be opened. Finding and opening are separate checks, and a found link can still fail the second.
 */
import { describe, expect, it } from 'vitest';
import { isOpenableLink, RegularExpression } from './regular-expression';

describe('validatePassword', () => {
  // The accepted samples have eight characters of two kinds. Four kinds in seven characters fail,
  // as do a space or an accented letter.
  it.each([
    ['abcdefgh', false],
    ['abcdefg1', true],
    ['aB1!xyz', false],
    ['abcd efg1', false],
    ['ABCDEFG!', true],
    ['abcdefgé1', false],
    ['Abcdefgh', true],
    ['12345678', false],
    ['1234567!', true],
  ])('%j -> %s', (text, ok) => {
    expect(RegularExpression.validatePassword(text)).toBe(ok);
  });
});

describe('linkInTextStrict', () => {
  // matchAll throws unless the pattern has the global flag. In each match, index 0 is the whole
  // link and index 1 its host.
  const find = (text: string) => [...text.matchAll(RegularExpression.linkInTextStrict)];

  it('finds a secure link with a path and query inside a sentence', () => {
    const [m, ...rest] = find('see https://example.com/path?q=1 now');
    expect(rest).toHaveLength(0);
    expect(m?.[0]).toBe('https://example.com/path?q=1');
    expect(m?.[1]).toBe('example.com');
  });

  it('finds no link whose host has one part', () => {
    expect(find('go to http://localhost/x')).toHaveLength(0);
  });

  it('accepts a scheme with two "s" letters, which then cannot be opened', () => {
    const [m] = find('odd httpss://a.b/c');
    expect(m?.[1]).toBe('a.b');
    expect(isOpenableLink(m![0])).toBe(false);
  });

  it.each([
    ['https://a.b/c', true],
    ['http://a.b', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('isOpenableLink(%j) is %s', (link, ok) => {
    expect(isOpenableLink(link)).toBe(ok);
  });
});
