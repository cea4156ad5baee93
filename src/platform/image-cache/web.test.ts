import { resolveObjectURL } from 'node:buffer';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPictureServer, type PictureServer } from './testkit';
import { webImageCache } from './web';

let server: PictureServer;
beforeAll(async () => {
  server = await startPictureServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'image/png' }).end(Buffer.alloc(32, 7));
  });
});
afterAll(() => server.close());

describe('the web image cache', () => {
  it('gives loads of one picture that run side by side one address, and keeps it valid', async () => {
    const cache = webImageCache();
    const url = `${server.base}/same.png`;
    const [a, b] = await Promise.all([cache.load(url, () => undefined), cache.load(url, () => undefined)]);
    expect(a).toBe(b);
    expect(resolveObjectURL(a)).toBeDefined();
    expect(cache.inMemory(url)).toBe(a);
  });
});
