/**
 * The message frame of the application server, both directions: one binary WebSocket message
 * of a type byte (1 when we write; skipped unread when we receive) followed by a sealed box of
 * the gzip-compressed UTF-8 JSON text. Repository objects (".enc") are sealed boxes without the
 * type byte.
 *
 *   const cipher = new MessageCipher(cipherKeyFromSetting(settings.cipherKey));
 *   const frame = await _bytesFromJson(cipher, text);   // seal
 *   const text  = await openFrame(cipher, frame);        // open
 *   const bytes = await openObject(cipher, body);        // repository object, no type byte
 */
import type { MessageCipher } from './cipher';
import { FrameError, MAX_FRAME_BYTES } from './frame-error';
import { gunzip, gzip } from './gzip';

export const FRAME_TYPE = 1;

const utf8 = new TextEncoder();

/** The text of an opened frame; malformed UTF-8 fails. */
export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch (e) {
    throw new FrameError('not utf-8', 'the opened text is not UTF-8', { cause: e });
  }
}

/** Frames, boxes and texts above the cap are refused, whichever way they go. */
export function checkSize(n: number): void {
  if (n > MAX_FRAME_BYTES)
    throw new FrameError('too large', `${n} bytes exceed the ${MAX_FRAME_BYTES}-byte limit`);
}

/** JSON text -> frame bytes. Uses only its inputs, so it runs on the main thread or in a worker. */
export async function _bytesFromJson(cipher: MessageCipher, text: string): Promise<Uint8Array> {
  const plain = utf8.encode(text);
  checkSize(plain.byteLength);
  const box = await cipher.aesenc(await gzip(plain));
  return frameOf(box);
}

/** The type byte followed by the sealed box. */
export function frameOf(box: Uint8Array): Uint8Array<ArrayBuffer> {
  checkSize(box.byteLength + 1);
  const frame = new Uint8Array(box.byteLength + 1);
  frame[0] = FRAME_TYPE;
  frame.set(box, 1);
  return frame;
}

/** The sealed box of a frame: everything after the type byte, whatever its value. */
export function boxOf(frame: Uint8Array): Uint8Array {
  checkSize(frame.byteLength);
  if (frame.byteLength < 1) throw new FrameError('too short', 'an empty frame');
  return frame.subarray(1);
}

/** Frame bytes -> JSON text. Fails when too short or large, altered, not gzip or not UTF-8. */
export async function openFrame(cipher: MessageCipher, frame: Uint8Array): Promise<string> {
  const plain = await cipher.aesdec(boxOf(frame));
  return decodeUtf8(await gunzip(plain));
}

/** A sealed object without the type byte -> its opened bytes (still compressed as it was stored). */
export async function openObject(cipher: MessageCipher, box: Uint8Array): Promise<Uint8Array> {
  checkSize(box.byteLength);
  return cipher.aesdec(box);
}

/** Seals bytes as an object without the type byte (the stand-in repository writes these). */
export async function sealObject(cipher: MessageCipher, bytes: Uint8Array): Promise<Uint8Array> {
  checkSize(bytes.byteLength);
  return cipher.aesenc(bytes);
}

export {
  MessageCipher,
  cipherKeyFromSetting,
  keyInput,
  checkBoxLength,
  BOX_OVERHEAD,
  NONCE,
  TAG,
} from './cipher';
export { FrameError, MAX_FRAME_BYTES } from './frame-error';
export { gzip, gunzip } from './gzip';
