/** The texts the frame benchmark seals and opens, built the same way in Node and in the page. */

export const FRAME_SIZES: readonly [label: string, bytes: number][] = [
  ['1 KB', 1_024],
  ['100 KB', 100 * 1_024],
  ['1 MB', 1_024 * 1_024],
];

/** A notification-like JSON text of about `size` bytes: records with ids, texts and numbers. */
export function jsonText(size: number): string {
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

const SLICE_MS = 60;
const SLICES = 7;

/** Runs `work` for about `ms` and returns how often per second it ran. */
async function rate(ms: number, work: () => Promise<unknown> | unknown): Promise<number> {
  let rounds = 0;
  const start = performance.now();
  let elapsed = 0;
  while (rounds < 3 || elapsed < ms) {
    await work();
    rounds++;
    elapsed = performance.now() - start;
  }
  return rounds / (elapsed / 1000);
}

const middle = (values: number[]): number => values.sort((a, b) => a - b)[values.length >> 1]!;

/**
 * MB/s of each of the given works over `bytes` of text: after a warm-up (keys, streams, JIT),
 * short slices of each in turn, so that a busy machine slows them alike; the median slice.
 */
export async function throughputs(
  bytes: number,
  works: readonly (() => Promise<unknown> | unknown)[],
): Promise<number[]> {
  for (const work of works) for (let i = 0; i < 3; i++) await work();
  const slices = works.map((): number[] => []);
  for (let s = 0; s < SLICES; s++)
    for (const [i, work] of works.entries()) slices[i]!.push(await rate(SLICE_MS, work));
  return slices.map((r) => (bytes * middle(r)) / (1024 * 1024));
}

/** The nonce of the frames compared byte for byte across the two codecs. */
export const fixedNonce = (): Uint8Array => Uint8Array.from({ length: 12 }, (_, i) => (i * 29 + 7) & 0xff);

/** What the page reports per size. */
export interface PageFigures {
  readonly seal: number;
  readonly open: number;
  /** The frame sealed under the fixed nonce, as Base64, to compare with Node's. */
  readonly frame: string;
}
