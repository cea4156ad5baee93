import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { throwawaySecrets } from '../settings';
import { startStandIn, type StandIn } from '../standin';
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
    const url = standIn.world
      .slot(UPLOADS)
      .put({ name: 'x.png', type: 'image/png', data: png.toString('base64') }, standIn.url);
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(Buffer.from(await res.arrayBuffer())).toEqual(png);
  });

  it('keeps only the latest uploads and forgets the oldest', async () => {
    const uploads = new Uploads();
    const image = { name: 'x.gif', type: 'image/gif', data: Buffer.from('GIF89a').toString('base64') };
    const keys = Array.from({ length: MAX_KEPT_UPLOADS + 1 }, () =>
      uploads.put(image, standIn.url).slice(`${standIn.url}/upload/`.length),
    );
    expect(keys).toHaveLength(201);
    expect(uploads.get(keys[0]!)).toBeUndefined();
    expect(keys.slice(1).every((key) => uploads.get(key) !== undefined)).toBe(true);
  });
});
