/*
 * Publishes a function on window that measures sealing and opening at each text size and returns
 * the figures with one reproducible frame per size. The random-nonce and fixed-nonce codecs share
 * one key; only the first is timed.
 */
import { webFrameCodec } from '../../../src/platform/frame-codec/web';
import { FRAME_SIZES, fixedNonce, jsonText, throughputs, type PageFigures } from './frame-texts';

/** In the page: the web set's codec over the benchmark texts, as MB/s of JSON text. */
async function benchFrame(cipherKey: string): Promise<Record<string, PageFigures>> {
  const codec = webFrameCodec(cipherKey);
  const fixed = webFrameCodec(cipherKey, { nonce: fixedNonce });
  const out: Record<string, PageFigures> = {};
  for (const [label, size] of FRAME_SIZES) {
    const text = jsonText(size);
    const bytes = new TextEncoder().encode(text).byteLength;
    const frame = await codec.seal(text);
    if ((await codec.open(frame)) !== text) throw new Error('the page does not open its own frame');
    const sealed = await fixed.seal(text);
    let binary = '';
    // Appends one character per byte, since btoa takes a string of codes up to 255 and spreading a
    // megabyte into one call could exceed the argument limit.
    for (const b of sealed) binary += String.fromCharCode(b);
    const [seal, open] = (await throughputs(bytes, [() => codec.seal(text), () => codec.open(frame)])) as [
      number,
      number,
    ];
    out[label] = { seal, open, frame: btoa(binary) };
  }
  return out;
}

(window as unknown as { benchFrame: typeof benchFrame }).benchFrame = benchFrame;
// Set last, so whoever sees this title finds the function already in place.
document.title = 'ready';
