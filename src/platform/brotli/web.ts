import type * as BrotliWasmModule from 'brotli-dec-wasm/web';
import { concatBytes } from '../../base/bytes';
import { BrotliSizeError, type BrotliDecoder } from './index';

type BrotliWasm = typeof BrotliWasmModule;

const CHUNK = 256 * 1024;

/**
 * A decoder over a brotli-dec-wasm module that `load` initialises at the first use (tests
 * initialise it from the file).
 */
export function brotliDecoderOf(load: () => Promise<BrotliWasm>): BrotliDecoder {
  let wasm: Promise<BrotliWasm> | undefined;
  const loaded = (): Promise<BrotliWasm> => {
    if (!wasm) {
      const loading = load();
      wasm = loading;
      // A load that failed is tried again at the next use.
      loading.catch(() => {
        if (wasm === loading) wasm = undefined;
      });
    }
    return wasm;
  };
  return {
    prepare() {
      void loaded();
    },
    async decompress(data, maxOutputBytes) {
      const { BrotliDecStream, BrotliStreamResultCode } = await loaded();
      const stream = new BrotliDecStream();
      try {
        const parts: Uint8Array[] = [];
        let total = 0;
        let offset = 0;
        for (;;) {
          // Output comes in bounded slices, so the cap is checked before it is exceeded by much.
          const result = stream.dec(data.subarray(offset), CHUNK);
          offset += result.input_offset;
          const { code, buf } = result;
          result.free();
          total += buf.length;
          if (total > maxOutputBytes) throw new BrotliSizeError(maxOutputBytes);
          parts.push(buf);
          if (code === BrotliStreamResultCode.ResultSuccess) break;
          if (code === BrotliStreamResultCode.NeedsMoreInput) throw new Error('brotli stream is truncated');
        }
        return concatBytes(parts, total);
      } finally {
        stream.free();
      }
    },
  };
}

export const webBrotliDecoder: BrotliDecoder = brotliDecoderOf(
  async () => (await import('brotli-dec-wasm')).default,
);
