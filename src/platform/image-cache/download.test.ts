/*
 * Runs `downloadImage` against a real loopback server to check its size cap and its two ways of
 * being stopped, then checks on plain strings how `AddressMemory` evicts and releases. The server
 * of a test sits in a shared variable so that the cleanup can close it even when the test fails.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformError } from '../errors';
import { AddressMemory, downloadImage, IMAGE_TIMEOUT_MS, MAX_IMAGE_BYTES } from './download';

let server: Server | undefined;
afterEach(async () => {
  vi.restoreAllMocks();
  // `close` waits for open connections, and the endless response below would keep one open, so
  // they are cut first.
  server?.closeAllConnections();
  // The address memory tests start no server; for them this resolves at once.
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  server = undefined;
});

/** A loopback server whose every response `respond` writes; gives the picture's URL. */
async function serve(respond: (res: ServerResponse) => void): Promise<string> {
  server = createServer((_req, res) => respond(res));
  // Port 0 lets the system pick a free port, which is read back for the URL.
  await new Promise<void>((resolve) => server?.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/a.png`;
}

describe('downloading a picture', () => {
  // The cap is inclusive: 16,777,216 bytes pass and one more fails. With a length header the
  // download is refused before its body is read; without one, the running byte count has to catch
  // it.
  it.each([
    ['with its length', MAX_IMAGE_BYTES, true, 'resolves'],
    ['with its length', MAX_IMAGE_BYTES + 1, true, 'rejects'],
    ['without its length', MAX_IMAGE_BYTES + 1, false, 'rejects'],
  ])('takes a picture sent %s of %i bytes: %s', async (_, size, withLength, outcome) => {
    const url = await serve((res) => {
      res.writeHead(200, { 'content-type': 'image/png', ...(withLength ? { 'content-length': size } : {}) });
      res.end(Buffer.alloc(size));
    });
    const download = downloadImage(url, () => undefined);
    if (outcome === 'resolves') expect((await download).size).toBe(size);
    else await expect(download).rejects.toThrow(PlatformError);
  });

  it.each(['the time limit', "the caller's signal"])('stops a download that never ends at %s', async (by) => {
    const limit = new AbortController();
    // Replaces the timer with a signal the test fires itself, so the time limit is tried without
    // waiting 15 seconds.
    const timeout = vi.spyOn(AbortSignal, 'timeout').mockReturnValue(limit.signal);
    const caller = new AbortController();
    const url = await serve((res) => {
      res.writeHead(200, { 'content-type': 'image/png' });
      // The response is never ended, so only an abort can finish the download.
      res.write(Buffer.alloc(10));
    });
    let loaded = 0;
    const download = downloadImage(url, (p) => (loaded = p.loaded), caller.signal);
    // Waiting for the first 10 bytes makes sure the abort strikes while the body is being read,
    // not before the response.
    await vi.waitFor(() => expect(loaded).toBe(10));
    (by === 'the time limit' ? limit : caller).abort();
    await expect(download).rejects.toThrow();
    expect(timeout).toHaveBeenCalledWith(IMAGE_TIMEOUT_MS);
  });
});

describe('the memory of picture addresses', () => {
  it('drops the least recently used entry past its limit and releases its address', () => {
    const released: string[] = [];
    const memory = new AddressMemory(2, (address) => released.push(address));
    memory.set('a', 'blob:a');
    memory.set('b', 'blob:b');
    // Reading `a` moves it to the recent end, which leaves `b` as the oldest when `c` exceeds the
    // limit of 2.
    expect(memory.get('a')).toBe('blob:a');
    memory.set('c', 'blob:c');
    expect(memory.get('b')).toBeNull();
    expect(released).toEqual(['blob:b']);
    expect([memory.get('a'), memory.get('c')]).toEqual(['blob:a', 'blob:c']);
  });

  it('releases the address it replaces', () => {
    const released: string[] = [];
    const memory = new AddressMemory(5, (address) => released.push(address));
    memory.set('a', 'blob:1');
    // Setting the same address again must not release it, as it is still in use; only the change
    // to `blob:2` releases `blob:1`, once.
    memory.set('a', 'blob:1');
    memory.set('a', 'blob:2');
    expect(released).toEqual(['blob:1']);
    expect(memory.get('a')).toBe('blob:2');
  });
});
