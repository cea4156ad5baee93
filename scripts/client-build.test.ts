import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { RECORDED_ANALYTICS_KEY, RENDER_COUNTS_KEY } from '../src/app/entry/page-doors';
import { buildClient } from './client-build';

const dirs: string[] = [];
afterAll(() => Promise.all(dirs.map((d) => rm(d, { recursive: true, force: true }))));

/** The scripts of a client built with these settings, as one text. */
async function bundle(settings: Record<string, string>): Promise<string> {
  const dir = await mkdtemp(path.join(tmpdir(), 'tarnvale-build-'));
  dirs.push(dir);
  await buildClient(dir, { CONFIG_HOST: 'config.example.com', ...settings });
  const assets = path.join(dir, 'assets');
  const scripts = (await readdir(assets)).filter((f) => f.endsWith('.js'));
  expect(scripts.length).toBeGreaterThan(0);
  return (await Promise.all(scripts.map((f) => readFile(path.join(assets, f), 'utf8')))).join('\n');
}

describe('the page doors of the client build', () => {
  it.each([
    ['a production build', { ALLOW_INSECURE: '', RENDER_COUNT: '' }, false, false],
    ['a benchmark build', { ALLOW_INSECURE: '', RENDER_COUNT: '1' }, false, true],
    ['a test build', { ALLOW_INSECURE: '1', RENDER_COUNT: '' }, true, false],
  ])(
    '%s carries only the doors its settings open',
    { timeout: 180_000 },
    async (_, settings, analytics, renders) => {
      const scripts = await bundle(settings);
      expect(scripts.includes(RECORDED_ANALYTICS_KEY)).toBe(analytics);
      expect(scripts.includes(RENDER_COUNTS_KEY)).toBe(renders);
    },
  );
});
