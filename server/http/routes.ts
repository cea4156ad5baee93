import type { IncomingMessage, ServerResponse } from 'node:http';
import { serverLog } from '../log';
import { isAllowedCaller, loopbackOrigin } from './callers';

export type RouteHandler = (req: IncomingMessage, res: ServerResponse, url: URL) => void | Promise<void>;

/**
 * The HTTP side of the stand-in: GET and HEAD routes by exact path or by path prefix (the content
 * repository mounts "/repo/" this way). Routes may be added while the server runs. Only loopback
 * callers are answered; a page of another site is refused. A loopback page of another origin (a
 * development server's) is granted reads, and CORS preflights are answered here, because the web
 * client sends the request header "Access-Control-Allow-Origin" that makes the browser ask first.
 */
export class RouteTable {
  private readonly exact = new Map<string, RouteHandler>();
  private readonly prefixes: { prefix: string; handler: RouteHandler }[] = [];

  /** Serves GET (and HEAD) of exactly this path. */
  get(path: string, handler: RouteHandler): this {
    if (this.exact.has(path)) throw new Error(`route ${path} is mounted twice`);
    this.exact.set(path, handler);
    return this;
  }

  /** Serves GET (and HEAD) of every path that starts with `prefix`; the longest prefix wins. */
  prefix(prefix: string, handler: RouteHandler): this {
    if (this.prefixes.some((p) => p.prefix === prefix)) throw new Error(`route ${prefix} is mounted twice`);
    this.prefixes.push({ prefix, handler });
    this.prefixes.sort((a, b) => b.prefix.length - a.prefix.length);
    return this;
  }

  /** The request listener of the HTTP server. */
  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const origin = loopbackOrigin(req);
    if (origin) res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
    // Uploads and media are served as the type they were stored with, never as a browser guesses.
    res.setHeader('X-Content-Type-Options', 'nosniff');
    try {
      if (!isAllowedCaller(req)) return sendText(res, 403, 'forbidden');
      if (req.method === 'OPTIONS') return preflight(req, res);
      const handler = this.find(url.pathname);
      if (!handler) return sendText(res, 404, 'not found');
      if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'method not allowed');
      await handler(req, res, url);
    } catch (e) {
      serverLog.error(['http route failed', url.pathname, e]);
      if (!res.headersSent) sendText(res, 500, 'internal error');
      else res.destroy();
    }
  }

  private find(path: string): RouteHandler | undefined {
    return this.exact.get(path) ?? this.prefixes.find((p) => path.startsWith(p.prefix))?.handler;
  }
}

function preflight(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, OPTIONS');
  const asked = req.headers['access-control-request-headers'];
  if (asked) res.setHeader('Access-Control-Allow-Headers', asked);
  res.setHeader('Access-Control-Max-Age', '600');
  res.writeHead(204).end();
}

export function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' }).end(text);
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' }).end(JSON.stringify(value));
}

export function sendBytes(res: ServerResponse, type: string, body: Uint8Array): void {
  res.writeHead(200, { 'Content-Type': type, 'Content-Length': body.byteLength }).end(body);
}
