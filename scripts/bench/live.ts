import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { JsonObject } from '../../src/base/json';
import { Data } from '../../src/logic/live/data';
import { setLogSinks } from '../../src/base/log/logger';
import { buildRouter } from '../../src/logic/protocol/notify-router';
import { median } from './stats';

export const name = 'live';

const ENTRIES = 10_000;
const ROUNDS = 9;

const platform = { deviceId: () => Promise.resolve('bench'), localeName: () => Promise.resolve('en_US') };

const token = (id: number, round: number): JsonObject => ({
  idToken: id,
  fPrice: id / 7 + round,
  fYesterdayPrice: id / 9,
  fMarketCap: id * 1000.5,
  iVolume: id * 3,
  iSocialScore: id % 100,
  fChangeRate: 0.25,
});

const comment = (id: number): JsonObject => ({
  idComment: id,
  dCreated: 1_700_000_000_000 + id,
  sType: 'talk',
  jContent: { text: `comment ${id}`, tags: [id % 50] },
  iLikeCount: id % 13,
  iReplyCount: id % 5,
  iViewCount: id % 101,
  idUser: 1 + (id % 997),
  sNickname: `user${id % 997}`,
  sProfileUrl: `https://img.example/u/${id % 997}.png`,
  sMediaUrl: [],
  sMediaType: [],
});

/** Notifications of `size` token entries each, covering ids 1..ENTRIES. */
function tokenBatches(size: number, round: number): JsonObject[] {
  const batches: JsonObject[] = [];
  for (let start = 1; start <= ENTRIES; start += size) {
    const tokens: JsonObject = {};
    for (let id = start; id < start + size; id++) tokens[String(id)] = token(id, round);
    batches.push({ tokens });
  }
  return batches;
}

/**
 * Milliseconds to route the batches to a live state: into an empty one, then over what it holds.
 * Each timing starts on a collected heap, so that it counts the merge and the collections of
 * what the merge allocates, not a collection of what building the batches left behind.
 */
async function timeTokens(size: number): Promise<{ fresh: number; over: number }> {
  const gc = collector();
  const fresh: number[] = [];
  const over: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const data = new Data(platform);
    const handler = buildRouter({ sink: () => data })
      .get('notify')
      ?.get('token');
    if (!handler) throw new Error('the router has no "token" handler');
    for (const [times, batches] of [
      [fresh, tokenBatches(size, round)],
      [over, tokenBatches(size, round + 1)],
    ] as const) {
      gc();
      const start = performance.now();
      for (const batch of batches) await handler(batch, null);
      times.push(performance.now() - start);
    }
    if (data.tokens.size !== ENTRIES) throw new Error(`held ${data.tokens.size} tokens`);
  }
  return { fresh: median(fresh), over: median(over) };
}

/**
 * The floor of a merge: the same 10,000 entries of one notification put into a plain `Map` by
 * `Map.set`, each timing on a collected heap as the merges are. Milliseconds, median of the rounds.
 */
function timeMapSet(): number {
  const gc = collector();
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const [batch] = tokenBatches(ENTRIES, round);
    const tokens = batch!['tokens'] as JsonObject;
    const map = new Map<number, unknown>();
    gc();
    const start = performance.now();
    for (const id in tokens) map.set(Number(id), tokens[id]);
    times.push(performance.now() - start);
    if (map.size !== ENTRIES) throw new Error(`set ${map.size} entries`);
  }
  return median(times);
}

function collector(): () => void {
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

/** Heap bytes that a live state keeps for ENTRIES entries merged by `merge`, after a warm-up. */
async function heldHeap(merge: (data: Data, count: number) => Promise<void>): Promise<number> {
  const gc = collector();
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    gc();
    gc();
    return process.memoryUsage().heapUsed;
  };
  await merge(new Data(platform), 1000);
  const data = new Data(platform);
  const before = await settle();
  await merge(data, ENTRIES);
  const after = await settle();
  if (data.tokens.size + data.comments.size !== ENTRIES) throw new Error('not every entry is held');
  return after - before;
}

const entries = (count: number, make: (id: number) => JsonObject): JsonObject => {
  const out: JsonObject = {};
  for (let id = 1; id <= count; id++) out[String(id)] = make(id);
  return out;
};

const mergeTokens = (data: Data, count: number) =>
  data.updateToken({ tokens: entries(count, (id) => token(id, 0)) });
const mergeComments = (data: Data, count: number) =>
  data.updateComment({ comments: entries(count, comment) });

export async function run(): Promise<Record<string, number>> {
  // Attached: every line is built and rendered, as in the development build; only the console
  // is spared. Detached: the live build's log, which builds nothing.
  const sinks = setLogSinks({ dev: () => {} });
  try {
    const attached = await timeTokens(ENTRIES);
    setLogSinks({});
    const one = await timeTokens(ENTRIES);
    const many = await timeTokens(10);
    const mapSet = timeMapSet();
    const heap = { tokens: await heldHeap(mergeTokens), comments: await heldHeap(mergeComments) };
    return {
      '10,000 new tokens in 1 notification, ms': one.fresh,
      '10,000 held tokens updated in 1 notification, ms': one.over,
      'held tokens updated, entries/s': Math.round(ENTRIES / (one.over / 1000)),
      '10,000 entries by a plain Map.set, ms': mapSet,
      'new tokens in 1 notification / Map.set': one.fresh / mapSet,
      'held tokens updated in 1 notification / Map.set': one.over / mapSet,
      '10,000 new tokens in 1 notification, developer log attached, ms': attached.fresh,
      '10,000 held tokens updated in 1 notification, developer log attached, ms': attached.over,
      '10,000 new tokens in 1,000 notifications of 10, ms': many.fresh,
      '10,000 held tokens updated in 1,000 notifications of 10, ms': many.over,
      'heap of 10,000 held tokens, MiB': heap.tokens / 2 ** 20,
      'heap of 10,000 held comments, MiB': heap.comments / 2 ** 20,
      'heap per held token, bytes': Math.round(heap.tokens / ENTRIES),
      'heap per held comment, bytes': Math.round(heap.comments / ENTRIES),
    };
  } finally {
    setLogSinks(sinks);
  }
}
