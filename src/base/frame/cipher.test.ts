/*
 * Checks `MessageCipher` against a second implementation on Node's crypto, so that an error made
 * alike in sealing and opening cannot cancel itself out. Boxes cross in both directions: one side
 * seals and the other opens, with the key derived anew from the plaintext length. Further tests
 * cover refused boxes, the parsing of the key setting and the ways a cipher could print its key.
 * The key is random per run and shared by the whole file.
 */
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { redact } from '../log/redact';
import { textOf } from '../log/text';
import { BOX_OVERHEAD, cipherKeyFromSetting, MessageCipher } from './cipher';
import { FrameError } from './frame-error';

const setting = randomBytes(32).toString('base64');
const baseKey = cipherKeyFromSetting(setting);
const cipher = new MessageCipher(baseKey);

// An independent sealer and opener on Node's own crypto: what a server in another stack does.
const nodeKey = (n: number): Buffer =>
  createHash('sha256')
    .update(Buffer.concat([Buffer.from(baseKey), Buffer.from(String(n), 'ascii')]))
    .digest();

/**
 * A `keyLength` other than the real length gives a well-formed box under a key that the opener
 * will not derive.
 */
function nodeSeal(plain: Buffer, keyLength = plain.length): Buffer {
  const nonce = randomBytes(12);
  const c = createCipheriv('aes-256-gcm', nodeKey(keyLength), nonce);
  return Buffer.concat([nonce, c.update(plain), c.final(), c.getAuthTag()]);
}

function nodeOpen(box: Uint8Array): Buffer {
  const b = Buffer.from(box);
  // 28 is nonce plus tag. The 43-byte sample makes a box of 71, so n is 43 and the tag starts at
  // 55; `final` throws if it does not verify.
  const n = b.length - 28;
  const d = createDecipheriv('aes-256-gcm', nodeKey(n), b.subarray(0, 12));
  d.setAuthTag(b.subarray(12 + n));
  return Buffer.concat([d.update(b.subarray(12, 12 + n)), d.final()]);
}

const plain = new TextEncoder().encode('the quick brown fox jumps over the lazy dog');

/**
 * Success becomes the word "opened" and a foreign error its text, so a failed comparison shows
 * what happened instead.
 */
const failureOf = async (p: Promise<unknown>): Promise<string> =>
  p.then(
    () => 'opened',
    (e: unknown) => (e instanceof FrameError ? e.failure : String(e)),
  );

describe('the message cipher against an independent implementation', () => {
  // The pairs 9 and 10, 99 and 100 lie on either side of a change in the number of digits hashed.
  it.each([0, 1, 9, 10, 99, 100, 65_536])(
    'derives the key of %i bytes from the decimal length',
    async (n) => {
      expect(Buffer.from(await cipher.makeKey(n))).toEqual(nodeKey(n));
    },
  );

  it('seals nonce | ciphertext | tag under the key of the plaintext length', async () => {
    const box = await cipher.aesenc(plain);
    expect(box).toHaveLength(plain.length + BOX_OVERHEAD);
    expect(nodeOpen(box)).toEqual(Buffer.from(plain));
    expect(nodeOpen(await cipher.aesenc(new Uint8Array(0)))).toHaveLength(0);
  });

  it('opens what the other side sealed, a 28-byte empty box included', async () => {
    expect(await cipher.aesdec(nodeSeal(Buffer.from(plain)))).toEqual(plain);
    expect(await cipher.aesdec(nodeSeal(Buffer.alloc(0)))).toHaveLength(0);
  });

  it('opens a box that is a view into a larger buffer', async () => {
    const box = await cipher.aesenc(plain);
    const around = new Uint8Array(box.length + 5);
    around.set(box, 3);
    // The box lies at offset 3 with 2 spare bytes behind it; code that read the whole underlying
    // buffer would fail here.
    expect(await cipher.aesdec(around.subarray(3, 3 + box.length))).toEqual(plain);
  });

  // An added byte makes the opener derive the key for 44 instead of 43, so key and tag are both
  // off. The 28 zero bytes pass the length check as an empty plaintext and fail only at the tag.
  it.each([
    ['under the key of the next length', async () => nodeSeal(Buffer.from(plain), plain.length + 1)],
    ['made one byte longer', async () => Buffer.concat([await cipher.aesenc(plain), Buffer.from([0])])],
    ['of 28 zero bytes', async () => new Uint8Array(28)],
  ])('refuses a box %s as not authentic', async (_, make) => {
    expect(await failureOf(cipher.aesdec(await make()))).toBe('not authentic');
  });

  it.each([-1, 1.5, Number.NaN])('refuses to derive a key for the length %d', async (n) => {
    // The range check throws inside an async method, so it arrives as a rejection.
    await expect(cipher.makeKey(n)).rejects.toThrow(RangeError);
  });
});

describe('the base key', () => {
  it('reads the setting with surrounding white space', () => {
    expect(cipherKeyFromSetting(` ${setting}\n`)).toEqual(baseKey);
  });

  it.each([
    ['43 characters', setting.slice(0, 43)],
    ['45 characters', `${setting}A`],
    ['a character outside the alphabet', `!${setting.slice(1)}`],
    ['the URL-safe alphabet', `${'-'.repeat(43)}=`],
  ])('refuses a setting of %s without repeating it', (_, text) => {
    // Stays empty if nothing is thrown, and then the match below fails.
    let message = '';
    try {
      cipherKeyFromSetting(text);
    } catch (e) {
      expect(e).toBeInstanceOf(FrameError);
      message = (e as Error).message;
    }
    expect(message).toMatch(/44 characters of Base64/);
    expect(message).not.toContain(text);
  });

  it('is refused at any other length than 32 bytes', () => {
    expect(() => new MessageCipher(new Uint8Array(31))).toThrow(FrameError);
  });

  it('never shows in the text, JSON or log form of a cipher', () => {
    const hex = Buffer.from(baseKey).toString('hex');
    for (const shown of [
      JSON.stringify(cipher),
      textOf(cipher),
      textOf(redact({ cipher })),
      String(cipher),
    ]) {
      // Eight characters are enough to catch a shortened key as well; the last pattern catches
      // bytes printed as a list of decimals.
      expect(shown).not.toContain(setting.slice(0, 8));
      expect(shown).not.toContain(hex.slice(0, 8));
      expect(shown).not.toMatch(/\d+, \d+, \d+/);
    }
  });
});
