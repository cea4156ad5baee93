/*
 * Checks how `webImageCache` shares one download among several callers, using a real picture
 * server and real object URLs. The server's hit counts show how often a picture was fetched, and
 * `resolveObjectURL` shows whether an address still leads to its blob. Each test uses its own
 * paths, because the server and its counts last for the whole file.
 */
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
    // A revoked address resolves to undefined, so this fails if the second caller's result had
    // replaced and released the first.
    expect(resolveObjectURL(a)).toBeDefined();
    expect(cache.inMemory(url)).toBe(a);
    // One download serves both.
    expect(server.hits.get('/same.png')).toBe(1);
  });

  it('keeps a shared download for the load that still waits when another lets go, and calls it off when none waits', async () => {
    const cache = webImageCache();
    const gone = new AbortController();
    const url = `${server.base}/shared.png`;
    const left = cache.load(url, () => undefined, gone.signal);
    const kept = cache.load(url, () => undefined);
    // One caller leaving does not abort a load that another still waits for, so `kept` completes
    // from the single request.
    gone.abort();
    await expect(left).rejects.toThrow();
    expect(resolveObjectURL(await kept)).toBeDefined();
    expect(server.hits.get('/shared.png')).toBe(1);

    const both = [new AbortController(), new AbortController()];
    const loads = both.map((c) => cache.load(`${server.base}/none.png`, () => undefined, c.signal));
    // Now nobody is left waiting: both loads reject before an address is made, so memory stays
    // empty.
    for (const c of both) c.abort();
    for (const load of loads) await expect(load).rejects.toThrow();
    expect(cache.inMemory(`${server.base}/none.png`)).toBeNull();
  });
});
