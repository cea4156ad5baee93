/*
 * Builds the real client with several settings and reads the files it produced as plain text. A
 * folder from `built` goes to `assets`, whose scripts `bundle` joins into one text to search for
 * the door keys; the stylesheet test feeds the built stylesheets and the page's own styles to
 * `outerPreludes`. Each build gets a temporary folder of its own, listed in `dirs` and removed
 * after the last test.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { RECORDED_ANALYTICS_KEY, RENDER_COUNTS_KEY } from '../src/app/entry/page-doors';
import { SETTINGS_DOOR_KEY } from '../src/platform/settings';
import { CASCADE_LAYERS } from '../vite.config';
import { buildClient } from './client-build';

const dirs: string[] = [];
afterAll(() => Promise.all(dirs.map((d) => rm(d, { recursive: true, force: true }))));

/** The folder of a client built with these settings. */
async function built(settings: Record<string, string>): Promise<string> {
  const dir = await mkdtemp(path.join(tmpdir(), 'tarnvale-build-'));
  // Listed before the build starts, so that the folder of a build that throws is removed too.
  dirs.push(dir);
  await buildClient(dir, { CONFIG_HOST: 'config.example.com', ...settings });
  return dir;
}

/** The built files whose names end in `ending`, each as one text. */
async function assets(dir: string, ending: string): Promise<string[]> {
  const folder = path.join(dir, 'assets');
  const names = (await readdir(folder)).filter((f) => f.endsWith(ending));
  // Without this, an ending that matches no file would give an empty text, and the checks that a
  // key is absent would pass on nothing.
  expect(names.length).toBeGreaterThan(0);
  return Promise.all(names.map((f) => readFile(path.join(folder, f), 'utf8')));
}

/** The scripts of a client built with these settings, as one text. */
async function bundle(settings: Record<string, string>): Promise<string> {
  return (await assets(await built(settings), '.js')).join('\n');
}

/** The preludes of a stylesheet's outermost rules and at-rules ("@layer kit", ".a>.b"). */
function outerPreludes(css: string): string[] {
  const preludes: string[] = [];
  let depth = 0;
  let start = 0;
  let quote: string | null = null;
  for (let i = 0; i < css.length; i++) {
    const c = css[i]!;
    if (quote) {
      // Skips the escaped character, so that a `\"` inside a string does not end it.
      if (c === '\\') i++;
      else if (c === quote) quote = null;
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '/' && css[i + 1] === '*') i = css.indexOf('*/', i + 2) + 1;
    else if (c === '{') {
      if (depth++ === 0) preludes.push(css.slice(start, i).trim());
    } else if (c === '}') {
      if (--depth === 0) start = i + 1;
    } else if (c === ';' && depth === 0) {
      preludes.push(css.slice(start, i).trim());
      start = i + 1;
    }
  }
  return preludes;
}

describe('the page doors of the client build', () => {
  // Both settings are given in every case, as empty text where off, because `buildClient` keeps
  // whatever other TARNVALE_ variables the environment already has.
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
      expect(scripts.includes(SETTINGS_DOOR_KEY)).toBe(analytics);
      expect(scripts.includes(RENDER_COUNTS_KEY)).toBe(renders);
    },
  );
});

describe('the stylesheets of the client build', () => {
  it(
    "declare their layers before any stylesheet loads and keep every rule, the page's own too, inside one of them",
    { timeout: 180_000 },
    async () => {
      const dir = await built({});
      const html = await readFile(path.join(dir, 'index.html'), 'utf8');
      const order = html.indexOf(`@layer ${CASCADE_LAYERS.join(', ')};`);
      // `indexOf` gives -1 for a missing text, so this fails without the layer statement, and the
      // next check fails without a stylesheet link.
      expect(order).toBeGreaterThan(0);
      expect(order).toBeLessThan(html.indexOf('<link rel="stylesheet"'));
      // Fonts come unlayered from their package: a font face decides no element's style.
      const allowed = new Set([...CASCADE_LAYERS.map((layer) => `@layer ${layer}`), '@font-face']);
      for (const css of await assets(dir, '.css'))
        for (const prelude of outerPreludes(css)) expect(allowed).toContain(prelude);
      // The page's own style too: one rule outside the layers would outweigh every layered one.
      const ownStyles = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]!);
      const inPage = new Set([
        ...CASCADE_LAYERS.map((layer) => `@layer ${layer}`),
        `@layer ${CASCADE_LAYERS.join(', ')}`,
      ]);
      expect(ownStyles.length).toBeGreaterThan(1);
      for (const css of ownStyles)
        for (const prelude of outerPreludes(css)) expect(inPage).toContain(prelude);
    },
  );
});
