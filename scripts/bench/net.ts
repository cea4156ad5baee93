import { gNet, gRequest, netInit } from '../../src/logic/net/net-init';
import { startClientRig } from '../../test/integration/client-rig';
import { median } from './stats';

/**
 * Requests per second and the median round trip of small requests through the real transport
 * (socket, cipher, event protocol) against the stand-in on loopback: one after another, then
 * all at once.
 */
export const name = 'net';

const COUNT = 1_000;

async function timed(): Promise<number> {
  const start = performance.now();
  await gRequest().checkNicknameDuplication({ sNewNickname: 'bench' });
  return performance.now() - start;
}

/** Requests per second over the whole run, and the median of the single round trips. */
function summary(mode: string, trips: number[], totalMs: number): Record<string, number> {
  return {
    [`${mode} requests/s`]: Math.round((trips.length / totalMs) * 1000),
    [`${mode} median round trip ms`]: Number(median(trips).toFixed(3)),
  };
}

export async function run(): Promise<Record<string, number>> {
  const rig = await startClientRig({ keepAlive: { intervalMs: 0 } });
  try {
    await netInit();
    await gNet().connect();
    await timed(); // warm up: socket open, keys imported, JIT

    const sequential: number[] = [];
    let start = performance.now();
    for (let i = 0; i < COUNT; i++) sequential.push(await timed());
    const sequentialMs = performance.now() - start;

    start = performance.now();
    const concurrent = await Promise.all(Array.from({ length: COUNT }, () => timed()));
    const concurrentMs = performance.now() - start;

    return {
      ...summary(`${COUNT} sequential`, sequential, sequentialMs),
      ...summary(`${COUNT} concurrent`, concurrent, concurrentMs),
    };
  } finally {
    await rig.close();
  }
}
