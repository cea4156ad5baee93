/*
 * Wraps zlib's callback in a promise and turns its output-limit error into BrotliSizeError; other
 * errors pass through unchanged.
 */
import { brotliDecompress } from 'node:zlib';
import { BrotliSizeError, type BrotliDecoder } from './index';

export const nodeBrotliDecoder: BrotliDecoder = {
  decompress: (data, maxOutputBytes) =>
    new Promise((resolve, reject) => {
      brotliDecompress(data, { maxOutputLength: maxOutputBytes }, (error, out) => {
        // Views the Buffer's own range of memory as a plain Uint8Array, without copying.
        if (!error) resolve(new Uint8Array(out.buffer, out.byteOffset, out.byteLength));
        else if ((error as { code?: unknown }).code === 'ERR_BUFFER_TOO_LARGE')
          reject(new BrotliSizeError(maxOutputBytes));
        else reject(error);
      });
    }),
};
