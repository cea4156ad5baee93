import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import type { RouteHandler } from './routes';
import { sendText } from './routes';

/** Types of what a Vite build writes; wasm must be served as such for streaming compilation. */
const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

const decoded = (text: string): string | null => {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
};

/**
 * Serves a built client from `root`. A path without a file extension is the page itself
 * (index.html): a link that opens the application, such as "/comment?idComment=12", names a route,
 * not a file. A path that leaves the folder, or a file of an unknown type, is 404. Hashed assets
 * may be cached; the page itself never is, so a new build is picked up at the next load.
 */
export function clientFilesRoute(root: string): RouteHandler {
  const base = path.resolve(root);
  return async (_req, res, url) => {
    const rel = decoded(path.posix.extname(url.pathname) === '' ? '/index.html' : url.pathname);
    const file = rel === null || rel.includes('\0') ? null : path.resolve(base, '.' + rel);
    const type = file ? TYPES[path.extname(file)] : undefined;
    if (!file || !type || !file.startsWith(base + path.sep)) return sendText(res, 404, 'not found');
    try {
      if (!(await stat(file)).isFile()) return sendText(res, 404, 'not found');
      const body = await readFile(file);
      const hashed = rel?.startsWith('/assets/') ?? false;
      res
        .writeHead(200, {
          'Content-Type': type,
          'Content-Length': body.byteLength,
          'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
        })
        .end(body);
    } catch {
      sendText(res, 404, 'not found');
    }
  };
}
