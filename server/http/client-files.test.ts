import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { throwawaySecrets } from '../settings';
import { startStandIn, type StandIn } from '../standin';
import { clientFilesRoute } from './client-files';

let standIn: StandIn;
let root: string;

beforeAll(async () => {
  const parent = await mkdtemp(path.join(tmpdir(), 'client-files-'));
  root = path.join(parent, 'dist');
  await mkdir(path.join(root, 'assets'), { recursive: true });
  await writeFile(path.join(root, 'index.html'), '<!doctype html><title>t</title>');
  await writeFile(path.join(root, 'assets', 'main-1a2b.js'), 'export {};');
  await writeFile(path.join(root, 'assets', 'sqlite3.wasm'), new Uint8Array([0, 97, 115, 109]));
  // Lies beside `dist`, outside the folder given to the route.
  await writeFile(path.join(parent, 'secret.js'), 'outside');
  standIn = await startStandIn({ secrets: throwawaySecrets() });
  standIn.routes.prefix('/', clientFilesRoute(root));
});

afterAll(async () => {
  await standIn.close();
  // Removes the parent, so the file beside `dist` goes too; removing `root` alone would leave it
  // behind.
  await rm(path.dirname(root), { recursive: true, force: true });
});

describe('the built client route', () => {
  it('serves the page at "/" uncached', async () => {
    const res = await fetch(standIn.url + '/');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(res.headers.get('cache-control')).toBe('no-cache');
    expect(await res.text()).toContain('<title>t</title>');
  });

  // The build has no file named `comment`; the path has no extension and gets the page instead of
  // a 404.
  it('answers a link into the application with the page', async () => {
    const res = await fetch(standIn.url + '/comment?idComment=12');
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('<title>t</title>');
  });

  it.each([
    ['/assets/main-1a2b.js', 'text/javascript; charset=utf-8'],
    ['/assets/sqlite3.wasm', 'application/wasm'],
  ])('serves %s as %s, cached', async (p, type) => {
    const res = await fetch(standIn.url + p);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    // Looks for `immutable` alone and leaves the other cache directives open.
    expect(res.headers.get('cache-control')).toContain('immutable');
  });

  // Paths that end in a file extension get 404 when there is no such file, not the page as
  // `/comment` does. The last one holds a broken percent escape, which `decodeURIComponent` would
  // throw on.
  it.each([
    '/../secret.js',
    '/%2e%2e/secret.js',
    '/assets/%2e%2e/%2e%2e/secret.js',
    '/none.js',
    '/x.txt',
    '/%E0%A4%A.js',
  ])('answers %s with 404', async (p) => {
    expect((await fetch(standIn.url + p)).status).toBe(404);
  });

  it('leaves the stand-in routes in front of it', async () => {
    expect((await fetch(standIn.configUrl)).status).toBe(200);
  });
});
