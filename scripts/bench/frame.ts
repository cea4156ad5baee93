import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import { gunzipSync, gzipSync } from 'node:zlib';
import { cipherKeyFromSetting, MessageCipher } from '../../src/logic/frame/cipher';
import { _bytesFromJson, openFrame } from '../../src/logic/frame/frame';

/**
 * Seal and open throughput of the message frame (WebCrypto and the platform's compression
 * streams) for JSON texts of 1 KB, 100 KB and 1 MB, next to the same work done directly with
 * node:zlib and node:crypto in the same run. MB/s count the bytes of the JSON text.
 */
export const name = 'frame';

const SIZES: readonly [string, number][] = [
  ['1 KB', 1_024],
  ['100 KB', 100 * 1_024],
  ['1 MB', 1_024 * 1_024],
];
const BUDGET_MS = 400;
const MIN_ROUNDS = 5;

/** A notification-like JSON text of about `size` bytes: records with ids, texts and numbers. */
function jsonText(size: number): string {
  const comments: Record<string, unknown> = {};
  let text = '';
  for (let id = 1; text.length < size; id++) {
    comments[String(id)] = {
      idComment: id,
      sContent: `comment ${id} on the ${id % 7 === 0 ? 'weekly' : 'daily'} chart, ${'gg '.repeat(id % 13)}`,
      iLikeCount: (id * 7919) % 1000,
      fPrice: ((id * 31) % 10_000) / 100,
      dCreated: 1_700_000_000_000 + id * 60_000,
      bIsMine: id % 5 === 0,
    };
    if (id % 16 === 0 || id < 4) text = JSON.stringify(['notify', 'comment', { comments }]);
  }
  return text;
}

async function throughput(bytes: number, work: () => Promise<unknown> | unknown): Promise<number> {
  for (let i = 0; i < 3; i++) await work(); // warm up: keys, streams, JIT
  let rounds = 0;
  const start = performance.now();
  let elapsed = 0;
  while (rounds < MIN_ROUNDS || elapsed < BUDGET_MS) {
    await work();
    rounds++;
    elapsed = performance.now() - start;
  }
  return (bytes * rounds) / (elapsed / 1000) / (1024 * 1024);
}

export async function run(): Promise<Record<string, number>> {
  const baseKey = cipherKeyFromSetting(randomBytes(32).toString('base64'));
  const cipher = new MessageCipher(baseKey);
  const utf8 = new TextDecoder('utf-8', { fatal: true });
  const nodeKey = (n: number): Buffer => createHash('sha256').update(baseKey).update(String(n)).digest();

  const nodeSeal = (text: string): Buffer => {
    const plain = gzipSync(Buffer.from(text, 'utf8'), { level: 6 });
    const nonce = randomBytes(12);
    const c = createCipheriv('aes-256-gcm', nodeKey(plain.length), nonce);
    return Buffer.concat([Buffer.of(1), nonce, c.update(plain), c.final(), c.getAuthTag()]);
  };
  const nodeOpen = (frame: Buffer): string => {
    const n = frame.length - 29;
    const d = createDecipheriv('aes-256-gcm', nodeKey(n), frame.subarray(1, 13));
    d.setAuthTag(frame.subarray(13 + n));
    return utf8.decode(gunzipSync(Buffer.concat([d.update(frame.subarray(13, 13 + n)), d.final()])));
  };

  const results: Record<string, number> = {};
  for (const [label, size] of SIZES) {
    const text = jsonText(size);
    const bytes = Buffer.byteLength(text);
    const frame = await _bytesFromJson(cipher, text);
    const nodeFrame = nodeSeal(text);
    if ((await openFrame(cipher, nodeFrame)) !== text || nodeOpen(Buffer.from(frame)) !== text)
      throw new Error('the two implementations do not open each other’s frames');

    const seal = await throughput(bytes, () => _bytesFromJson(cipher, text));
    const sealNode = await throughput(bytes, () => nodeSeal(text));
    const open = await throughput(bytes, () => openFrame(cipher, frame));
    const openNode = await throughput(bytes, () => nodeOpen(nodeFrame));
    Object.assign(results, {
      [`${label} seal MB/s`]: round(seal),
      [`${label} seal node MB/s`]: round(sealNode),
      [`${label} seal ratio`]: round(seal / sealNode),
      [`${label} open MB/s`]: round(open),
      [`${label} open node MB/s`]: round(openNode),
      [`${label} open ratio`]: round(open / openNode),
    });
  }
  return results;
}

const round = (v: number): number => Number(v.toFixed(2));
