import { brotliCompressSync, constants } from 'node:zlib';
import { sealObject as seal, type MessageCipher } from '../../src/base/frame/frame';

/**
 * An object body as the client reads it: Brotli, then sealed by the message cipher under the
 * shared base key (nonce | ciphertext | tag, no type byte).
 */
export async function sealObject(plain: Uint8Array, cipher: MessageCipher): Promise<Uint8Array> {
  const packed = brotliCompressSync(plain, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } });
  return seal(cipher, new Uint8Array(packed.buffer, packed.byteOffset, packed.byteLength));
}
