/*
 * Takes texts through the whole chain of gzip, sealing and type byte, and back again. Failures are
 * told apart by the `failure` of the `FrameError`, which shows the stage that refused the input:
 * size and length checks first, then the tag, then gzip, then UTF-8. To reach a late stage, a test
 * seals bad content properly with the right key. The last suites cover key derivation, repository
 * objects and the exact size limit.
 */
import { createHash, randomBytes } from 'node:crypto';
import { gunzipSync, gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { BOX_OVERHEAD, cipherKeyFromSetting, MessageCipher } from './cipher';
import { _bytesFromJson, openFrame, openObject, sealObject } from './frame';
import { FrameError, MAX_FRAME_BYTES } from './frame-error';

const baseKey = new Uint8Array(randomBytes(32));
const cipher = new MessageCipher(baseKey);
const other = new MessageCipher(new Uint8Array(randomBytes(32)));
const text = JSON.stringify(['request', 7, 'token', { ids: [101, 102] }]);

const failure = async (p: Promise<unknown>): Promise<string> => {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(FrameError);
    return (e as FrameError).failure;
  }
  // Placed after the try block, so the catch above cannot take this error for the expected
  // failure.
  throw new Error('expected a failure');
};

describe('frame', () => {
  it.each([0, 1, 2, 255])('opens a frame whatever its type byte (%i)', async (type) => {
    const frame = await _bytesFromJson(cipher, text);
    expect(frame[0]).toBe(1);
    // The type byte lies outside the sealed box, so changing it does not disturb the tag.
    frame[0] = type;
    expect(await openFrame(cipher, frame)).toBe(text);
  });

  it('seals the same text twice into two different frames that both open', async () => {
    const a = await _bytesFromJson(cipher, text);
    const b = await _bytesFromJson(cipher, text);
    // Equal text compresses to equal length; the random nonce makes the bytes differ.
    expect(a.byteLength).toBe(b.byteLength);
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(false);
    expect(await openFrame(cipher, a)).toBe(text);
    expect(await openFrame(cipher, b)).toBe(text);
  });

  it('rejects any flipped byte of nonce, ciphertext or tag', async () => {
    const frame = await _bytesFromJson(cipher, text);
    // In the frame the nonce fills bytes 1 to 12, the ciphertext starts at 13 and the tag is the
    // last 16 bytes. The offsets hit both ends of the nonce, and `length - 17` is the last
    // ciphertext byte.
    for (const at of [1, 6, 12, 13, 20, frame.byteLength - 17, frame.byteLength - 1]) {
      const bad = frame.slice();
      bad[at]! ^= 0x01;
      expect(await failure(openFrame(cipher, bad))).toBe('not authentic');
    }
  });

  // A frame cut to 30 bytes leaves a box of 29, long enough for the length check, and so fails at
  // the tag as a 1-byte plaintext under the wrong key. The 28-byte frame leaves only 27 and stops
  // earlier. The last two rows are authentic boxes with bad content, so the error comes from the
  // later steps.
  it.each([
    ['wrong key', async () => openFrame(other, await _bytesFromJson(cipher, text)), 'not authentic'],
    [
      'cut short',
      async () => openFrame(cipher, (await _bytesFromJson(cipher, text)).subarray(0, 30)),
      'not authentic',
    ],
    ['27-byte box', async () => openFrame(cipher, new Uint8Array(28)), 'too short'],
    ['empty frame', async () => openFrame(cipher, new Uint8Array(0)), 'too short'],
    [
      'not gzip',
      async () => openFrame(cipher, Uint8Array.of(1, ...(await cipher.aesenc(Uint8Array.of(1, 2, 3))))),
      'not gzip',
    ],
    [
      'not UTF-8',
      async () =>
        openFrame(cipher, Uint8Array.of(1, ...(await cipher.aesenc(gzipSync(Buffer.from([0xff, 0xfe])))))),
      'not utf-8',
    ],
  ])('fails when %s', async (_name, open, want) => {
    expect(await failure(open())).toBe(want);
  });

  it('keeps to the size limit when sealing and when opening a bomb', async () => {
    expect(await failure(_bytesFromJson(cipher, 'x'.repeat(MAX_FRAME_BYTES + 1)))).toBe('too large');
    // Zeros shrink to some 16 KB, so the frame passes the size check, and only the limit on the
    // inflated output can stop it.
    const bomb = gzipSync(Buffer.alloc(MAX_FRAME_BYTES + 1024));
    expect(await failure(openFrame(cipher, Uint8Array.of(1, ...(await cipher.aesenc(bomb)))))).toBe(
      'too large',
    );
  });
});

describe('cipher', () => {
  it('holds an empty plaintext in a box of exactly 28 bytes, under the key of "0"', async () => {
    const box = await cipher.aesenc(new Uint8Array(0));
    expect(box.byteLength).toBe(BOX_OVERHEAD);
    expect((await cipher.aesdec(box)).byteLength).toBe(0);
    // A length of zero still adds the digit "0"; the key is not the hash of the base key alone.
    expect(Buffer.from(await cipher.makeKey(0))).toEqual(
      createHash('sha256').update(baseKey).update('0').digest(),
    );
  });

  it('derives the key of a 1,234-byte plaintext from the base key and "1234"', async () => {
    const want = createHash('sha256').update(baseKey).update('1234').digest();
    expect(Buffer.from(await cipher.makeKey(1234))).toEqual(want);
    const box = await cipher.aesenc(new Uint8Array(1234));
    expect(box.byteLength).toBe(1234 + 28);
    // the same bytes under the key of another length do not open
    const nonce = box.slice(0, 12);
    const key = await crypto.subtle.importKey('raw', await cipher.makeKey(1235), 'AES-GCM', false, [
      'encrypt',
    ]);
    // WebCrypto appends the tag to the ciphertext, so with the nonce in front this is again 1,262
    // bytes. The opener works out 1,234 and derives that key, while the box was sealed under the
    // key of 1,235.
    const wrong = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce }, key, new Uint8Array(1234)),
    );
    expect(await failure(cipher.aesdec(Uint8Array.of(...nonce, ...wrong)))).toBe('not authentic');
  });

  it('opens a repository object without its type byte, and not with one', async () => {
    const body = await sealObject(cipher, Uint8Array.of(9, 8, 7));
    expect([...(await openObject(cipher, body))]).toEqual([9, 8, 7]);
    // The extra byte shifts the nonce and turns the derived length from 3 into 4.
    expect(await failure(openObject(cipher, Uint8Array.of(1, ...body)))).toBe('not authentic');
  });

  // The third setting has the right length but lacks the closing "=". The fourth is well-formed
  // Base64, but of 31 bytes.
  it.each(['', 'short', 'A'.repeat(44), `${'A'.repeat(42)}==`])('refuses the key setting %j', (setting) => {
    expect(() => cipherKeyFromSetting(setting)).toThrow(FrameError);
  });

  it('reads a 44-character Base64 key setting', () => {
    expect(cipherKeyFromSetting(Buffer.from(baseKey).toString('base64'))).toEqual(baseKey);
  });
});

describe('frame layout and limits', () => {
  // Holds characters of two, three and four UTF-8 bytes, so a mix-up of string length and byte
  // length would show.
  const unicode = JSON.stringify(['notify', 'comment', { sContent: 'Ána ✓ 🎮' }]);

  it('is the byte 1 and a box of the gzip form of the UTF-8 text', async () => {
    const frame = await _bytesFromJson(cipher, unicode);
    expect(frame[0]).toBe(1);
    expect(gunzipSync(await cipher.aesdec(frame.subarray(1))).toString('utf8')).toBe(unicode);
  });

  it('opens a frame whose gzip another stack wrote', async () => {
    const box = await cipher.aesenc(gzipSync(Buffer.from(unicode), { level: 9 }));
    // Neither the compression level nor the type byte matches what `_bytesFromJson` writes; the
    // reader must depend on neither.
    expect(await openFrame(cipher, Uint8Array.of(7, ...box))).toBe(unicode);
  });

  // Without a type byte, the first nonce byte is dropped in its place and everything shifts by
  // one. The cut gzip is sealed after cutting, so its tag is good and inflating fails. The
  // oversized frame is refused before any decryption.
  it.each([
    [
      'a bare box without its type byte',
      async () => cipher.aesenc(gzipSync(Buffer.from(text))),
      'not authentic',
    ],
    [
      'sealed gzip cut short',
      async () => Uint8Array.of(1, ...(await cipher.aesenc(gzipSync(Buffer.from(text)).subarray(0, 15)))),
      'not gzip',
    ],
    ['larger than the cap', async () => new Uint8Array(MAX_FRAME_BYTES + 1), 'too large'],
  ])('refuses %s', async (_, make, want) => {
    expect(await failure(openFrame(cipher, await make()))).toBe(want);
  });

  it('opens and seals a text of exactly the cap', async () => {
    // The limit is inclusive: 16 MiB passes and one byte more fails. Spaces compress well, so the
    // frame itself stays far below the cap.
    const frame = Uint8Array.of(1, ...(await cipher.aesenc(gzipSync(Buffer.alloc(MAX_FRAME_BYTES, 0x20)))));
    expect(await openFrame(cipher, frame)).toHaveLength(MAX_FRAME_BYTES);
    expect(await _bytesFromJson(cipher, ' '.repeat(MAX_FRAME_BYTES))).toBeInstanceOf(Uint8Array);
  });
});
