/*
 * Starts an HTTP server on a free loopback port, counts the requests for each path and leaves
 * every answer to the handler. The caller must close it when done.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** Test support: a loopback server of pictures whose answers the test writes. Tests only. */
export interface PictureServer {
  /** "http://127.0.0.1:PORT" */
  readonly base: string;
  /** Requests per path. */
  readonly hits: Map<string, number>;
  close(): Promise<void>;
}

/**
 * `hit` is 1 for the first request of a path, so a handler can answer repeats differently.
 */
export type PictureHandler = (req: IncomingMessage, res: ServerResponse, hit: number) => void;

export async function startPictureServer(handler: PictureHandler): Promise<PictureServer> {
  const hits = new Map<string, number>();
  const server = createServer((req, res) => {
    // The path includes any query string, so `/a.png?x=1` is counted apart from `/a.png`.
    const path = req.url ?? '';
    const hit = (hits.get(path) ?? 0) + 1;
    hits.set(path, hit);
    handler(req, res, hit);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    hits,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
