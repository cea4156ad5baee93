import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { cipherKeyFromSetting } from '../../src/base/frame/cipher';
import { nodeFrameCodec } from '../../src/platform/frame-codec/node';
import { CHROMIUM_ARGS, findChromium } from '../chromium';
import { REPO_ROOT } from '../client-build';
import { FRAME_SIZES, fixedNonce, jsonText, throughputs, type PageFigures } from './web/frame-texts';

/**
 * Seal and open throughput of the platform's frame codec for JSON texts of 1 KB, 100 KB and
 * 1 MB, against the native pipeline (node:zlib and node:crypto called directly) in the same
 * run: the Node set here, and the web set in Chromium beside it, both as ratios of the Node
 * native figures. MB/s count the bytes of the JSON text.
 */
export const name = 'frame';

const OUT_DIR = path.join(REPO_ROOT, 'tmp', 'bench-frame');
const ORIGIN = 'http://localhost:4199';

/** The page with the web set's codec, bundled as the client is. */
async function buildPage(): Promise<void> {
  await build({
    configFile: false,
    root: path.join(REPO_ROOT, 'scripts', 'bench', 'web'),
    logLevel: 'warn',
    build: {
      outDir: OUT_DIR,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: path.join(REPO_ROOT, 'scripts', 'bench', 'web', 'frame.html') },
    },
  });
}

/** The web set's figures in Chromium; localhost is a secure context, so WebCrypto is there. */
async function inChromium(cipherKey: string): Promise<Record<string, PageFigures>> {
  await buildPage();
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    await page.route(`${ORIGIN}/**`, async (route) => {
      const file = new URL(route.request().url()).pathname.slice(1) || 'frame.html';
      const body = await readFile(path.join(OUT_DIR, file));
      const type = file.endsWith('.js') ? 'text/javascript' : 'text/html';
      await route.fulfill({ body, contentType: type });
    });
    await page.goto(`${ORIGIN}/frame.html`);
    await page.waitForFunction(() => document.title === 'ready');
    return await page.evaluate(
      (key) =>
        (window as unknown as { benchFrame(k: string): Promise<Record<string, PageFigures>> }).benchFrame(
          key,
        ),
      cipherKey,
    );
  } finally {
    await browser.close();
  }
}

export async function run(): Promise<Record<string, number>> {
  const cipherKey = randomBytes(32).toString('base64');
  const baseKey = cipherKeyFromSetting(cipherKey);
  const codec = nodeFrameCodec(cipherKey);
  const utf8 = new TextDecoder('utf-8', { fatal: true });
  const nodeKey = (n: number): Buffer => createHash('sha256').update(baseKey).update(String(n)).digest();

  // The reference: the frame's steps straight on node:zlib and node:crypto.
  const nativeSeal = (text: string, nonce: Uint8Array = randomBytes(12)): Buffer => {
    const plain = gzipSync(Buffer.from(text, 'utf8'), { level: 6 });
    const c = createCipheriv('aes-256-gcm', nodeKey(plain.length), nonce);
    return Buffer.concat([Buffer.of(1), nonce, c.update(plain), c.final(), c.getAuthTag()]);
  };
  const nativeOpen = (frame: Buffer): string => {
    const n = frame.length - 29;
    const d = createDecipheriv('aes-256-gcm', nodeKey(n), frame.subarray(1, 13));
    d.setAuthTag(frame.subarray(13 + n));
    return utf8.decode(gunzipSync(Buffer.concat([d.update(frame.subarray(13, 13 + n)), d.final()])));
  };

  const page = await inChromium(cipherKey);
  const results: Record<string, number> = {};
  for (const [label, size] of FRAME_SIZES) {
    const text = jsonText(size);
    const bytes = Buffer.byteLength(text);
    const frame = await codec.seal(text);
    const nativeFrame = nativeSeal(text);
    if ((await codec.open(nativeFrame)) !== text || nativeOpen(Buffer.from(frame)) !== text)
      throw new Error('the codec and the native pipeline do not open each other’s frames');
    const web = page[label];
    if (!web) throw new Error(`the page measured no ${label}`);
    const webFrame = Buffer.from(web.frame, 'base64');
    // Chromium's zlib may deflate differently (Debian's links the system's); what counts is
    // that each side opens the other's frames.
    const sameBytes = webFrame.equals(nativeSeal(text, fixedNonce()));
    if ((await codec.open(webFrame)) !== text)
      throw new Error('Node does not open the frame Chromium sealed');

    const [seal, sealNative, open, openNative] = (await throughputs(bytes, [
      () => codec.seal(text),
      () => nativeSeal(text),
      () => codec.open(frame),
      () => nativeOpen(nativeFrame),
    ])) as [number, number, number, number];
    // Seal and open of one message, as the time of both against the time of both natively.
    const both = (a: number, b: number): number => 1 / (1 / a + 1 / b);
    const native = both(sealNative, openNative);
    Object.assign(results, {
      [`${label} node seal MB/s`]: round(seal),
      [`${label} node open MB/s`]: round(open),
      [`${label} native seal MB/s`]: round(sealNative),
      [`${label} native open MB/s`]: round(openNative),
      [`${label} node seal ratio`]: round(seal / sealNative),
      [`${label} node open ratio`]: round(open / openNative),
      [`${label} node seal+open ratio`]: round(both(seal, open) / native),
      [`${label} chromium seal MB/s`]: round(web.seal),
      [`${label} chromium open MB/s`]: round(web.open),
      [`${label} chromium seal ratio`]: round(web.seal / sealNative),
      [`${label} chromium open ratio`]: round(web.open / openNative),
      [`${label} chromium seal+open ratio`]: round(both(web.seal, web.open) / native),
      [`${label} chromium frame bytes identical to node's (1 = yes)`]: sameBytes ? 1 : 0,
    });
  }
  return results;
}

const round = (v: number): number => Number(v.toFixed(2));
