import type { BrotliDecoder } from '../../platform/brotli/index';
import { MsgException } from '../../base/error';
import { gunzip, MAX_FRAME_BYTES } from '../../base/frame/frame';
import { dbLog } from '../../base/log/logger';

/** Neither a downloaded object nor anything decoded from it may be larger than this. */
export const MAX_OBJECT_BYTES = MAX_FRAME_BYTES;

/** What the suffixes of an encoding need from outside: Brotli, and the message cipher's `aesdec`. */
export interface DecodeCodecs {
  readonly brotli: BrotliDecoder;
  /** Opens a sealed box (nonce | ciphertext | tag) under the key of its length. */
  readonly aesdec: (box: Uint8Array) => Promise<Uint8Array>;
}

/** Splits an encoding text into its suffixes: ".br.enc" gives ".br", ".enc". */
const rexp = /[.][^.]+/g;

let decodeCount = 0;

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Undoes the encodings named by the suffixes of `encoding`, the last one first: ".br.enc" opens
 * the box and then decompresses it.
 */
export async function decode(data: Uint8Array, encoding: string, codecs: DecodeCodecs): Promise<Uint8Array> {
  const suffixes = encoding.match(rexp) ?? [];
  const n = ++decodeCount;
  dbLog.debug(['decode', 'src', n, '', data.length]);
  let out = data;
  for (const suffix of [...suffixes].reverse()) {
    out = await step(out, suffix, codecs);
    dbLog.debug(['decode', 'dst', n, suffix, out.length]);
  }
  return out;
}

async function step(data: Uint8Array, suffix: string, codecs: DecodeCodecs): Promise<Uint8Array> {
  switch (suffix) {
    case '.br':
      return codecs.brotli.decompress(data, MAX_OBJECT_BYTES);
    case '.gzip':
    case '.gz':
      return inflate(data);
    case '.b64':
      return fromBase64(utf8.decode(data));
    case '.enc':
      return codecs.aesdec(data);
    default:
      throw new MsgException('invalid encoder', { suffix });
  }
}

/** Base64 text to bytes; a character outside the alphabet fails. */
function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

const isGzip = (d: Uint8Array): boolean => d.length >= 2 && d[0] === 0x1f && d[1] === 0x8b;
const isZlib = (d: Uint8Array): boolean =>
  d.length >= 2 && ((d[0] ?? 0) & 0x0f) === 8 && (((d[0] ?? 0) << 8) | (d[1] ?? 0)) % 31 === 0;

/** zlib inflation that takes a gzip header or a zlib header. */
async function inflate(data: Uint8Array): Promise<Uint8Array> {
  const format = isGzip(data) ? 'gzip' : isZlib(data) ? 'deflate' : undefined;
  if (!format) throw new TypeError('neither a gzip nor a zlib header');
  return gunzip(data, MAX_OBJECT_BYTES, format);
}
