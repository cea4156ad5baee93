import {
  _bytesFromJson,
  FRAME_TYPE,
  MAX_FRAME_BYTES,
  MessageCipher,
  cipherKeyFromSetting,
  gzip,
  openFrame,
} from '../../src/base/frame/frame';
import type { FrameCodec } from '../../src/platform/frame-codec';

export { MAX_FRAME_BYTES };

/** The client's frame codec under the shared base key, and what tests need to forge bad frames. */
export interface ServerFrames extends FrameCodec {
  /** A frame of a text that inflates past the size limit, which the sealing path refuses to make. */
  sealOverinflated(text: string): Promise<Uint8Array>;
}

export function serverFrames(cipherKey: string): ServerFrames {
  const cipher = new MessageCipher(cipherKeyFromSetting(cipherKey));
  return {
    seal: (text) => _bytesFromJson(cipher, text),
    open: (frame) => openFrame(cipher, frame),
    async sealOverinflated(text) {
      const plain = new TextEncoder().encode(text);
      const box = await cipher.aesenc(await gzip(plain, Infinity));
      return Uint8Array.of(FRAME_TYPE, ...box);
    },
  };
}
