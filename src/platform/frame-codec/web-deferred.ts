import { cipherKeyFromSetting } from '../../base/frame/cipher';
import type { FrameCodecFactory, PlatformFrameCodec } from './index';

/**
 * The web set's codec, its module (fflate's tables, SHA-256) loaded with the first frame rather
 * than with the page. A bad key setting still fails at once.
 */
export const deferredWebFrameCodec: FrameCodecFactory = (cipherKey, options): PlatformFrameCodec => {
  cipherKeyFromSetting(cipherKey);
  let codec: Promise<PlatformFrameCodec> | undefined;
  // A load that failed (the network went away) is tried anew at the next frame.
  const loaded = (): Promise<PlatformFrameCodec> => {
    if (!codec) {
      const attempt = import('./web').then((m) => m.webFrameCodec(cipherKey, options));
      codec = attempt;
      attempt.catch(() => {
        if (codec === attempt) codec = undefined;
      });
    }
    return codec;
  };
  return {
    seal: async (text) => (await loaded()).seal(text),
    open: async (frame) => (await loaded()).open(frame),
    openObject: async (box) => (await loaded()).openObject(box),
  };
};
