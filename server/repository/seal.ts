import { brotliCompressSync, constants } from 'node:zlib';
import { sealBox } from '../../src/logic/cache/testkit';

/**
 * An object body as the client reads it: Brotli, then sealed by the message cipher under the
 * shared base key (nonce | ciphertext | tag, no type byte).
 */
export async function sealObject(plain: Uint8Array, baseKey: Uint8Array): Promise<Uint8Array> {
  const packed = brotliCompressSync(plain, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } });
  return sealBox(new Uint8Array(packed.buffer, packed.byteOffset, packed.byteLength), baseKey);
}
