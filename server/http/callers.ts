import type { IncomingMessage } from 'node:http';

/**
 * Who may talk to the stand-in. It listens on the loopback address for the developer's own tools
 * and pages: a page of another site that the developer's browser shows must not drive it, nor
 * reach it through a name of its own that resolves here.
 */

type Caller = Pick<IncomingMessage, 'headers' | 'socket'>;

const LOOPBACK_ADDRESSES = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/i;

/** The caller is on this machine and asked for the loopback address by name (the Host check). */
export function isLoopbackRequest(req: Caller): boolean {
  return LOOPBACK_ADDRESSES.has(req.socket.remoteAddress ?? '') && LOOPBACK_HOST.test(req.headers.host ?? '');
}

/**
 * The page origin a browser names, when it is one of this machine's (the stand-in's own, a
 * development server's); null for another site's; undefined when none is named (tools, tests,
 * a page's own plain reads).
 */
export function loopbackOrigin(req: Caller): string | null | undefined {
  const origin = req.headers.origin;
  if (origin === undefined) return undefined;
  try {
    const url = new URL(origin);
    const web = url.protocol === 'http:' || url.protocol === 'https:';
    return web && LOOPBACK_HOST.test(url.host) ? url.origin : null;
  } catch {
    return null;
  }
}

/** A loopback caller that names no other site's page. */
export function isAllowedCaller(req: Caller): boolean {
  return isLoopbackRequest(req) && loopbackOrigin(req) !== null;
}
