/** First bytes of each picture type, for tests; imported by tests only. */

const bytes = (...parts: (string | readonly number[])[]): Uint8Array =>
  Uint8Array.from(
    parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : [...p])),
  );

const BODY = Array.from({ length: 40 }, (_, i) => (i * 37) & 0xff);

export const PICTURE_HEADS = {
  jpeg: bytes([0xff, 0xd8, 0xff, 0xe1, 0x00, 0x10], 'Exif', [0, 0], BODY),
  png: bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], BODY),
  gif87: bytes('GIF87a', BODY),
  gif89: bytes('GIF89a', BODY),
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
