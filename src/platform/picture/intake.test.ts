/*
 * Pins down the picture rules: type detection from bytes, size and pixel limits, header parsing,
 * safe names and scaling. Most cases call the pure functions directly, while the intake rules go
 * through the Node picture service. Small byte heads from the test kit stand for whole files, so
 * no real pictures are needed.
 */
import { describe, expect, it } from 'vitest';
import {
  baseName,
  checkPicture,
  encodedType,
  MAX_PICTURE_BYTES,
  PictureRefusedError,
  pictureSize,
  safePictureName,
  scaledSize,
  sniffPictureType,
} from './intake';
import { QueuedPictures } from './node';
import { PICTURE_HEADS as H, pictureOf, SIZED_HEADS } from './testkit';

describe('picture type from the first bytes', () => {
  it.each([
    ['JPEG', H.jpeg, 'image/jpeg'],
    ['PNG', H.png, 'image/png'],
    ['GIF 87a', H.gif87, 'image/gif'],
    ['GIF 89a', H.gif89, 'image/gif'],
    ['lossy WebP', H.webp, 'image/webp'],
    ['lossless WebP', H.webpLossless, 'image/webp'],
    ['SVG', H.svg, undefined],
    ['text', H.text, undefined],
    ['a RIFF that is a sound', H.riffWave, undefined],
    ['AVIF', H.avif, undefined],
    ['nothing', new Uint8Array(0), undefined],
    ['a JPEG cut short', H.jpeg.subarray(0, 2), undefined],
  ])('%s', (_name, head, type) => {
    // HEIC is enabled here, so AVIF is turned down for its brands and not because the option is
    // off. The JPEG cut to two bytes fails because its signature needs three.
    expect(sniffPictureType(head, { heic: true })).toBe(type);
  });

  it.each([
    ['HEIC', H.heic],
    ['HEIF with a HEIC brand', H.heifWithHeic],
  ])('takes %s only where the shell can decode it', (_name, head) => {
    // Only the option differs between the two calls; the undefined answer is what checkPicture
    // turns into a refusal of reason "type".
    expect(sniffPictureType(head, { heic: true })).toBe('image/heic');
    expect(sniffPictureType(head, { heic: false })).toBeUndefined();
  });
});

describe('picture intake rules', () => {
  // A new service for each call keeps the cases independent of one another.
  const intake = (name: string, content: Uint8Array) => new QueuedPictures().intake(pictureOf(name, content));

  it.each([
    ['a JPEG', 'IMG_0042.jpg', H.jpeg, 'image/jpeg', 'IMG_0042.jpg'],
    ['a PNG', 'Screenshot.PNG', H.png, 'image/png', 'Screenshot.PNG'],
    ['a GIF', 'party.gif', H.gif89, 'image/gif', 'party.gif'],
    ['a WebP', 'sticker.webp', H.webp, 'image/webp', 'sticker.webp'],
    ['a PNG named .jpg, as a PNG', 'holiday.jpg', H.png, 'image/png', 'holiday.png'],
    ['a JPEG without an extension', 'camera-roll', H.jpeg, 'image/jpeg', 'camera-roll.jpg'],
    [
      'a path, by its base name',
      '/storage/emulated/0/DCIM/../x/shot.jpeg',
      H.jpeg,
      'image/jpeg',
      'shot.jpeg',
    ],
  ])('takes %s', async (_case, name, content, type, safeName) => {
    // The bytes decide over the name: a PNG called holiday.jpg comes back as holiday.png. Here a
    // GIF stays a GIF; the type that encodedType would give it is tested on its own further down.
    expect(await intake(name, content)).toMatchObject({ mimeType: type, name: safeName });
  });

  it.each([
    ['an SVG', 'logo.svg', H.svg, 'type', '"logo.svg" is not a JPEG, PNG, GIF or WebP picture.'],
    [
      'a text file renamed .png',
      'notes.png',
      H.text,
      'type',
      '"notes.png" is not a JPEG, PNG, GIF or WebP picture.',
    ],
    [
      'a HEIC outside a native shell',
      'IMG_1.heic',
      H.heic,
      'type',
      '"IMG_1.heic" is not a JPEG, PNG, GIF or WebP picture.',
    ],
    [
      'an empty file',
      'empty.jpg',
      new Uint8Array(0),
      'type',
      '"empty.jpg" is not a JPEG, PNG, GIF or WebP picture.',
    ],
  ])('refuses %s with a clear error', async (_case, name, content, reason, message) => {
    // Both expectations await the same promise, so the intake runs once and they inspect a single
    // refusal.
    const refusal = intake(name, content);
    await expect(refusal).rejects.toBeInstanceOf(PictureRefusedError);
    await expect(refusal).rejects.toMatchObject({ reason, message, service: 'picture' });
  });

  it('refuses a picture over 20 MiB without reading it, and takes one of exactly 20 MiB', async () => {
    // One byte over the limit, with a JPEG signature in front so that the content would pass as a
    // picture. The view without the last byte is exactly at the limit, which is accepted because
    // the comparison is strict.
    const big = new Uint8Array(MAX_PICTURE_BYTES + 1);
    big.set(H.jpeg);
    await expect(intake('/home/ana/huge.jpg', big)).rejects.toMatchObject({
      reason: 'size',
      message: '"huge.jpg" is larger than 20 MB.',
    });
    expect((await intake('fits.jpg', big.subarray(0, MAX_PICTURE_BYTES))).data.size).toBe(MAX_PICTURE_BYTES);
  });

  it('refuses a picture whose bytes cannot be read', async () => {
    const unreadable = {
      name: 'gone.jpg',
      mimeType: 'image/jpeg',
      data: new Blob([H.jpeg as Uint8Array<ArrayBuffer>]),
    };
    // checkPicture reads through slice, so its first read rejects. The blob's real size still
    // passes the size check that comes before, which leaves "unreadable" as the reason.
    unreadable.data.slice = () => ({ arrayBuffer: () => Promise.reject(new Error('file moved')) }) as never;
    await expect(checkPicture(unreadable, { heic: false })).rejects.toMatchObject({ reason: 'unreadable' });
  });
});

describe('pixel dimensions from the header', () => {
  // `as const` keeps the type strings literal, as pictureSize requires. The formats store
  // dimensions differently: a lossless WebP holds them minus one, so 4032 is stored as 4031.
  const kinds = [
    ['PNG', 'image/png', SIZED_HEADS.png],
    ['GIF', 'image/gif', SIZED_HEADS.gif],
    ['lossy WebP', 'image/webp', SIZED_HEADS.webpLossy],
    ['lossless WebP', 'image/webp', SIZED_HEADS.webpLossless],
    ['extended WebP', 'image/webp', SIZED_HEADS.webpExtended],
    ['JPEG', 'image/jpeg', SIZED_HEADS.jpeg],
    ['HEIC', 'image/heic', SIZED_HEADS.heic],
  ] as const;

  it.each(kinds)('reads a %s of 4032 x 3024 without decoding it', async (_, type, head) => {
    const picture = pictureOf('p', head(4032, 3024));
    // No head is passed, so pictureSize fetches the bytes it needs by itself.
    expect(await pictureSize(picture.data, type)).toEqual({ width: 4032, height: 3024 });
  });

  it.each(kinds)('refuses a %s over 50 megapixels and takes one of exactly 50', async (_, __, head) => {
    // HEIC has to be allowed, since the table includes one. 10,000 x 5,001 is 50,010,000 pixels,
    // just over the limit; 10,000 x 5,000 meets it exactly and passes.
    const check = (w: number, h: number) => checkPicture(pictureOf('huge.pic', head(w, h)), { heic: true });
    await expect(check(10_000, 5_001)).rejects.toMatchObject({
      reason: 'pixels',
      message: '"huge.pic" is larger than 50 megapixels.',
    });
    await expect(check(10_000, 5_000)).resolves.toBeDefined();
  });

  it('leaves a JPEG whose frame header lies beyond its segments to the decoder', async () => {
    // Cut to 24 bytes, the file ends before the walk reaches a frame header. The size is then
    // undefined and checkPicture skips its pixel limit, although 20,000 x 20,000 would exceed it.
    const picture = pictureOf('cut.jpg', SIZED_HEADS.jpeg(20_000, 20_000).subarray(0, 24));
    expect(await pictureSize(picture.data, 'image/jpeg')).toBeUndefined();
  });
});

describe('safe picture names', () => {
  it.each([
    ['/a/b/c.jpg', 'c.jpg'],
    ['c.jpg', 'c.jpg'],
    ['a\\b\\c.jpg', 'c.jpg'],
    ['/a/b/', ''],
  ])('the base name of %j is %j', (path, want) => {
    // A path ending in a separator gives an empty name, for which safePictureName later
    // substitutes "picture".
    expect(baseName(path)).toBe(want);
  });

  it.each([
    ['C:\\Users\\ana\\Pictures\\trip.jpg', undefined, 'trip.jpg'],
    ['../../etc/passwd', undefined, 'passwd'],
    ['..hidden.png', 'image/png', 'hidden.png'],
    ['a<b>c:d"e|f?g*h.png', 'image/png', 'abcdefgh.png'],
    ['tab\there\u0000.gif', 'image/gif', 'tabhere.gif'],
    ['photo.png', 'image/jpeg', 'photo.jpg'],
    ['photo.JPEG', 'image/jpeg', 'photo.JPEG'],
    ['scan.heic', 'image/jpeg', 'scan.jpg'],
    ['v1.2 final', 'image/png', 'v1.2 final.png'],
    ['', 'image/png', 'picture.png'],
    ['/', undefined, 'picture'],
    ['  spaced.png  ', 'image/png', 'spaced.png'],
    [`${'x'.repeat(300)}.png`, 'image/png', `${'x'.repeat(96)}.png`],
  ])('%j as %s is %j', (name, type, safe) => {
    // In "v1.2 final" the part after the dot contains a space, so it is not taken for an extension
    // and the whole name is kept before ".png". For the 300 letters, 100 less three for "png" and
    // one for the dot leaves 96.
    expect(safePictureName(name, type)).toBe(safe);
  });
});

describe('scaling and re-encoding', () => {
  it.each([
    [4032, 3024, 2048, 1536],
    [3024, 4032, 1536, 2048],
    [2048, 2048, 2048, 2048],
    [640, 480, 640, 480],
    [10000, 3, 2048, 1],
  ])('draws %d x %d at %d x %d', (w, h, width, height) => {
    // The longer side sets the scale, which is capped at 1 so that 640 x 480 is not enlarged. For
    // 10000 x 3 the scale is 0.2048, and the height of 0.61 rounds to 1.
    expect(scaledSize(w, h)).toEqual({ width, height });
  });

  it.each([
    ['image/jpeg', 'image/jpeg'],
    ['image/heic', 'image/jpeg'],
    ['image/png', 'image/png'],
    ['image/gif', 'image/png'],
    ['image/webp', 'image/webp'],
  ] as const)('encodes %s as %s', (type, encoded) => {
    expect(encodedType(type)).toBe(encoded);
  });
});
