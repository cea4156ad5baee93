import { logger } from '../../../base/log/logger';
import type { ImageProgress } from '../../../platform/image-cache';
import { platform } from '../../../platform/services';

/** A failed fetch is tried again this many times, this far apart. */
export const NET_IMAGE_RETRIES = 3;
export const NET_IMAGE_RETRY_DELAY_MS = 100;

/** A picture on the network, at scale 1. */
export interface NetImageSource {
  readonly url: string;
}

export const netImageSource = (url: string): NetImageSource => ({ url });

const PICTURE_SCHEMES = new Set(['http:', 'https:']);
/** Stands for the page's origin when the scheme of a relative address is checked; never fetched. */
const RELATIVE_BASE = 'https://page.invalid/';

const pause = (ms: number, signal?: AbortSignal): Promise<void> =>
  new Promise((resolve, reject) => {
    const timer = setTimeout(resolve, ms);
    signal?.addEventListener(
      'abort',
      () => {
        clearTimeout(timer);
        reject(signal.reason);
      },
      { once: true },
    );
  });

/** The address of a picture held in memory, for showing it at once; null otherwise. */
export function netImageInMemory(source: NetImageSource): string | null {
  return platform().imageCache.inMemory(source.url);
}

/**
 * The picture's address: from the cache, else fetched, with up to three more tries 100 ms apart.
 * The last failure is logged and passed on; only web addresses are fetched.
 */
export async function loadNetImage(
  source: NetImageSource,
  onProgress: (progress: ImageProgress) => void,
  signal?: AbortSignal,
): Promise<string> {
  let scheme = '';
  try {
    // A relative address (the stand-in's "/media/...") is the page's own origin: it counts as web.
    scheme = new URL(source.url, RELATIVE_BASE).protocol;
  } catch {
    // fails below like any other address that cannot be fetched
  }
  if (!PICTURE_SCHEMES.has(scheme)) {
    const error = new Error(`not a web picture address: ${source.url}`);
    logger.error(['netImage', error]);
    throw error;
  }
  let failure: unknown;
  for (let attempt = 0; attempt <= NET_IMAGE_RETRIES; attempt++) {
    if (attempt > 0) await pause(NET_IMAGE_RETRY_DELAY_MS, signal);
    try {
      return await platform().imageCache.load(source.url, onProgress, signal);
    } catch (e) {
      if (signal?.aborted) throw e;
      failure = e;
    }
  }
  logger.error(['netImage', source.url, failure]);
  throw failure;
}
