/*
 * Holds the Node and web codecs to the behaviour of the portable cipher and frame functions. Given
 * one key and one nonce they must write identical bytes, open each other's frames and report the
 * same failure for the same bad input. A frame is a type byte followed by an encrypted box around
 * gzipped UTF-8 text; a repository object is the box alone. The last group tests the synchronous
 * inflate and its CRC-32 directly, with zlib as the reference.
 */
import { randomBytes } from 'node:crypto';
import { crc32 as zlibCrc32, gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { BOX_OVERHEAD, MessageCipher, cipherKeyFromSetting } from '../../base/frame/cipher';
import { FrameError, MAX_FRAME_BYTES } from '../../base/frame/frame-error';
import { _bytesFromJson, openFrame } from '../../base/frame/frame';
import { crc32 } from './crc32';
import type { PlatformFrameCodec } from './index';
import { nodeFrameCodec } from './node';
import { SYNC_INFLATE_MAX, inflateFrame, inflateSmall, webFrameCodec } from './web';

const setting = randomBytes(32).toString('base64');
const cipher = new MessageCipher(cipherKeyFromSetting(setting));
/**
 * The nonce is the same twelve bytes at each call (3, 20, 37 and so on up to 190). Without it, two
 * codecs could not be compared byte for byte.
 */
const fixedNonce = () => Uint8Array.from({ length: 12 }, (_, i) => i * 17 + 3);

const codecs: [name: string, make: typeof nodeFrameCodec][] = [
  ['node', nodeFrameCodec],
  ['web', webFrameCodec],
];
const node = nodeFrameCodec(setting, { nonce: fixedNonce });
const web = webFrameCodec(setting, { nonce: fixedNonce });

/** A notification of about `size` characters, repetitive enough to compress like the real ones. */
const notification = (size: number): string => {
  const comments: Record<string, unknown> = {};
  // The text is serialised again before each added comment, so the result is at least `size`
  // characters long and overshoots by less than one comment.
  for (let id = 1; JSON.stringify(comments).length < size; id++)
    comments[String(id)] = {
      idComment: id,
      sContent: `comment ${id} ${'gg '.repeat(id % 13)}`,
      fPrice: id / 7,
    };
  return JSON.stringify(['notify', 'comment', { comments }]);
};

const messages: [label: string, text: string][] = [
  ['an empty text', ''],
  ['a short request', JSON.stringify(['request', 7, 'token', { ids: [101, 102] }])],
  ['non-ASCII text', JSON.stringify(['notify', 'comment', { sContent: 'Ána ✓ 🎮 한국어' }])],
  ['a 1 KB notification', notification(1_024)],
  ['a 6 KB notification', notification(6_000)],
  ['a 300 KB notification', notification(300_000)],
  ['incompressible text', randomBytes(40_000).toString('base64')],
];

/**
 * Returns the failure's name, or "opened" when nothing was thrown, so a frame that is wrongly
 * accepted shows up as a mismatch instead of passing unnoticed.
 */
const failure = async (p: Promise<unknown>): Promise<string> => {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(FrameError);
    return (e as FrameError).failure;
  }
  return 'opened';
};

describe('the platform frame codecs', () => {
  it.each(messages)('write the same bytes for %s, and open each other’s frames', async (_, text) => {
    // With key and nonce equal, any difference here comes from the compressed bytes or the frame
    // layout.
    const [a, b] = [await node.seal(text), await web.seal(text)];
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(true);
    expect(await node.open(b)).toBe(text);
    expect(await web.open(a)).toBe(text);
    // and the frames of the portable implementation, with a fresh nonce
    expect(await web.open(await _bytesFromJson(cipher, text))).toBe(text);
    expect(await node.open(await _bytesFromJson(cipher, text))).toBe(text);
    expect(await openFrame(cipher, await nodeFrameCodec(setting).seal(text))).toBe(text);
  });

  // Guards the message list itself: if the sizes or the limit changed so that all messages fell on
  // one side, the round trips above would leave one inflate path untested.
  it('takes both inflate paths among the messages', () => {
    const compressed = messages.map(([, t]) => gzipSync(t).byteLength);
    expect(compressed.some((n) => n <= SYNC_INFLATE_MAX)).toBe(true);
    expect(compressed.some((n) => n > SYNC_INFLATE_MAX)).toBe(true);
  });

  it.each(codecs)('%s: seals with a fresh nonce per frame by default', async (_, make) => {
    const codec = make(setting);
    const [a, b] = [await codec.seal('[1]'), await codec.seal('[1]')];
    // The same text gives the same length, so the bytes can differ only through the nonce.
    expect(a.byteLength).toBe(b.byteLength);
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(false);
  });

  const box = (plain: Uint8Array) => cipher.aesenc(plain);
  // Boxes the given bytes as they are, without compressing them. A case can thus pass
  // authentication and fail only at the later gzip, UTF-8 or size check.
  const frame = async (plain: Uint8Array) => Uint8Array.of(1, ...(await box(plain)));
  const text = JSON.stringify(['request', 7, 'token', { ids: [101, 102] }]);
  const gz = gzipSync(text);
  // Each case names the one failure that is wanted. The 28 zero bytes are a type byte and a
  // 27-byte box, one short of the smallest box. A gzip member ends with four bytes of CRC-32 and
  // four of length, so index `length - 5` is the last checksum byte.
  const badFrames: [label: string, make: () => Promise<Uint8Array>, want: string][] = [
    [
      'under another key',
      async () => Uint8Array.of(1, ...(await new MessageCipher(randomBytes(32)).aesenc(gz))),
      'not authentic',
    ],
    ['cut short', async () => (await frame(gz)).subarray(0, 30), 'not authentic'],
    ['one byte longer', async () => Uint8Array.of(...(await frame(gz)), 0), 'not authentic'],
    [
      'a flipped tag byte',
      async () => (await frame(gz)).map((b, i, a) => (i === a.length - 1 ? b ^ 1 : b)),
      'not authentic',
    ],
    ['a bare box without its type byte', () => box(gz), 'not authentic'],
    ['a 27-byte box', async () => new Uint8Array(28), 'too short'],
    ['empty', async () => new Uint8Array(0), 'too short'],
    ['not gzip', () => frame(Uint8Array.of(1, 2, 3)), 'not gzip'],
    ['gzip cut short', () => frame(gz.subarray(0, 15)), 'not gzip'],
    ['trailing bytes after the gzip', () => frame(Uint8Array.of(...gz, 0x78, 0x78)), 'not gzip'],
    [
      'a changed gzip checksum',
      () => frame(gz.map((b, i, a) => (i === a.length - 5 ? b ^ 1 : b))),
      'not gzip',
    ],
    ['not UTF-8', () => frame(gzipSync(Buffer.from([0xff, 0xfe]))), 'not utf-8'],
    ['larger than the cap', async () => new Uint8Array(MAX_FRAME_BYTES + 1), 'too large'],
    ['inflating past the cap', () => frame(gzipSync(Buffer.alloc(MAX_FRAME_BYTES + 1024))), 'too large'],
  ];

  it.each(codecs)('%s: refuses every bad frame as the portable implementation does', async (_, make) => {
    const codec: PlatformFrameCodec = make(setting);
    for (const [label, make, want] of badFrames) {
      const bad = await make();
      // The label stands on both sides of the comparison so that a failed assertion shows which
      // case it was.
      expect([label, await failure(codec.open(bad))]).toEqual([label, want]);
      expect([label, await failure(openFrame(cipher, bad))]).toEqual([label, want]);
    }
  });

  it.each(codecs)('%s: opens repository objects without the type byte, and no frame', async (_, make) => {
    const codec = make(setting);
    const body = await cipher.aesenc(Uint8Array.of(9, 8, 7));
    expect([...(await codec.openObject(body))]).toEqual([9, 8, 7]);
    // A leading type byte is taken as part of the box here and shifts everything after it, so
    // authentication fails.
    expect(await failure(codec.openObject(Uint8Array.of(1, ...body)))).toBe('not authentic');
    // An empty object is valid: its box is nothing but overhead, while one byte less is too short.
    expect((await codec.openObject(await cipher.aesenc(new Uint8Array(0)))).byteLength).toBe(0);
    expect(await failure(codec.openObject(new Uint8Array(BOX_OVERHEAD - 1)))).toBe('too short');
  });

  it.each(codecs)('%s: refuses a text above the cap before sealing it', async (_, make) => {
    // Each "x" is one byte in UTF-8, so this text is exactly one byte over the cap.
    expect(await failure(make(setting).seal('x'.repeat(MAX_FRAME_BYTES + 1)))).toBe('too large');
  });
});

describe('the synchronous inflate of small frames', () => {
  it('checks the CRC-32 that zlib writes', () => {
    const bytes = Uint8Array.from(randomBytes(5_000));
    // The lengths lie around the eight-byte step of `crc32`: 7 runs only the bytewise tail, 8 is
    // one full step, 9 is a step and one byte, and 4,999 is 624 steps and a tail of 7.
    for (const n of [0, 1, 7, 8, 9, 63, 4_999, 5_000])
      expect(crc32(bytes.subarray(0, n))).toBe(zlibCrc32(bytes.subarray(0, n)));
  });

  const plain = new TextEncoder().encode(notification(2_000));
  const withSize = (size: number): Uint8Array => {
    // A Buffer may be a view into a larger pool. The copy has an ArrayBuffer of its own, so the
    // offset written below counts from the start of the gzip data.
    const gz = new Uint8Array(gzipSync(plain));
    // The last four bytes are ISIZE, the uncompressed length, in little-endian order.
    new DataView(gz.buffer).setUint32(gz.byteLength - 4, size >>> 0, true);
    return gz;
  };

  it('inflates a member whose trailer is right', () => {
    expect(inflateSmall(new Uint8Array(gzipSync(plain)))).toEqual(plain);
  });

  it.each([
    ['one byte short', plain.length - 1],
    ['one byte long', plain.length + 1],
    ['zero', 0],
    ['above the cap', MAX_FRAME_BYTES + 1],
    ['at 4 GiB less one', 0xffffffff],
  ])('does not believe an ISIZE %s, and the frame is refused', async (_, size) => {
    // Null only means that the quick path declines; `inflateFrame` must still reach the verdict.
    expect(inflateSmall(withSize(size))).toBeNull();
    await expect(inflateFrame(withSize(size))).rejects.toMatchObject({ failure: 'not gzip' });
  });

  it('leaves a second member to the native stream, which reads both', async () => {
    // The last ISIZE counts only the second member, 2 bytes, while both together inflate to 7.
    const two = Uint8Array.of(...gzipSync('["a",'), ...gzipSync('1]'));
    expect(inflateSmall(two)).toBeNull();
    expect(new TextDecoder().decode(await inflateFrame(two))).toBe('["a",1]');
  });
});
