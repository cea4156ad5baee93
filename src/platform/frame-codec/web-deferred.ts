import { cipherKeyFromSetting } from '../../base/frame/cipher';
import type { FrameCodecFactory, PlatformFrameCodec } from './index';

/**
 * The web set's codec, its module (fflate's tables, SHA-256) loaded as the codec is made rather
 * than with the page. A bad key setting still fails at once.
 */
export const deferredWebFrameCodec: FrameCodecFactory = (cipherKey, options): PlatformFrameCodec => {
  cipherKeyFromSetting(cipherKey);
  // A load that failed (the network went away) is tried anew at the next frame.
  const load = (): Promise<PlatformFrameCodec> => {
    const attempt = import('./web').then((m) => m.webFrameCodec(cipherKey, options));
    attempt.catch(() => {
      if (codec === attempt) codec = undefined;
    });
    return attempt;
  };
  let codec: Promise<PlatformFrameCodec> | undefined = load();
  const loaded = (): Promise<PlatformFrameCodec> => (codec ??= load());
  return {
    seal: async (text) => (await loaded()).seal(text),
    open: async (frame) => (await loaded()).open(frame),
    openObject: async (box) => (await loaded()).openObject(box),
  };
};
