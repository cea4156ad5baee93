/**
 * Brotli decompression of repository objects: `node:zlib` in Node (`node.ts`), brotli-dec-wasm
 * in the browser (`web.ts`). Both stop with a failure as soon as the output would pass the cap,
 * so a small hostile input cannot fill the memory.
 */
export interface BrotliDecoder {
  decompress(data: Uint8Array, maxOutputBytes: number): Promise<Uint8Array>;
  /** Loads the decoder ahead of its first use (the splash page's wait); a failure waits for that use. */
  prepare?(): void;
}

/** The output would pass the cap. */
export class BrotliSizeError extends RangeError {
  override readonly name = 'BrotliSizeError';
  constructor(readonly maxOutputBytes: number) {
    super(`brotli output larger than ${maxOutputBytes} bytes`);
  }
}
