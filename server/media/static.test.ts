import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { throwawaySecrets } from '../settings';
import { startStandIn, type StandIn } from '../standin';
import { SURVEY_PATH } from '../handlers/mission';
import { MEDIA_PLACEHOLDER, MEDIA_PREFIX } from './static';
import { MAX_KEPT_UPLOADS, Uploads, UPLOADS } from './uploads';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ secrets: throwawaySecrets() });
});
afterAll(async () => {
  await standIn.close();
});

describe('media routes', () => {
  it('serves a fixture picture with its type', async () => {
    const res = await fetch(`${standIn.url}/media/user/1001.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    // Bytes 1 to 3 of a PNG file spell its name; byte 0 is not text and is skipped.
    expect(new Uint8Array(await res.arrayBuffer()).slice(1, 4)).toEqual(new TextEncoder().encode('PNG'));
  });

  it.each([
    '/media/../settings.ts',
    '/media/%2e%2e/settings.ts',
    '/media/user/none.png',
    '/media/user/1001.txt',
    '/media/',
  ])('answers %s with 404', async (p) => {
    expect((await fetch(standIn.url + p)).status).toBe(404);
  });

  it('serves an uploaded picture at the address the upload gave', async () => {
    const png = Buffer.from(await (await fetch(`${standIn.url}/media/post/1.png`)).arrayBuffer());
    // Stores the picture in the world's own slot, without an upload request; `put` returns a
    // complete address that can be fetched as it is.
    const url = standIn.world
      .slot(UPLOADS)
      .put({ name: 'x.png', type: 'image/png', data: png.toString('base64') }, standIn.url);
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(png);
  });

  it('keeps only the latest uploads and forgets the oldest', async () => {
    // A separate store, so that uploads made through the server's world do not count towards the
    // limit.
    const uploads = new Uploads();
    const image = { name: 'x.gif', type: 'image/gif', data: Buffer.from('GIF89a').toString('base64') };
    // `put` returns a full address, while `get` takes the key alone, so the leading part is cut
    // off.
    const keys = Array.from({ length: MAX_KEPT_UPLOADS + 1 }, () =>
      uploads.put(image, standIn.url).slice(`${standIn.url}/upload/`.length),
    );
    // One more than the limit: of 201 uploads the first must be gone and the other 200 still
    // there.
    expect(keys).toHaveLength(201);
    expect(uploads.get(keys[0]!)).toBeUndefined();
    expect(keys.slice(1).every((key) => uploads.get(key) !== undefined)).toBe(true);
  });
});

const FIXTURES = fileURLToPath(new URL('../fixtures/', import.meta.url));

/**
 * Walks folders recursively and returns full paths; `flatMap` joins the nested lists into one.
 */
const filesBelow = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const at = join(dir, name);
    return statSync(at).isDirectory() ? filesBelow(at) : [at];
  });

/** Every media address that the base data, the documents and the world files name. */
function namedMedia(): string[] {
  const named = new Set<string>();
  for (const folder of ['repository', 'world'])
    for (const file of filesBelow(join(FIXTURES, folder))) {
      // The prefix loses its last character, the closing slash, so that a slash following the
      // placeholder in the text is not doubled.
      const text = readFileSync(file, 'utf8').replaceAll(MEDIA_PLACEHOLDER, MEDIA_PREFIX.slice(0, -1));
      // A match ends at the first character that is not a word character, dot, slash or hyphen,
      // such as a quote; the set merges repeated addresses.
      for (const [address] of text.matchAll(/\/media\/[\w./-]+/g)) named.add(address);
    }
  // The survey is a page the stand-in serves beside its media, not a media file.
  named.delete(SURVEY_PATH);
  return [...named].sort();
}

/** The first bytes of each type's files. */
const SIGNATURES: Readonly<Record<string, (b: Buffer) => boolean>> = {
  'image/png': (b) => b.subarray(1, 4).toString('latin1') === 'PNG',
  'image/jpeg': (b) => b[0] === 0xff && b[1] === 0xd8,
  'image/webp': (b) =>
    b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  'video/mp4': (b) => b.subarray(4, 8).toString('latin1') === 'ftyp',
};

describe('the fixture media', () => {
  it('serves every picture and video that the base data and the world name, as what its name says', async () => {
    const named = namedMedia();
    // Without this, an address pattern that matched nothing would let the loop below pass with
    // nothing checked.
    expect(named.length).toBeGreaterThan(50);
    // Failures are collected rather than asserted one by one, so a single run lists them all.
    const failed: string[] = [];
    for (const address of named) {
      const res = await fetch(standIn.url + address);
      const type = res.headers.get('content-type') ?? '';
      const body = Buffer.from(await res.arrayBuffer());
      // A type without an entry in `SIGNATURES` gives undefined and counts as a failure, so
      // fixtures of a new type need a signature there.
      if (res.status !== 200 || !SIGNATURES[type]?.(body)) failed.push(`${address} (${res.status}, ${type})`);
    }
    expect(failed).toEqual([]);
  });
});
