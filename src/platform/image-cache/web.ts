import { platformCall } from '../errors';
import { AddressMemory, downloadImage, SharedLoads } from './download';
import type { ImageCache } from './index';

const CACHE_NAME = 'tarnvale-images-v1';
const MEMORY_LIMIT = 200;
const DEVICE_LIMIT = 500;

const deviceCache = async (): Promise<Cache | null> => {
  try {
    return typeof caches === 'undefined' ? null : await caches.open(CACHE_NAME);
  } catch {
    // Cache storage exists only in secure contexts; without it the browser's own cache serves.
    return null;
  }
};

/** Trims the device cache to its limit, oldest entries first (the cache keeps insertion order). */
async function trim(cache: Cache): Promise<void> {
  const keys = await cache.keys();
  for (const request of keys.slice(0, Math.max(0, keys.length - DEVICE_LIMIT))) await cache.delete(request);
}

/** Object URLs in memory, responses in the browser's cache storage. */
export function webImageCache(): ImageCache {
  const memory = new AddressMemory(MEMORY_LIMIT, (address) => URL.revokeObjectURL(address));
  const remember = (url: string, blob: Blob): string => {
    // Loads of one picture that ran side by side share the first address: a second one would
    // revoke the first while images still show it.
    const held = memory.get(url);
    if (held) return held;
    const address = URL.createObjectURL(blob);
    memory.set(url, address);
    return address;
  };
  const pictures = new SharedLoads(async (url, onProgress, signal) => {
    const cache = await deviceCache();
    const hit = await cache?.match(url);
    if (hit) return hit.blob();
    const blob = await downloadImage(url, onProgress, signal);
    if (cache) {
      await cache.put(url, new Response(blob, { headers: { 'content-type': blob.type } }));
      void trim(cache).catch(() => undefined);
    }
    return blob;
  });
  return {
    inMemory: (url) => memory.get(url),
    load: (url, onProgress, signal) =>
      platformCall('imageCache', async () => remember(url, await pictures.load(url, onProgress, signal))),
  };
}
