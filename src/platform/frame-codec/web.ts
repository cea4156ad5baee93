import { sha256 } from '@noble/hashes/sha2.js';
import { gunzipSync } from 'fflate';
import {
  BOX_OVERHEAD,
  NONCE,
  checkBoxLength,
  cipherKeyFromSetting,
  gcmOpen,
  keyInput,
} from '../../base/frame/cipher';
import { MAX_FRAME_BYTES } from '../../base/frame/frame-error';
import { boxOf, checkSize, decodeUtf8, FRAME_TYPE } from '../../base/frame/frame';
import { gunzip, gzip } from '../../base/frame/gzip';
import { crc32 } from './crc32';
import type { FrameCodecFactory, PlatformFrameCodec } from './index';

/**
 * Compressed frames up to this size inflate synchronously with fflate; larger ones go through
 * the browser's DecompressionStream, which costs a round trip of its own (some 50-80 µs in
 * Chromium however small the input) but inflates faster: measured in Chromium 156, fflate with
 * its checks wins below about 1 KB compressed, which most notifications are.
 */
export const SYNC_INFLATE_MAX = 1024;

const utf8 = new TextEncoder();

const u32le = (b: Uint8Array, at: number): number =>
  (b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16) | (b[at + 3]! << 24)) >>> 0;

/**
 * fflate inflates into a buffer the size its ISIZE trailer claims and neither checks the CRC
 * nor notices when the output would not fit. So: a claim above the cap is not believed, the
 * buffer has one byte more than claimed, and the length and the CRC must both match. Anything
 * irregular (a second member, a wrong trailer, corrupt data) returns null, and the native
 * stream, which checks all of it, decides.
 */
export function inflateSmall(bytes: Uint8Array): Uint8Array | null {
  if (bytes.byteLength < 18) return null;
  const size = u32le(bytes, bytes.byteLength - 4);
  if (size > MAX_FRAME_BYTES) return null;
  let out: Uint8Array;
  try {
    out = gunzipSync(bytes, { out: new Uint8Array(size + 1) });
  } catch {
    return null;
  }
  if (out.byteLength !== size || crc32(out) !== u32le(bytes, bytes.byteLength - 8)) return null;
  return out;
}

/** Inflates an opened frame: synchronously while it is small, else (or when irregular) natively. */
export async function inflateFrame(bytes: Uint8Array): Promise<Uint8Array> {
  const small = bytes.byteLength <= SYNC_INFLATE_MAX ? inflateSmall(bytes) : null;
  return small ?? gunzip(bytes);
}

/**
 * The web set's codec: WebCrypto for AES-256-GCM, the compression streams for gzip (the same
 * zlib parameters as Node's, so the same bytes). The message key is digested in JavaScript over
 * its few bytes, which spares a WebCrypto round trip per frame.
 */
export const webFrameCodec: FrameCodecFactory = (cipherKey, options = {}): PlatformFrameCodec => {
  const base = cipherKeyFromSetting(cipherKey);
  const nonceOf = options.nonce ?? (() => crypto.getRandomValues(new Uint8Array(NONCE)));
  const keyOf = (n: number, use: 'encrypt' | 'decrypt'): Promise<CryptoKey> =>
    crypto.subtle.importKey('raw', sha256(keyInput(base, n)) as Uint8Array<ArrayBuffer>, 'AES-GCM', false, [
      use,
    ]);

  const seal = async (plain: Uint8Array): Promise<Uint8Array> => {
    const n = plain.byteLength;
    checkSize(n + BOX_OVERHEAD + 1);
    const key = await keyOf(n, 'encrypt');
    const nonce = nonceOf() as Uint8Array<ArrayBuffer>;
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: nonce },
      key,
      plain as Uint8Array<ArrayBuffer>,
    );
    const frame = new Uint8Array(1 + NONCE + sealed.byteLength);
    frame[0] = FRAME_TYPE;
    frame.set(nonce, 1);
    frame.set(new Uint8Array(sealed), 1 + NONCE);
    return frame;
  };

  const open = async (box: Uint8Array): Promise<Uint8Array> => {
    checkBoxLength(box);
    return gcmOpen(await keyOf(box.byteLength - BOX_OVERHEAD, 'decrypt'), box);
  };

  return {
    async seal(text) {
      const plain = utf8.encode(text);
      checkSize(plain.byteLength);
      return seal(await gzip(plain));
    },
    async open(frame) {
      return decodeUtf8(await inflateFrame(await open(boxOf(frame))));
    },
    async openObject(box) {
      checkSize(box.byteLength);
      return open(box);
    },
  };
};
