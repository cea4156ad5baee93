/*
 * Compares `gzip` and `gunzip` with Node's zlib, on bytes written and on input refused. The
 * refusals matter as much as the round trip, since callers rely on the kind of failure.
 */
import { constants, deflateSync, gunzipSync, gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { gunzip, gzip } from './gzip';

const data = new TextEncoder().encode('["notify","alive",{"ttl":3,"ct":0,"st":0}]'.repeat(50));

describe('gzip', () => {
  it('writes one member at level 6, window 15, memory level 8, default strategy', async () => {
    const reference = gzipSync(data, {
      level: 6,
      windowBits: 15,
      memLevel: 8,
      strategy: constants.Z_DEFAULT_STRATEGY,
    });
    // Equality covers header and checksum too, so a change of any setting that alters the output
    // shows here.
    expect(Buffer.from(await gzip(data))).toEqual(reference);
    expect(gunzipSync(await gzip(new Uint8Array(0)))).toHaveLength(0);
  });
});

describe('gunzip', () => {
  it('inflates gzip, and zlib when asked for deflate', async () => {
    expect(await gunzip(gzipSync(data))).toEqual(data);
    // The format is the third argument, so the limit has to be given as well; the exact length is
    // just enough.
    expect(await gunzip(deflateSync(data), data.length, 'deflate')).toEqual(data);
  });

  it('stops as soon as the output passes the limit', async () => {
    await expect(gunzip(gzipSync(data), data.length - 1)).rejects.toMatchObject({ failure: 'too large' });
    expect(await gunzip(gzipSync(data), data.length)).toHaveLength(data.length);
  });

  // A gzip member ends with four checksum bytes and four length bytes, so `length - 5` is the last
  // byte of the checksum.
  it.each([
    ['nothing', new Uint8Array(0)],
    ['a cut member', gzipSync(data).subarray(0, 20)],
    ['trailing bytes', Buffer.concat([gzipSync(data), Buffer.from('xx')])],
    ['a changed checksum', gzipSync(data).map((b, i, a) => (i === a.length - 5 ? b ^ 1 : b))],
    ['raw zlib', deflateSync(data)],
  ])('refuses %s as not gzip', async (_, bytes) => {
    await expect(gunzip(bytes)).rejects.toMatchObject({ name: 'FrameError', failure: 'not gzip' });
  });
});
