/** First bytes of each picture type, for tests; imported by tests only. */

const bytes = (...parts: (string | readonly number[])[]): Uint8Array =>
  Uint8Array.from(
    parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : [...p])),
  );

const BODY = Array.from({ length: 40 }, (_, i) => (i * 37) & 0xff);

export const PICTURE_HEADS = {
  jpeg: bytes([0xff, 0xd8, 0xff, 0xe1, 0x00, 0x10], 'Exif', [0, 0], BODY),
  png: bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], BODY),
  // 320 x 240: a GIF's screen size follows its signature, and the intake reads it.
  gif87: bytes('GIF87a', [0x40, 0x01, 0xf0, 0x00], BODY),
  gif89: bytes('GIF89a', [0x40, 0x01, 0xf0, 0x00], BODY),
  webp: bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 ', BODY),
  webpLossless: bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8L', BODY),
  heic: bytes([0, 0, 0, 0x18], 'ftypheic', [0, 0, 0, 0], 'mif1heic', BODY),
  heifWithHeic: bytes([0, 0, 0, 0x1c], 'ftypmif1', [0, 0, 0, 0], 'mif1miafheic', BODY),
  avif: bytes([0, 0, 0, 0x1c], 'ftypavif', [0, 0, 0, 0], 'mif1miafavif', BODY),
  svg: bytes('<?xml version="1.0"?><svg xmlns="http://www.w3.org/2000/svg"/>'),
  text: bytes('just some notes, not a picture at all'),
  riffWave: bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt ', BODY),
} as const;

/** A picked picture of the given bytes. */
export const pictureOf = (name: string, content: Uint8Array, mimeType = '') => ({
  name,
  mimeType,
  data: new Blob([content as Uint8Array<ArrayBuffer>]),
});

const be32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
const be16 = (n: number) => [(n >> 8) & 0xff, n & 0xff];
const le16 = (n: number) => [n & 0xff, (n >> 8) & 0xff];
const le24 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff];

/**
 * The first bytes of a picture of the given pixel size, laid out as each format gives its
 * dimensions (the JPEG with an Exif segment and a fill byte before a progressive frame, the HEIC
 * with a thumbnail's extent before the picture's).
 */
export const SIZED_HEADS = {
  png: (w: number, h: number) =>
    bytes(
      [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
      be32(13),
      'IHDR',
      be32(w),
      be32(h),
      [1, 0, 0, 0, 0],
    ),
  gif: (w: number, h: number) => bytes('GIF89a', le16(w), le16(h), [0, 0, 0]),
  webpLossy: (w: number, h: number) =>
    bytes(
      'RIFF',
      [0x24, 0, 0, 0],
      'WEBPVP8 ',
      [0x18, 0, 0, 0],
      [0, 0, 0],
      [0x9d, 0x01, 0x2a],
      le16(w),
      le16(h),
    ),
  webpLossless: (w: number, h: number) => {
    const bits = ((w - 1) | ((h - 1) << 14)) >>> 0;
    return bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8L', [0x0a, 0, 0, 0], [0x2f], [...be32(bits)].reverse());
  },
  webpExtended: (w: number, h: number) =>
    bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8X', [0x0a, 0, 0, 0], [0, 0, 0, 0], le24(w - 1), le24(h - 1)),
  jpeg: (w: number, h: number) =>
    bytes(
      [0xff, 0xd8],
      [0xff, 0xe1],
      be16(12),
      'Exif',
      [0, 0],
      BODY.slice(0, 4),
      [0xff],
      [0xff, 0xc2],
      be16(17),
      [8],
      be16(h),
      be16(w),
      [3],
    ),
  heic: (w: number, h: number) =>
    bytes(
      [0, 0, 0, 0x18],
      'ftypheic',
      [0, 0, 0, 0],
      'mif1heic',
      be32(20),
      'ispe',
      [0, 0, 0, 0],
      be32(320),
      be32(240),
      be32(20),
      'ispe',
      [0, 0, 0, 0],
      be32(w),
      be32(h),
    ),
} as const;
