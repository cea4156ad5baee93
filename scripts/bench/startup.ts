import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStartupRig } from '../../test/integration/startup-rig';
import { median } from './stats';

/**
 * Headless start-up time against the stand-in on loopback (cache, configuration, base data and
 * documents, connection and login with a stored token): into an empty cache, and again over the
 * cache that start filled. Median of five rounds, side by side.
 */
export const name = 'startup';

const ROUNDS = 5;

export async function run(): Promise<Record<string, number>> {
  const rig = await startStartupRig();
  const root = await mkdtemp(join(tmpdir(), 'tarnvale-bench-startup-'));
  const timed = async (dir: string): Promise<number> => {
    const start = performance.now();
    await rig.start(dir);
    return performance.now() - start;
  };
  try {
    // The first start obtains the login token; every measured start logs in with it.
    await rig.start(await mkdtemp(join(root, 'prime-')));
    const cold: number[] = [];
    const warm: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const dir = await mkdtemp(join(root, 'cache-'));
      cold.push(await timed(dir));
      warm.push(await timed(dir));
    }
    const coldMs = median(cold);
    const warmMs = median(warm);
    return {
      'cold cache start-up ms': coldMs,
      'warm cache start-up ms': warmMs,
      'cold / warm': coldMs / warmMs,
    };
  } finally {
    await rig.close();
    await rm(root, { recursive: true, force: true });
  }
}
