import { FrameError, MAX_FRAME_BYTES } from './frame-error';

type Format = 'gzip' | 'deflate';

/**
 * Runs bytes through the platform's own (de)compression stream: native zlib in Node and in
 * browsers, level 6, window 15, memory level 8. The output is capped while it streams, so a
 * small bomb cannot grow past the limit in memory.
 */
async function pipe(bytes: Uint8Array, stream: GenericTransformStream, limit: number): Promise<Uint8Array> {
  const writer = stream.writable.getWriter();
  const written = writer.write(bytes as Uint8Array<ArrayBuffer>).then(() => writer.close());
  written.catch(() => undefined); // the reader below reports the failure
  const reader = (stream.readable as ReadableStream<Uint8Array>).getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => undefined);
      throw new FrameError('too large', `output exceeds ${limit} bytes`);
    }
    chunks.push(value);
  }
  await written;
  const out = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}

export function gzip(bytes: Uint8Array, limit = MAX_FRAME_BYTES): Promise<Uint8Array> {
  return pipe(bytes, new CompressionStream('gzip'), limit);
}

/** Inflates gzip (or zlib with `format` "deflate"); corrupt input fails with "not gzip". */
export async function gunzip(
  bytes: Uint8Array,
  limit = MAX_FRAME_BYTES,
  format: Format = 'gzip',
): Promise<Uint8Array> {
  try {
    return await pipe(bytes, new DecompressionStream(format), limit);
  } catch (e) {
    if (e instanceof FrameError) throw e;
    throw new FrameError('not gzip', `not ${format} data`, { cause: e });
  }
}
