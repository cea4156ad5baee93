/*
 * Compares `enCryptString` with a separate `node:crypto` implementation, over plain, empty,
 * non-ASCII and space-padded passwords.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { enCryptString } from './password-digest';

const SALT = 'c2FsdHNhbHRzYWx0c2FsdHNhbHRzYWx0c2FsdHNhbHQ=';

/** The same digest written independently with node:crypto. */
function reference(password: string, salt: string): string {
  let b: Buffer = Buffer.from(salt + password, 'utf8');
  // 1,001 rounds here and one more for the hex output make 1,002, with raw bytes passed between
  // them.
  for (let i = 0; i < 1001; i++) b = createHash('sha256').update(b).digest();
  return createHash('sha256').update(b).digest('hex');
}

describe('enCryptString', () => {
  it.each(['Secret123!', '', 'pässwörd-日本', ' spaced '])('digests %j like the reference', async (pw) => {
    const got = await enCryptString(pw, SALT);
    expect(got).toMatch(/^[0-9a-f]{64}$/);
    expect(got).toBe(reference(pw, SALT));
  });

  it('digests the salt alone for an empty password', async () => {
    // Both sides hash the same text, since only the concatenation of salt and password counts.
    expect(await enCryptString('', SALT)).toBe(reference(SALT, ''));
  });

  it('depends on the salt', async () => {
    // `replace` with a string changes just the first "c", so the salts differ in one character.
    expect(await enCryptString('a', SALT)).not.toBe(await enCryptString('a', SALT.replace('c', 'd')));
  });
});
