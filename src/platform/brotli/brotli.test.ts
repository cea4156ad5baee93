/*
 * Holds the node:zlib and wasm decoders to one contract: the same output, the same size error at
 * the cap, and a rejection for damaged input. A second suite counts loads to pin how the wasm
 * module is cached and retried.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { brotliCompressSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { initSync } from 'brotli-dec-wasm/web';
import { BrotliSizeError, type BrotliDecoder } from './index';
import { nodeBrotliDecoder } from './node';
import { brotliDecoderOf } from './web';

const wasmFile = createRequire(import.meta.url).resolve('brotli-dec-wasm/web/bg.wasm');
/**
 * The wasm bytes are read from the installed package and initialised synchronously, so no fetch is
 * needed.
 */
const wasmDecoder = brotliDecoderOf(async () => {
  const mod = await import('brotli-dec-wasm/web');
  initSync({ module: readFileSync(wasmFile) });
  return mod;
});

const decoders: [string, BrotliDecoder][] = [
  ['node:zlib', nodeBrotliDecoder],
  ['brotli-dec-wasm', wasmDecoder],
];

/**
 * 18 bytes repeated 40,000 times make 720,000, more than two of the decoder's 262,144-byte slices.
 */
const text = new TextEncoder().encode('repository object '.repeat(40_000));
const packed = new Uint8Array(brotliCompressSync(text));

describe.each(decoders)('%s', (_name, decoder) => {
  it('restores what node:zlib compressed', async () => {
    // Larger than one output slice of the wasm decoder; compared as bytes (deep equality is slow).
    const out = await decoder.decompress(packed, 16 << 20);
    expect(Buffer.compare(out, text)).toBe(0);
  });

  it('stops at the output cap', async () => {
    // The cap is inclusive: one byte below the real length fails, the exact length passes.
    await expect(decoder.decompress(packed, text.length - 1)).rejects.toBeInstanceOf(BrotliSizeError);
    expect((await decoder.decompress(packed, text.length)).length).toBe(text.length);
  });

  it.each([
    ['garbage', new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8])],
    ['a cut stream', packed.subarray(0, packed.length >> 1)],
  ])('rejects %s', async (_case, bad) => {
    await expect(decoder.decompress(bad, 16 << 20)).rejects.toThrow();
  });
});

describe('the wasm decoder loaded ahead of its first use', () => {
  it('loads once when prepared, and again only after a load that failed', async () => {
    let loads = 0;
    let fail = true;
    const decoder = brotliDecoderOf(async () => {
      loads++;
      if (fail) throw new Error('offline');
      const mod = await import('brotli-dec-wasm/web');
      initSync({ module: readFileSync(wasmFile) });
      return mod;
    });
    decoder.prepare?.();
    // This call joins the load prepare() began, so the failure surfaces here and the count stays
    // at 1.
    await expect(decoder.decompress(packed, text.length)).rejects.toThrow('offline');
    fail = false;
    // The failed load was forgotten, so the first prepare() starts a second one; the next
    // prepare() and decompress share it.
    decoder.prepare?.();
    decoder.prepare?.();
    expect(await decoder.decompress(packed, text.length)).toEqual(text);
    expect(loads).toBe(2);
  });
});
