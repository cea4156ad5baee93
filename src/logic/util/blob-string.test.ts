/*
 * Checks the short log text of byte data on both sides of the 40-character limit, and that
 * identity numbers are stable and distinct.
 */
import { describe, expect, it } from 'vitest';
import { toBlobString } from './blob-string';
import { identityHashCode } from './identity';

describe('toBlobString', () => {
  it('gives the Base64url text itself up to 40 characters', () => {
    // 30 bytes make exactly 40 characters without padding; the high values 250 to 255 produce "/",
    // which must appear as "_".
    const bytes = new Uint8Array(30).map((_, i) => 250 + (i % 6));
    const text = toBlobString(bytes);
    expect(text).toHaveLength(40);
    expect(text).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(text).toContain('_');
  });

  it('shortens longer data to its two ends', () => {
    const bytes = new Uint8Array(31).fill(0xfb);
    // 31 bytes make 44 characters with padding, just over the limit. Node's base64url leaves the
    // padding out, so it is added here.
    const full = Buffer.from(bytes).toString('base64url') + '==';
    expect(toBlobString(bytes)).toBe(`<blob:Uint8Array:${full.slice(0, 18)}....${full.slice(-18)}>`);
  });

  it('writes padding', () => {
    expect(toBlobString(new Uint8Array([1]))).toBe('AQ==');
  });
});

describe('identityHashCode', () => {
  it('is stable for one object and differs between two', () => {
    const a = {};
    const b = {};
    expect(identityHashCode(a)).toBe(identityHashCode(a));
    expect(identityHashCode(a)).not.toBe(identityHashCode(b));
  });
});
