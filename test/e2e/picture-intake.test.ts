/*
 * Runs the page's own picture services in a real browser and checks what they make of pictures
 * drawn on the spot. The work happens inside one page.evaluate: helpers encode pictures and splice
 * EXIF into them, the services take them, and each result or refusal is reduced to a plain object
 * that can cross back to the test process. The expectations then run outside the page, on that one
 * record of outcomes.
 */
import { expect, test } from '@playwright/test';
import type { PlatformServices } from '../../src/platform/services';
import { startDevServer, type DevServer } from './dev-server';

let server: DevServer;

test.beforeAll(async () => {
  server = await startDevServer();
});

test.afterAll(async () => {
  // If the server failed to start, the variable is still undefined and there is nothing to close.
  await server?.close();
});

/** What the page's intake made of one picture. */
interface Outcome {
  readonly name?: string;
  readonly mimeType?: string;
  readonly width?: number;
  readonly height?: number;
  /** The JPEG markers before the image data, as hex. */
  readonly markers?: string[];
  readonly carriesMarkerText?: boolean;
  readonly error?: string;
}

test('a picture leaves through the intake upright, scaled, re-encoded and without its EXIF; the check at picking refuses what it would, and a crop comes out at most 2048 a side', async ({
  page,
}) => {
  // The kit gallery loads the web platform set; the intake is taken from that same module.
  await page.goto(`${server.url}/dev/gallery.html`, { waitUntil: 'networkidle' });
  await expect(page.getByRole('heading', { name: 'Kit gallery' })).toBeVisible();

  // The callback is sent to the browser as source and cannot reach this module's variables, so its
  // helpers and constants are declared inside it.
  const outcomes = await page.evaluate(async (): Promise<Record<string, Outcome>> => {
    // Served by the development server from the source, so the page's own instance answers.
    const servicesModule = '/src/platform/services.ts';
    const { platform } = (await import(/* @vite-ignore */ servicesModule)) as {
      platform: () => PlatformServices;
    };
    const services = platform();
    const GPS_TEXT = 'GPS 52.5200N 13.4050E Kestrel Street 7';

    const encode = async (width: number, height: number, type: string): Promise<Uint8Array> => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#3070d0';
      context.fillRect(0, 0, width, height);
      context.fillStyle = '#f0c020';
      context.fillRect(0, 0, width / 4, height / 4);
      return new Uint8Array(await (await canvas.convertToBlob({ type })).arrayBuffer());
    };

    /** An APP1 Exif segment: a big-endian TIFF whose first directory holds the orientation. */
    const exifSegment = (orientation: number): Uint8Array => {
      // Byte-order mark "MM", 42, the directory's offset 8, one entry, and a zero offset for "no
      // further directory". The entry is tag 0x0112, type SHORT, count 1; its value sits at the
      // left of a four-byte field, so orientation 6 is stored as 0, 6, 0, 0.
      const tiff = [
        0x4d,
        0x4d,
        0,
        42,
        0,
        0,
        0,
        8,
        0,
        1,
        0x01,
        0x12,
        0,
        3,
        0,
        0,
        0,
        1,
        0,
        orientation,
        0,
        0,
        0,
        0,
        0,
        0,
      ];
      const payload = [...'Exif\0\0']
        .map((c) => c.charCodeAt(0))
        .concat(
          tiff,
          [...GPS_TEXT].map((c) => c.charCodeAt(0)),
        );
      // The length counts its own two bytes but not the marker: 6 + 26 + 38 bytes of payload make
      // 70, so 72 is written, as 0x00 0x48.
      const length = payload.length + 2;
      return Uint8Array.from([0xff, 0xe1, length >> 8, length & 0xff, ...payload]);
    };

    const withExif = (jpeg: Uint8Array, orientation: number): Uint8Array => {
      const segment = exifSegment(orientation);
      const out = new Uint8Array(jpeg.length + segment.length);
      // The segment must follow the two-byte start-of-image marker, so the JPEG is split there and
      // its remainder moves back by the segment's length.
      out.set(jpeg.subarray(0, 2));
      out.set(segment, 2);
      out.set(jpeg.subarray(2), 2 + segment.length);
      return out;
    };

    const jpegMarkers = (bytes: Uint8Array): string[] => {
      const markers: string[] = [];
      let at = 2;
      // Ends at the start-of-scan marker (da), because the compressed data after it has no segment
      // lengths to step by.
      while (at + 4 <= bytes.length && bytes[at] === 0xff && bytes[at + 1] !== 0xda) {
        markers.push(bytes[at + 1]!.toString(16));
        // Two marker bytes plus a big-endian length that includes itself: a segment of length 72
        // at offset 2 leads to offset 76.
        at += 2 + ((bytes[at + 2]! << 8) | bytes[at + 3]!);
      }
      return markers;
    };

    const run = async (name: string, bytes: Uint8Array): Promise<Outcome> => {
      try {
        const picture = await services.picture.intake({
          name,
          mimeType: 'image/jpeg',
          data: new Blob([bytes as Uint8Array<ArrayBuffer>]),
        });
        const out = new Uint8Array(await picture.data.arrayBuffer());
        // Decoding the result shows that it is a readable picture and gives its real size.
        const bitmap = await createImageBitmap(picture.data);
        // Latin-1 yields one character per byte and keeps ASCII unchanged, so text can be searched
        // for in binary data.
        const text = new TextDecoder('latin1').decode(out);
        return {
          name: picture.name,
          mimeType: picture.mimeType,
          width: bitmap.width,
          height: bitmap.height,
          markers: picture.mimeType === 'image/jpeg' ? jpegMarkers(out) : undefined,
          carriesMarkerText: text.includes('Exif') || text.includes(GPS_TEXT),
        };
      } catch (e) {
        // A refusal becomes a value, so the remaining pictures are still run and its name and
        // message can be compared outside the page.
        return { error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) };
      }
    };

    // The check made when a picture is picked refuses what the intake would, encoding nothing.
    const check = async (name: string, bytes: Uint8Array): Promise<Outcome> => {
      try {
        await services.picture.check({
          name,
          mimeType: 'image/png',
          data: new Blob([bytes as Uint8Array<ArrayBuffer>]),
        });
        return { name };
      } catch (e) {
        return { error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) };
      }
    };

    // The crop of a large area comes out scaled to the side limit, as the intake would send it.
    const crop = async (width: number, height: number): Promise<Outcome> => {
      const picture = {
        name: 'wide.png',
        mimeType: 'image/png',
        data: new Blob([(await encode(width, height, 'image/png')) as Uint8Array<ArrayBuffer>]),
      };
      const cropped = await services.picture.crop(picture, { x: 0, y: 0, width, height }, 0.9);
      const bitmap = await createImageBitmap(cropped.data);
      return { name: cropped.name, mimeType: cropped.mimeType, width: bitmap.width, height: bitmap.height };
    };

    // Taken lying on its side: 4000 x 1000 pixels that the camera marks "turn 90 degrees right".
    const sideways = withExif(await encode(4000, 1000, 'image/jpeg'), 6);
    return {
      sideways: await run('/DCIM/Camera/IMG_0001.jpg', sideways),
      small: await run('small.jpg', withExif(await encode(300, 200, 'image/jpeg'), 1)),
      pngNamedJpeg: await run('holiday.jpg', await encode(640, 480, 'image/png')),
      svg: await run('logo.svg', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>')),
      brokenJpeg: await run('cut.jpg', sideways.subarray(0, 400)),
      checkedPng: await check('shore.png', await encode(64, 48, 'image/png')),
      checkedPage: await check('page.png', new TextEncoder().encode('<html></html>')),
      checkedBroken: await check('cut.jpg', sideways.subarray(0, 400)),
      croppedLarge: await crop(4096, 3072),
    };
  });

  // The pixels are turned upright before the orientation is dropped, then scaled to 2048.
  expect(outcomes['sideways']).toEqual({
    name: 'IMG_0001.jpg',
    mimeType: 'image/jpeg',
    width: 512,
    height: 2048,
    // No APP1 segment (marker e1), where EXIF and XMP live.
    markers: expect.not.arrayContaining(['e1']),
    carriesMarkerText: false,
  });
  // Both sides are below 2048, so the size stays as it was, and orientation 1 calls for no turn;
  // the EXIF segment has to go all the same.
  expect(outcomes['small']).toMatchObject({
    width: 300,
    height: 200,
    markers: expect.not.arrayContaining(['e1']),
    carriesMarkerText: false,
  });
  // The bytes decide, not the label: this PNG came in as image/jpeg under a .jpg name, and both
  // type and extension are put right.
  expect(outcomes['pngNamedJpeg']).toMatchObject({ name: 'holiday.png', mimeType: 'image/png', width: 640 });
  expect(outcomes['svg']).toEqual({
    error: 'PictureRefusedError: "logo.svg" is not a JPEG, PNG, GIF or WebP picture.',
  });
  // The first 400 bytes hold the JPEG start and the whole 74-byte EXIF segment, so the format is
  // recognised, but the picture data is cut short and decoding fails.
  expect(outcomes['brokenJpeg']!.error).toBe(
    'PictureRefusedError: "cut.jpg" could not be read as a picture.',
  );
  expect([outcomes['checkedPng'], outcomes['checkedPage'], outcomes['checkedBroken']]).toEqual([
    { name: 'shore.png' },
    { error: 'PictureRefusedError: "page.png" is not a JPEG, PNG, GIF or WebP picture.' },
    { error: 'PictureRefusedError: "cut.jpg" could not be read as a picture.' },
  ]);
  expect(outcomes['croppedLarge']).toEqual({
    name: 'wide.jpg',
    mimeType: 'image/jpeg',
    width: 2048,
    height: 1536,
  });
});
