import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { MsgException } from '../../src/base/error';
import { getInfo, gInfo } from '../../src/logic/info/get-info';
import { wsUrl } from '../../src/logic/info/info';
import { throwawaySecrets } from '../settings';
import { startStandIn, type StandIn } from '../standin';
import { sendText } from './routes';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, secrets: throwawaySecrets() });
});
afterAll(() => standIn.close());

/**
 * Fills what `gInfo` returns, so a test awaits this before it looks at the configuration.
 */
const load = () => getInfo({ configHost: standIn.host, allowInsecure: true });

describe('the remote configuration document', () => {
  it("points the client's reader at this stand-in's own WebSocket", async () => {
    await load();
    const info = gInfo();
    expect(info.config.server).toEqual({ tls: false, host: standIn.host, api: '', ws: '/ws' });
    expect(wsUrl(info.config.server, true) + '/lb').toBe(standIn.wsUrl);
    expect(info.config.appStatus).toBe('dev');
    expect(info.config.maintenance).toBeNull();
    expect(info.client.ip).toBe('127.0.0.1');
  });

  it('follows the switches: app status, store links, base data', async () => {
    standIn.config.appStatus = 'stage';
    standIn.config.store = { ios: 'https://store.example.com/i', aos: 'https://store.example.com/a' };
    standIn.config.basedata = { url: `${standIn.url}/repo`, repo: 'base', version: 'v1' };
    try {
      await load();
      expect(gInfo().config).toMatchObject({
        appStatus: 'stage',
        store: standIn.config.store,
        basedata: standIn.config.basedata,
      });
    } finally {
      Object.assign(standIn.config, { appStatus: 'dev', store: { ios: '', aos: '' } });
    }
  });

  // Both windows end in the future, so `start` alone decides: one second ago blocks start-up, one
  // minute ahead does not. The times are taken when this table is built, which leaves the first
  // window open for a minute.
  it.each([
    [
      'an open maintenance window',
      { start: Date.now() - 1000, end: Date.now() + 60_000, description: 'soon back' },
      'maintenance',
    ],
    [
      'a window still to come',
      { start: Date.now() + 60_000, end: Date.now() + 120_000, description: 'later' },
      null,
    ],
  ])('fails start-up during %s only', async (_case, maintenance, message) => {
    standIn.config.maintenance = maintenance;
    try {
      // A null message marks the case that must load. Otherwise the rejection carries the window
      // itself as its detail.
      if (message) await expect(load()).rejects.toMatchObject({ message, detail: maintenance });
      else await load();
    } finally {
      standIn.config.maintenance = null;
    }
  });

  it('carries a document error that fails start-up with its text and detail', async () => {
    standIn.config.error = { msg: 'closed for the night', res: { retry: 3600 } };
    try {
      // One promise serves both checks, so class and content are those of the same failure.
      const failure = load();
      await expect(failure).rejects.toBeInstanceOf(MsgException);
      await expect(failure).rejects.toMatchObject({
        message: 'closed for the night',
        detail: { retry: 3600 },
      });
    } finally {
      standIn.config.error = null;
    }
  });
});

describe('the route table', () => {
  it('answers the browser preflight that the configuration request causes', async () => {
    const res = await fetch(standIn.configUrl, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'access-control-allow-origin',
      },
    });
    // The preflight is answered before any route is looked up, and the header names asked for are
    // echoed back.
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(res.headers.get('access-control-allow-headers')).toBe('access-control-allow-origin');
  });

  it("refuses another site's page, over HTTP and on the socket, and grants it nothing", async () => {
    const origin = 'https://evil.example';
    // OPTIONS is tried as well because the caller check comes before the preflight branch: a
    // refused page must get 403, not 204.
    for (const method of ['GET', 'OPTIONS']) {
      const res = await fetch(standIn.configUrl, { method, headers: { Origin: origin } });
      // The method is part of the compared array so that a failure tells which pass it came from.
      expect([method, res.status, res.headers.get('access-control-allow-origin')]).toEqual([
        method,
        403,
        null,
      ]);
    }
    // Resolves to 101 once the socket opens, or to the HTTP status of a refused handshake. With a
    // listener on `unexpected-response`, `ws` hands over the response instead of raising an error.
    const status = (headers: Record<string, string>) =>
      new Promise<number>((resolve) => {
        const ws = new WebSocket(standIn.wsUrl, { headers });
        ws.once('open', () => (ws.close(), resolve(101)));
        ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      });
    expect(await status({ Origin: origin })).toBe(403);
    expect(await status({ Origin: standIn.url })).toBe(101);
  });

  it('serves routes mounted while it runs, the longest prefix first, and 404 or 405 otherwise', async () => {
    // The shorter prefix is mounted first on purpose: `/repo/base/` still wins below because the
    // table sorts by length, not by order of mounting.
    standIn.routes.prefix('/repo/', (_req, res, url) => sendText(res, 200, `repo ${url.pathname}`));
    standIn.routes.prefix('/repo/base/', (_req, res) => sendText(res, 200, 'base'));
    const get = async (path: string, method = 'GET') => {
      const res = await fetch(standIn.url + path, { method });
      return [res.status, await res.text()];
    };
    expect(await get('/repo/x/seed')).toEqual([200, 'repo /repo/x/seed']);
    expect(await get('/repo/base/seed')).toEqual([200, 'base']);
    expect(await get('/nothing')).toEqual([404, 'not found']);
    expect(await get('/repo/x', 'POST')).toEqual([405, 'method not allowed']);
    // The duplicate is detected before anything is added, so the first handler stays in place.
    expect(() => standIn.routes.prefix('/repo/', () => undefined)).toThrow(/twice/);
  });

  it('answers 500 when a route fails, and goes on', async () => {
    standIn.routes.get('/broken', () => {
      throw new Error('route fault');
    });
    // The handler throws before headers are sent, so a 500 can still be written; the next request
    // shows that the server survived.
    expect((await fetch(standIn.url + '/broken')).status).toBe(500);
    expect((await fetch(standIn.configUrl)).status).toBe(200);
  });
});
