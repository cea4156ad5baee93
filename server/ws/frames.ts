import type { FrameCodec } from './frame-codec';

/** The frame codec of the client's cipher, under the shared base key. */
export function frameCodec(_cipherKey: string): FrameCodec {
  const missing = () => Promise.reject(new Error('the frame codec is not built yet'));
  return { seal: missing, open: missing };
}
