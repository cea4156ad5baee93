import { PlatformError } from '../errors';
import type { PickedPicture } from './index';

/**
 * The rules every picture passes before it leaves the device, kept free of the DOM so that they
 * hold alike wherever the pixels are re-encoded.
 */

/** The largest picture taken, in bytes (20 MiB). */
export const MAX_PICTURE_BYTES = 20 * 1024 * 1024;
/** The longest side of a picture as sent, in pixels. */
export const MAX_PICTURE_SIDE = 2048;
/**
 * The most pixels a picture may have (50 megapixels, a large phone camera's): decoding takes four
 * bytes a pixel, so a small file of huge dimensions is refused from its header, never decoded.
 */
export const MAX_PICTURE_PIXELS = 50_000_000;

export type PictureType = 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp' | 'image/heic';

/** How many first bytes the type is read from. */
export const PICTURE_HEAD_BYTES = 64;

export type RefusalReason = 'type' | 'size' | 'pixels' | 'unreadable';

/** A picture that is not sent; its message is meant for the user. */
export class PictureRefusedError extends PlatformError {
  override readonly name = 'PictureRefusedError';
  constructor(
    readonly reason: RefusalReason,
    message: string,
    options?: { cause?: unknown },
  ) {
    super('picture', message, options);
  }
}

export const refusedType = (name: string): PictureRefusedError =>
  new PictureRefusedError('type', `"${name}" is not a JPEG, PNG, GIF or WebP picture.`);
export const refusedSize = (name: string): PictureRefusedError =>
  new PictureRefusedError('size', `"${name}" is larger than 20 MB.`);
export const refusedPixels = (name: string): PictureRefusedError =>
  new PictureRefusedError('pixels', `"${name}" is larger than 50 megapixels.`);
export const refusedUnreadable = (name: string, cause?: unknown): PictureRefusedError =>
  new PictureRefusedError('unreadable', `"${name}" could not be read as a picture.`, { cause });

const startsWith = (head: Uint8Array, at: number, bytes: readonly number[]): boolean =>
  head.length >= at + bytes.length && bytes.every((b, i) => head[at + i] === b);
const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));
const fourCC = (head: Uint8Array, at: number): string =>
  head.length >= at + 4 ? String.fromCharCode(...head.subarray(at, at + 4)) : '';

const u16be = (b: Uint8Array, at: number) => (b[at]! << 8) | b[at + 1]!;
const u16le = (b: Uint8Array, at: number) => b[at]! | (b[at + 1]! << 8);
const u24le = (b: Uint8Array, at: number) => b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16);
const u32be = (b: Uint8Array, at: number) =>
  ((b[at]! << 24) | (b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!) >>> 0;

const HEIC_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx']);

/** An ISO base media file whose brands name HEIF with HEVC pictures (not AVIF, not a video). */
function isHeic(head: Uint8Array): boolean {
  if (fourCC(head, 4) !== 'ftyp') return false;
  if (HEIC_BRANDS.has(fourCC(head, 8))) return true;
  const major = fourCC(head, 8);
  if (major !== 'mif1' && major !== 'msf1') return false;
  const end = Math.min(u32be(head, 0), head.length);
  for (let at = 16; at + 4 <= end; at += 4) if (HEIC_BRANDS.has(fourCC(head, at))) return true;
  return false;
}

/**
 * The type of a picture read from its first bytes; the name and the type the picker claims are
 * not trusted. HEIC only where the caller can decode it (a native shell).
 */
export function sniffPictureType(
  head: Uint8Array,
  options: { readonly heic: boolean },
): PictureType | undefined {
  if (startsWith(head, 0, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(head, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(head, 0, ascii('GIF87a')) || startsWith(head, 0, ascii('GIF89a'))) return 'image/gif';
  if (startsWith(head, 0, ascii('RIFF')) && startsWith(head, 8, ascii('WEBPVP8'))) return 'image/webp';
  if (options.heic && isHeic(head)) return 'image/heic';
  return undefined;
}

/**
 * Checks the size, the type and the pixel dimensions of a picture, or refuses it; only its header
 * is read. Dimensions the header does not give are left to the decoder, which refuses a picture
 * it cannot read.
 */
export async function checkPicture(
  picture: PickedPicture,
  options: { readonly heic: boolean },
): Promise<PictureType> {
  const name = safePictureName(picture.name);
  if (picture.data.size > MAX_PICTURE_BYTES) throw refusedSize(name);
  let head: Uint8Array;
  try {
    head = await bytesAt(picture.data, 0, PICTURE_HEAD_BYTES);
  } catch (e) {
    throw refusedUnreadable(name, e);
  }
  const type = sniffPictureType(head, options);
  if (!type) throw refusedType(name);
  let size: PictureSize | undefined;
  try {
    size = await pictureSize(picture.data, type, head);
  } catch (e) {
    throw refusedUnreadable(name, e);
  }
  if (size && size.width * size.height > MAX_PICTURE_PIXELS) throw refusedPixels(name);
  return type;
}

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

const bytesAt = async (data: Blob, at: number, length: number): Promise<Uint8Array> =>
  new Uint8Array(await data.slice(at, at + length).arrayBuffer());

/** How far into a file its dimensions are looked for (a HEIC's item properties, a JPEG's frame). */
const SIZE_SCAN_BYTES = 256 * 1024;

/**
 * The pixel dimensions a picture's header gives, without decoding it; undefined when the header
 * gives none where the format puts them. `head`, the file's first bytes (at least 32 of them
 * where the file has so many), spares reading them again.
 */
export async function pictureSize(
  data: Blob,
  type: PictureType,
  head?: Uint8Array,
): Promise<PictureSize | undefined> {
  head ??= await bytesAt(data, 0, 32);
  const size = (width: number, height: number) => ({ width, height });
  switch (type) {
    case 'image/png':
      // The first chunk is IHDR: width and height, four bytes each.
      return head.length >= 24 && fourCC(head, 12) === 'IHDR'
        ? size(u32be(head, 16), u32be(head, 20))
        : undefined;
    case 'image/gif':
      return head.length >= 10 ? size(u16le(head, 6), u16le(head, 8)) : undefined;
    case 'image/webp':
      return webpSize(head);
    case 'image/jpeg':
      return jpegSize(data);
    case 'image/heic':
      return heicSize(await bytesAt(data, 0, SIZE_SCAN_BYTES));
  }
}

function webpSize(head: Uint8Array): PictureSize | undefined {
  if (head.length < 25) return undefined;
  switch (fourCC(head, 12)) {
    case 'VP8 ':
      // A key frame's start code, then 14-bit width and height.
      if (head.length < 30 || head[23] !== 0x9d || head[24] !== 0x01 || head[25] !== 0x2a) return undefined;
      return { width: u16le(head, 26) & 0x3fff, height: u16le(head, 28) & 0x3fff };
    case 'VP8L': {
      if (head[20] !== 0x2f) return undefined;
      const bits = (head[21]! | (head[22]! << 8) | (head[23]! << 16) | (head[24]! << 24)) >>> 0;
      return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
    }
    case 'VP8X':
      if (head.length < 30) return undefined;
      return { width: u24le(head, 24) + 1, height: u24le(head, 27) + 1 };
    default:
      return undefined;
  }
}

/** Start-of-frame markers: every one but DHT (C4), JPG (C8) and DAC (CC). */
const isStartOfFrame = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

/** How many segments (and fill bytes) a JPEG's frame header is looked for among. */
const JPEG_SEGMENTS_READ = 1024;

/** Walks the segments before the image data to the frame header, skipping each by its length. */
async function jpegSize(data: Blob): Promise<PictureSize | undefined> {
  let at = 2;
  for (let step = 0; step < JPEG_SEGMENTS_READ && at < data.size; step++) {
    const segment = await bytesAt(data, at, 9);
    if (segment.length < 4 || segment[0] !== 0xff) return undefined;
    const marker = segment[1]!;
    if (marker === 0xff) {
      at += 1; // a fill byte
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2; // no length of their own
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return undefined; // the image data, and no frame before it
    if (isStartOfFrame(marker))
      return segment.length >= 9 ? { width: u16be(segment, 7), height: u16be(segment, 5) } : undefined;
    const length = u16be(segment, 2);
    if (length < 2) return undefined;
    at += 2 + length;
  }
  return undefined;
}

/** The largest image spatial extent ("ispe") among the file's item properties. */
function heicSize(bytes: Uint8Array): PictureSize | undefined {
  let found: PictureSize | undefined;
  for (let at = 4; at + 16 <= bytes.length; at++) {
    if (bytes[at] !== 0x69 || fourCC(bytes, at) !== 'ispe') continue;
    const width = u32be(bytes, at + 8);
    const height = u32be(bytes, at + 12);
    if (!found || width * height > found.width * found.height) found = { width, height };
  }
  return found;
}

/** The size a picture is drawn at: its own, or scaled down so that no side exceeds the limit. */
export function scaledSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, MAX_PICTURE_SIDE / Math.max(width, height, 1));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * The type a picture is re-encoded to. A canvas writes no GIF or HEIC: a GIF (its first frame)
 * becomes a PNG, which keeps its transparency; a HEIC becomes a JPEG, which every reader shows.
 */
export function encodedType(type: PictureType): 'image/jpeg' | 'image/png' | 'image/webp' {
  switch (type) {
    case 'image/jpeg':
    case 'image/heic':
      return 'image/jpeg';
    case 'image/webp':
      return 'image/webp';
    default:
      return 'image/png';
  }
}

const EXTENSIONS: Readonly<Record<string, readonly string[]>> = {
  'image/jpeg': ['jpg', 'jpeg', 'jpe'],
  'image/png': ['png'],
  'image/gif': ['gif'],
  'image/webp': ['webp'],
  'image/heic': ['heic', 'heif'],
};

const NAME_LIMIT = 100;

/** The file's own name: what follows the last "/" or "\" of its path. */
export function baseName(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}

/**
 * A file name that is safe to send and to store: the base name only (nothing before a "/" or
 * "\"), no control or reserved characters, no leading dots, at most 100 characters. Given the
 * picture's type, the extension is made to match it ("shot.jpg" holding a PNG becomes "shot.png").
 */
export function safePictureName(name: string, type?: string): string {
  const base = baseName(name)
    .replace(/[\p{Cc}<>:"|?*]/gu, '')
    .trim()
    .replace(/^\.+/, '')
    .replace(/[. ]+$/, '');
  const dot = base.lastIndexOf('.');
  let stem = dot > 0 ? base.slice(0, dot) : base;
  let extension = dot > 0 ? base.slice(dot + 1) : '';
  const known = type === undefined ? undefined : EXTENSIONS[type];
  if (known && !known.includes(extension.toLowerCase())) {
    if (dot <= 0 || !/^[a-z0-9]{1,5}$/i.test(extension)) stem = base;
    extension = known[0]!;
  }
  stem = [...stem].slice(0, NAME_LIMIT - extension.length - 1).join('') || 'picture';
  return extension ? `${stem}.${extension}` : stem;
}
