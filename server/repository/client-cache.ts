import { CacheDB } from '../../src/logic/cache/cache-db';
import { cipherKeyFromSetting, MessageCipher, openObject } from '../../src/base/frame/frame';
import { nodeBrotliDecoder } from '../../src/platform/brotli/node';
import { nodeSqlEngine } from '../../src/platform/sqlite/node';

/**
 * The client's cache database in a folder of its own, opening objects with the stand-in's cipher
 * key: what a test or a benchmark reads the served repository through.
 */
export async function openClientCache(
  dir: string,
  cipherKey: string,
  clock?: () => number,
): Promise<CacheDB> {
  const cipher = new MessageCipher(cipherKeyFromSetting(cipherKey));
  const cache = new CacheDB({
    sqlite: nodeSqlEngine,
    cacheDir: async () => dir,
    codecs: { brotli: nodeBrotliDecoder, aesdec: (box) => openObject(cipher, box) },
    ...(clock ? { clock } : {}),
  });
  await cache.init();
  return cache;
}
