/*
 * Turns JSON text into sealed frames and back with Node's own crypto and zlib. Sealing goes from
 * UTF-8 to gzip to AES-256-GCM; opening runs backwards and verifies the box before anything is
 * decompressed. Both directions derive the message key from the base key and the compressed
 * length, so calls share only the base key and the nonce source.
 */
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import { constants, gunzipSync, gzipSync } from 'node:zlib';
import { BOX_OVERHEAD, NONCE, checkBoxLength, cipherKeyFromSetting } from '../../base/frame/cipher';
import { FrameError, MAX_FRAME_BYTES } from '../../base/frame/frame-error';
import { boxOf, checkSize, decodeUtf8, FRAME_TYPE } from '../../base/frame/frame';
import type { FrameCodecFactory, PlatformFrameCodec } from './index';

/** The frame's compressor: level 6, a 15-bit window, memory level 8, the default strategy. */
const GZIP = { level: 6, windowBits: 15, memLevel: 8, strategy: constants.Z_DEFAULT_STRATEGY };

/**
 * Rewraps the same memory without copying. The offset matters because a Buffer may be a slice of a
 * larger ArrayBuffer.
 */
const view = (b: Buffer): Uint8Array => new Uint8Array(b.buffer, b.byteOffset, b.byteLength);

function inflate(bytes: Uint8Array): Uint8Array {
  try {
    // The cap stops the inflation itself, since a small frame can expand to far more than its own
    // size.
    return view(gunzipSync(bytes, { maxOutputLength: MAX_FRAME_BYTES }));
  } catch (e) {
    if ((e as { code?: unknown }).code === 'ERR_BUFFER_TOO_LARGE')
      throw new FrameError('too large', `output exceeds ${MAX_FRAME_BYTES} bytes`, { cause: e });
    throw new FrameError('not gzip', 'not gzip data', { cause: e });
  }
}

/** The Node set's codec: node:crypto and synchronous node:zlib, no stream in between. */
export const nodeFrameCodec: FrameCodecFactory = (cipherKey, options = {}): PlatformFrameCodec => {
  const base = cipherKeyFromSetting(cipherKey);
  const nonceOf = options.nonce ?? (() => randomBytes(NONCE));
  // SHA-256 over the base key followed by the length in decimal digits, "100" for 100 bytes.
  // Payloads of equal length share a key, so their nonces must differ.
  const keyOf = (n: number): Buffer => createHash('sha256').update(base).update(String(n)).digest();

  /** The frame of a compressed plaintext, sealed straight into its place after the type byte. */
  const seal = (plain: Uint8Array): Uint8Array => {
    const n = plain.byteLength;
    checkSize(n + BOX_OVERHEAD + 1);
    const nonce = nonceOf();
    const cipher = createCipheriv('aes-256-gcm', keyOf(n), nonce);
    // With a 12-byte nonce and n = 100, the type is byte 0, the nonce bytes 1 to 12, the
    // ciphertext 13 to 112, and the tag starts at 113.
    const frame = new Uint8Array(1 + n + BOX_OVERHEAD);
    frame[0] = FRAME_TYPE;
    frame.set(nonce, 1);
    frame.set(cipher.update(plain), 1 + NONCE);
    // GCM has no bytes left to give here, but the tag can be read only after this call.
    cipher.final();
    frame.set(cipher.getAuthTag(), 1 + NONCE + n);
    return frame;
  };

  const open = (box: Uint8Array): Uint8Array => {
    checkBoxLength(box);
    const n = box.byteLength - BOX_OVERHEAD;
    const decipher = createDecipheriv('aes-256-gcm', keyOf(n), box.subarray(0, NONCE));
    decipher.setAuthTag(box.subarray(NONCE + n));
    // These bytes are not verified yet; they may leave the function only after `final` has
    // accepted the tag.
    const plain = decipher.update(box.subarray(NONCE, NONCE + n));
    try {
      decipher.final();
    } catch (e) {
      throw new FrameError('not authentic', 'the sealed box does not verify', { cause: e });
    }
    return view(plain);
  };

  return {
    async seal(text) {
      const plain = Buffer.from(text, 'utf8');
      // Counts UTF-8 bytes rather than characters, and refuses oversized text before time goes
      // into compressing it.
      checkSize(plain.byteLength);
      return seal(gzipSync(plain, GZIP));
    },
    async open(frame) {
      return decodeUtf8(inflate(open(boxOf(frame))));
    },
    async openObject(box) {
      checkSize(box.byteLength);
      return open(box);
    },
  };
};
