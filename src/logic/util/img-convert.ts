import type { PTImageObject } from '../protocol/records/comment';
import { toBase64 } from './blob-string';

/** A file the user picked: its path (or, in a browser, its name) and a way to read its bytes. */
export interface PickedFile {
  readonly path: string;
  readBytes(): Promise<Uint8Array>;
}

/** The picture types a picker hands us, by lower-case extension. */
const IMAGE_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  jpe: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  avif: 'image/avif',
  bmp: 'image/bmp',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  svg: 'image/svg+xml',
  ico: 'image/vnd.microsoft.icon',
};

/** The file's own name: what follows the last "/" or "\" of its path. */
export function baseName(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}

/** The MIME type of a file name by its extension, or undefined for a type we do not know. */
export function imageTypeOf(fileName: string): string | undefined {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return undefined;
  const ext = fileName.slice(dot + 1).toLowerCase();
  return Object.prototype.hasOwnProperty.call(IMAGE_TYPES, ext) ? IMAGE_TYPES[ext] : undefined;
}

/**
 * The image object of the comment and profile-picture requests: {name, type, data}. The name is
 * the part of the file's base name after its last "_" (pickers prefix their own tags), never a
 * local path; data is the standard, padded Base64 of the bytes. Fails on an unknown type and when
 * the file cannot be read.
 */
export async function imgConvert(file: PickedFile): Promise<PTImageObject> {
  const base = baseName(file.path);
  const type = imageTypeOf(base);
  if (type === undefined) throw new Error(`no known image type for the file "${base}"`);
  const data = toBase64(await file.readBytes());
  return { name: base.slice(base.lastIndexOf('_') + 1), type, data };
}
