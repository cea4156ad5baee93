import { cpSync, mkdtempSync, realpathSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, createServer, preview, type PreviewServer, type ViteDevServer } from 'vite';

const ROOT = resolve(import.meta.dirname, '../..');

export interface DevServer {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Vite's development server for the pages under dev/, on 127.0.0.1 and a free port, with a
 * dependency cache of its own (several test runs may share node_modules).
 */
export async function startDevServer(): Promise<DevServer> {
  const cacheDir = mkdtempSync(join(tmpdir(), 'tarnvale-vite-'));
  const server: ViteDevServer = await createServer({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    cacheDir,
    logLevel: 'warn',
    clearScreen: false,
    // node_modules may be a link to a shared folder elsewhere; its real place must be served too.
    server: {
      host: '127.0.0.1',
      port: 0,
      strictPort: false,
      hmr: false,
      fs: { allow: [ROOT, realpathSync(join(ROOT, 'node_modules'))] },
    },
    optimizeDeps: { entries: ['dev/*.html'] },
  });
  await server.listen();
  return served(server, cacheDir);
}

/** A listening Vite server as a `DevServer` whose closing also removes its scratch folder. */
function served(server: ViteDevServer | PreviewServer, scratch: string): DevServer {
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('the Vite server has no port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    async close() {
      await server.close();
      rmSync(scratch, { recursive: true, force: true });
    },
  };
}

/**
 * The pages under dev/ built as the client is built (one bundle, its stylesheets joined), served
 * by Vite's preview server on 127.0.0.1 and a free port: what holds here holds in the shipped app.
 */
export async function startBuiltDevPages(): Promise<DevServer> {
  const outDir = mkdtempSync(join(tmpdir(), 'tarnvale-dev-pages-'));
  await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: { gallery: join(ROOT, 'dev/gallery.html') } },
    },
  });
  // The pictures the pages show are plain files of dev/, which a build leaves out.
  cpSync(join(ROOT, 'dev/media'), join(outDir, 'dev/media'), { recursive: true });
  const server = await preview({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  return served(server, outDir);
}
