import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RouteHandler } from '../http/routes';
import { sendBytes, sendText } from '../http/routes';

/** Where the fixture pictures are served; fixtures name them by these relative addresses. */
export const MEDIA_PREFIX = '/media/';

/** What base-data fixtures hold where the stand-in's media address belongs ("@MEDIA_URL@/banner/1.png"). */
export const MEDIA_PLACEHOLDER = '@MEDIA_URL@';

/** The media address of a stand-in at `origin`, without a trailing "/". */
export const mediaUrl = (origin: string): string => origin + MEDIA_PREFIX.slice(0, -1);

/** Fixture text with the media placeholder turned into the relative media path ("/media"). */
export const relativeMedia = (text: string): string => text.replaceAll(MEDIA_PLACEHOLDER, mediaUrl(''));

/**
 * A JSON replacer that makes every relative media address of an outgoing record absolute at
 * the stand-in's own origin: the client fetches only absolute web addresses.
 */
export function absoluteMedia(origin: string): (key: string, value: unknown) => unknown {
  return (_key, value) =>
    typeof value === 'string' && value.startsWith(MEDIA_PREFIX) ? origin + value : value;
}

export const MEDIA_ROOT = fileURLToPath(new URL('../fixtures/media/', import.meta.url));

const TYPES: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.mp4': 'video/mp4',
};

/** A media path: word characters, dashes and dots in folders, never ".." or an absolute path. */
const SAFE = /^(?:[\w-]+\/)*[\w-]+\.[a-z0-9]+$/;

const decoded = (text: string): string => {
  try {
    return decodeURIComponent(text);
  } catch {
    return '';
  }
};

/** Serves the files below `root` by their path after the prefix; anything else is 404. */
export function mediaRoute(root: string = MEDIA_ROOT): RouteHandler {
  return async (_req, res, url) => {
    const rel = decoded(url.pathname.slice(MEDIA_PREFIX.length));
    const type = TYPES[path.extname(rel)];
    if (!SAFE.test(rel) || !type) return sendText(res, 404, 'not found');
    try {
      sendBytes(res, type, await readFile(path.join(root, rel)));
    } catch {
      sendText(res, 404, 'not found');
    }
  };
}
