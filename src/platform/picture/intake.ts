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

export type PictureType = 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp' | 'image/heic';

/** How many first bytes the type is read from. */
export const PICTURE_HEAD_BYTES = 64;

export type RefusalReason = 'type' | 'size' | 'unreadable';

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
export const refusedUnreadable = (name: string, cause?: unknown): PictureRefusedError =>
  new PictureRefusedError('unreadable', `"${name}" could not be read as a picture.`, { cause });

const startsWith = (head: Uint8Array, at: number, bytes: readonly number[]): boolean =>
  head.length >= at + bytes.length && bytes.every((b, i) => head[at + i] === b);
const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));
const fourCC = (head: Uint8Array, at: number): string =>
  head.length >= at + 4 ? String.fromCharCode(...head.subarray(at, at + 4)) : '';

const HEIC_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx']);

/** An ISO base media file whose brands name HEIF with HEVC pictures (not AVIF, not a video). */
function isHeic(head: Uint8Array): boolean {
  if (fourCC(head, 4) !== 'ftyp') return false;
  if (HEIC_BRANDS.has(fourCC(head, 8))) return true;
  const major = fourCC(head, 8);
  if (major !== 'mif1' && major !== 'msf1') return false;
  const boxSize = ((head[0]! << 24) | (head[1]! << 16) | (head[2]! << 8) | head[3]!) >>> 0;
  const end = Math.min(boxSize, head.length);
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

/** Checks the size and reads the type of a picture, or refuses it. */
export async function checkPicture(
  picture: PickedPicture,
  options: { readonly heic: boolean },
): Promise<PictureType> {
  const name = safePictureName(picture.name);
  if (picture.data.size > MAX_PICTURE_BYTES) throw refusedSize(name);
  let head: Uint8Array;
  try {
    head = new Uint8Array(await picture.data.slice(0, PICTURE_HEAD_BYTES).arrayBuffer());
  } catch (e) {
    throw refusedUnreadable(name, e);
  }
  const type = sniffPictureType(head, options);
  if (!type) throw refusedType(name);
  return type;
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
