/*
 * Runs getInfo mostly against stub HTTP clients and checks what it leaves in gInfo and how it
 * fails. A test states a document, load serialises it and answers with it under a fixed clock, and
 * the assertions read gInfo or the rejection. The configuration is module state that survives from
 * one test to the next, so a test that reads gInfo loads its own document first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MsgException } from '../../base/error';
import type { HttpClient } from '../http/http-get';
import { HttpBodyTooLargeError, HttpTimeoutError } from '../http/http-get';
import { RecordReadError } from '../json/record';
import { getInfo, gInfo, infoUrl, MAX_INFO_BYTES } from './get-info';
import { ICF, IInfo, wsUrl } from './info';

const NOW = 1_700_000_000_000;

/** Answers every GET with one status and body, and records what was asked. */
function answering(status: number, body: string | Uint8Array) {
  const asked: { url: string; headers: Readonly<Record<string, string>> }[] = [];
  const http: HttpClient = {
    get(url, { headers }) {
      asked.push({ url, headers });
      return Promise.resolve({
        status,
        body: typeof body === 'string' ? new TextEncoder().encode(body) : body,
      });
    },
  };
  return { http, asked };
}

/**
 * The spread supplies http; the asked list that comes with it is no option of getInfo and goes
 * unread.
 */
const load = (doc: unknown, status = 200) =>
  getInfo({
    configHost: 'cfg.test:8443',
    allowInsecure: false,
    now: () => NOW,
    ...answering(status, JSON.stringify(doc)),
  });

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('getInfo', () => {
  it('reads {} as the defaults: tls on, empty host and path, no maintenance', async () => {
    await load({});
    expect(gInfo()).toEqual(IInfo.create());
    expect(gInfo().config.server.tls).toBe(true);
    expect(gInfo().client.cf).toEqual(ICF.create());
    // The default tls gives "wss" even before the insecure setting counts, and the empty host and
    // path leave nothing between "://" and "/lb".
    expect(wsUrl(gInfo().config.server, false) + '/lb').toBe('wss:///lb');
  });

  it('asks https for the document with the one header', async () => {
    const { http, asked } = answering(200, '{}');
    await getInfo({ configHost: 'cfg.test:8443', allowInsecure: false, http });
    expect(asked).toEqual([
      { url: 'https://cfg.test:8443/cfg/v008_2', headers: { 'Access-Control-Allow-Origin': '*' } },
    ]);
    expect(infoUrl({ configHost: '127.0.0.1:9', allowInsecure: true })).toBe('http://127.0.0.1:9/cfg/v008_2');
  });

  it('keeps the defaults a partial document leaves out and ignores unknown keys', async () => {
    // The merge is deep: host is replaced inside server while tls, api and ws beside it keep their
    // defaults.
    await load({ config: { server: { host: 'h', extra: 1 }, appStatus: 'stage' }, unknown: [1] });
    expect(gInfo().config.server).toEqual({ tls: true, host: 'h', api: '', ws: '' });
    expect(gInfo().config.appStatus).toBe('stage');
  });

  it('reads a full document', async () => {
    const doc = {
      error: null,
      config: {
        appStatus: 'live',
        server: { tls: false, host: '127.0.0.1:9', api: 'a', ws: '/ws' },
        store: { ios: 'i', aos: 'a' },
        basedata: { url: 'http://r', repo: 'bd', version: '7' },
        maintenance: null,
      },
      client: { country: 'PH', ip: '1.2.3.4', cf: null },
    };
    await load(doc);
    // The round trip also shows that an explicit null cf replaces the default record instead of
    // falling back to it.
    expect(IInfo.toJson(gInfo())).toEqual(doc);
    // The same tls false gives "ws" only with the insecure setting; without it the scheme stays
    // "wss".
    expect(wsUrl(gInfo().config.server, true)).toBe('ws://127.0.0.1:9/ws');
    expect(wsUrl(gInfo().config.server, false)).toBe('wss://127.0.0.1:9/ws');
  });

  // The end is exclusive: with end equal to NOW, the check nowMs < end is false and the load
  // succeeds.
  it.each([
    ['not begun', NOW + 1, NOW + 10],
    ['ended', NOW - 10, NOW - 1],
    ['ended exactly now', NOW - 10, NOW],
  ])('passes a maintenance window that has %s', async (_, start, end) => {
    await load({ config: { maintenance: { start, end, description: 'd' } } });
    expect(gInfo().config.maintenance).toEqual({ start, end, description: 'd' });
  });

  // The start is inclusive: with start equal to NOW, nowMs >= start already holds and the window
  // blocks.
  it.each([
    ['starts now', NOW, NOW + 10],
    ['is open', NOW - 10, NOW + 10],
  ])('fails with "maintenance" while the window %s, gInfo set all the same', async (_, start, end) => {
    const doc = { config: { appStatus: 'm', maintenance: { start, end, description: 'back soon' } } };
    // Turning the rejection into a value allows several checks on it; a load that succeeded would
    // give undefined and fail the first one.
    const failure = await load(doc).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(MsgException);
    expect(failure).toMatchObject({
      message: 'maintenance',
      detail: { start, end, description: 'back soon' },
    });
    // getInfo stores the configuration before it tests the window, so callers can still read it
    // during maintenance.
    expect(gInfo().config.appStatus).toBe('m');
  });

  it("fails with the error document's msg and res, whatever else it holds", async () => {
    await expect(load({ error: { msg: 'm', res: 5 }, config: { appStatus: 'x' } })).rejects.toMatchObject({
      name: 'MsgException',
      message: 'm',
      detail: 5,
    });
  });

  // The body is a valid document, so the status alone causes the failure; anything other than 200
  // is refused, a 304 included.
  it.each([304, 500])('fails status %i with "httpGet fail!" and the address', async (status) => {
    await expect(load({}, status)).rejects.toMatchObject({
      message: 'httpGet fail!',
      detail: { url: 'https://cfg.test:8443/cfg/v008_2' },
    });
  });

  // The list is refused before the merge, as it is no JSON object; the other rows fail when the
  // merged record is read. A null appStatus counts as a wrong value, not as a missing key.
  it.each<[string, unknown]>([
    ['tls is no flag', { config: { server: { tls: 1 } } }],
    ['maintenance lacks end', { config: { maintenance: { start: 1, description: '' } } }],
    ['appStatus is null', { config: { appStatus: null } }],
    ['the document is a list', [1]],
  ])('fails the read when %s', async (_, doc) => {
    await expect(load(doc)).rejects.toBeInstanceOf(RecordReadError);
  });

  it('fails on a body that is not UTF-8 or not JSON', async () => {
    const bad = (body: string | Uint8Array) =>
      getInfo({ configHost: 'h', allowInsecure: false, ...answering(200, body) });
    // The byte 0xff cannot occur in UTF-8, so the fatal decoder throws a TypeError before
    // JSON.parse runs. A lenient decoder would substitute a character and the failure would be a
    // SyntaxError instead.
    await expect(bad(new Uint8Array([0x7b, 0xff, 0x7d]))).rejects.toBeInstanceOf(TypeError);
    await expect(bad('<html>')).rejects.toBeInstanceOf(SyntaxError);
  });

  it('leaves the previous gInfo when a run fails before the read', async () => {
    await load({ config: { appStatus: 'first' } });
    await load({}, 500).catch(() => undefined);
    expect(gInfo().config.appStatus).toBe('first');
  });

  it('passes a failure of the request itself unchanged', async () => {
    const refused = new TypeError('fetch failed');
    const http: HttpClient = { get: () => Promise.reject(refused) };
    await expect(getInfo({ configHost: 'h', allowInsecure: false, http })).rejects.toBe(refused);
  });

  it('refuses a document over 16 MiB through the standard client', async () => {
    // The padding alone fills the limit and the ten characters around it, one byte each, take the
    // body just past it.
    const body = new TextEncoder().encode(`{"pad":"${' '.repeat(MAX_INFO_BYTES)}"}`);
    vi.stubGlobal('fetch', () => Promise.resolve(new Response(body)));
    const run = getInfo({ configHost: 'h', allowInsecure: false });
    await expect(run).rejects.toBeInstanceOf(HttpBodyTooLargeError);
    expect(MAX_INFO_BYTES).toBe(16 * 1024 * 1024);
  });

  it('gives up after the time limit and aborts the request', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const http: HttpClient = {
      get: (_url, options) => {
        signal = options.signal;
        // This promise never settles, so only the time limit can end the run.
        return new Promise(() => undefined);
      },
    };
    const run = getInfo({ configHost: 'h', allowInsecure: false, http });
    // The handler is attached before the clock moves, so the rejection never stands unhandled.
    const outcome = run.catch((e: unknown) => e);
    // No timeoutMs is given, so the HTTP layer's own default applies and must have run out by 15
    // seconds.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await outcome).toBeInstanceOf(HttpTimeoutError);
    expect(signal?.aborted).toBe(true);
  });
});
