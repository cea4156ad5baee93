import { randomBytes } from 'node:crypto';
import type { RouteHandler } from '../http/routes';
import { sendBytes, sendText } from '../http/routes';
import { HandlerError } from '../handlers/registry';
import type { World, WorldSlot } from '../world/world';

/** Where uploaded pictures are served, below the stand-in's own URL. */
export const UPLOAD_PREFIX = '/upload/';

export const INVALID_IMAGE = 'invalid image';

const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/** Only the latest uploads are kept, so that a long-running server does not grow without end. */
export const MAX_KEPT_UPLOADS = 200;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** MIME type → file extension of the pictures the stand-in takes. */
const IMAGE_TYPES: Readonly<Record<string, string>> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

interface Upload {
  readonly type: string;
  readonly bytes: Buffer;
}

/**
 * Pictures the client sent as {name, type, data (Base64)}. The name is never used: the stored
 * object gets a random key, so no client text reaches a path. Past `MAX_KEPT_UPLOADS` the
 * oldest upload is forgotten (its address then answers 404).
 */
export class Uploads {
  private readonly byKey = new Map<string, Upload>();

  /** Stores an image object and returns its address; a malformed one fails with "invalid image". */
  put(image: unknown, baseUrl: string): string {
    const upload = readImage(image);
    const key = `${randomBytes(12).toString('hex')}.${IMAGE_TYPES[upload.type]!}`;
    this.byKey.set(key, upload);
    // A map keeps its keys in insertion order: the first one is the oldest upload.
    if (this.byKey.size > MAX_KEPT_UPLOADS) this.byKey.delete(this.byKey.keys().next().value as string);
    return `${baseUrl}${UPLOAD_PREFIX}${key}`;
  }

  get(key: string): Upload | undefined {
    return this.byKey.get(key);
  }
}

export const UPLOADS: WorldSlot<Uploads> = { name: 'uploads', create: () => new Uploads() };

function readImage(image: unknown): Upload {
  if (image === null || typeof image !== 'object' || Array.isArray(image))
    throw new HandlerError(INVALID_IMAGE);
  const { name, type, data } = image as Record<string, unknown>;
  if (typeof name !== 'string' || typeof type !== 'string' || typeof data !== 'string')
    throw new HandlerError(INVALID_IMAGE);
  if (!Object.hasOwn(IMAGE_TYPES, type) || !BASE64.test(data) || data.length % 4 !== 0)
    throw new HandlerError(INVALID_IMAGE);
  const bytes = Buffer.from(data, 'base64');
  if (bytes.length === 0 || bytes.length > MAX_UPLOAD_BYTES) throw new HandlerError(INVALID_IMAGE);
  return { type, bytes };
}

/** Serves the uploads of the world's store. */
export function uploadRoute(world: World): RouteHandler {
  return (_req, res, url) => {
    const upload = world.slot(UPLOADS).get(url.pathname.slice(UPLOAD_PREFIX.length));
    if (!upload) return sendText(res, 404, 'not found');
    sendBytes(res, upload.type, upload.bytes);
  };
}
