/*
 * Exercises the start-up class on the Node platform set, with stubs for the parts each case needs.
 * The appInit cases break the first step, the cache, to see the retries and the splash screen
 * around them; the repository cases run _init once, up to its first base-data request. The rest
 * covers the connectivity watcher and the install-attribution tracker. Platform, log sinks and
 * identity reconnect are process-wide, so the hooks save the previous ones and put them back.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CacheDB } from '../cache/cache-db';
import { Flavor } from '../constant/flavor';
import { MsgException } from '../../base/error';
import { setLogSinks, type LogLine, type LogSinks } from '../../base/log/logger';
import { ManualConnectivity } from '../../platform/connectivity/node';
import type { InstallAttribution } from '../../platform/install-attribution';
import { nodePlatform } from '../../platform/node';
import { installPlatform, type PlatformServices } from '../../platform/services';
import { settingsFrom } from '../../platform/settings';
import { CountingSplashHold } from '../../platform/splash/node';
import { setIdentityReconnect, type IdentityReconnect } from '../logic/identity-reconnect';
import { RETRY_PAUSE_MS } from './common-logic';
import { InitLogic } from './init-logic';

let lines: LogLine[];
let sinks: LogSinks;
let previousPlatform: PlatformServices | undefined;
let previousReconnect: IdentityReconnect | undefined;
beforeAll(() => {
  // initKochavaSdk returns at once in a development build, so its cases need another flavor.
  Flavor.current = Flavor.live;
  // Each InitLogic constructor registers its own reconnect, so the one found here is kept and
  // restored after the whole file.
  previousReconnect = setIdentityReconnect(undefined);
});
afterAll(() => {
  setIdentityReconnect(previousReconnect);
});
beforeEach(() => {
  lines = [];
  sinks = setLogSinks({ dev: (r) => void lines.push(r.line) });
  // No platform stays installed between tests; each test installs its own before InitLogic looks
  // one up.
  previousPlatform = installPlatform(undefined);
});
afterEach(() => {
  installPlatform(previousPlatform);
  setLogSinks(sinks);
  vi.useRealTimers();
});

/**
 * InitLogic asks for its logic only in the connection step, so passing this to the constructor is
 * harmless and the throw marks a run that got too far.
 */
const noLogic = () => {
  throw new Error('Logic is not reached in these tests');
};

/** A cache whose opening fails as a damaged disk would. */
const brokenCache = (failure: unknown) => ({ init: vi.fn(() => Promise.reject(failure)) });

describe('InitLogic.appInit', () => {
  it.each([
    [
      'a failure that is not a MsgException reaches the caller as one, with its text',
      () => new Error('disk I/O error'),
      'Error: disk I/O error',
      null,
    ],
    [
      'a MsgException keeps its message and detail',
      () => new MsgException('httpGet fail!', { url: 'u' }),
      'httpGet fail!',
      { url: 'u' },
    ],
  ])('%s, after four runs, with the splash screen held and released', async (_, failure, message, detail) => {
    vi.useFakeTimers();
    const splash = new CountingSplashHold();
    installPlatform(nodePlatform({ splash }));
    const cache = brokenCache(failure());
    const init = new InitLogic({ cdb: cache as unknown as CacheDB, logic: noLogic });
    const outcome = init.appInit().catch((e: unknown) => e);
    // Four runs have three pauses between them, 1500 ms in all. Each run fails at cache.init, so
    // nothing is fetched.
    await vi.advanceTimersByTimeAsync(3 * RETRY_PAUSE_MS);
    const error = await outcome;
    expect(error).toBeInstanceOf(MsgException);
    expect(error).toMatchObject({ message, detail });
    expect(cache.init).toHaveBeenCalledTimes(4);
    // The hold surrounds the whole retry, not each run, so four runs still give one hold and one
    // release.
    expect([splash.holds, splash.releases]).toEqual([1, 1]);
    // The error is logged after the retries have ended, hence once and not four times. Index 1 of
    // a line is its level.
    expect(lines.filter((l) => l[1] === 'error' && l[3] === `init error:: ${message}`)).toHaveLength(1);
  });
});

describe('InitLogic repositories', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['without insecure transport, over https', '', 'https://cdn.test/base'],
    ['with insecure transport allowed, as given', '1', 'http://cdn.test/base'],
  ])('asks an "http" base-data repository %s', async (_, insecure, base) => {
    const asked: string[] = [];
    const doc = { config: { basedata: { url: 'http://cdn.test/base', repo: 'r', version: 'v' } } };
    vi.stubGlobal('fetch', (url: string) => {
      asked.push(url);
      // Only the configuration address gets a document; the 404 for everything else stops the
      // start-up at its first base-data request.
      const config = url.endsWith('/cfg/v008_2');
      return Promise.resolve(
        new Response(config ? JSON.stringify(doc) : 'gone', { status: config ? 200 : 404 }),
      );
    });
    const settings = settingsFrom({ TARNVALE_CONFIG_HOST: 'cfg.test', TARNVALE_ALLOW_INSECURE: insecure });
    installPlatform(nodePlatform({ settings }));
    // holdWrites must return a function, because _init calls it when the sequence ends, failed or
    // not.
    const cache = { init: () => Promise.resolve(), holdWrites: () => () => undefined };
    const init = new InitLogic({ cdb: cache as unknown as CacheDB, logic: noLogic });
    // Calling _init directly skips the retries, so the list of addresses comes from a single run.
    await expect(init._init()).rejects.toMatchObject({ message: 'httpGet fail!' });
    expect(asked.slice(1)).toEqual([`${base}/r/seed/v/basedata/ml/en`]);
  });
});

describe('InitLogic.connectionChecker', () => {
  it('logs every change of the connection, and a second call replaces the subscription', () => {
    const connectivity = new ManualConnectivity();
    installPlatform(nodePlatform({ connectivity }));
    const init = new InitLogic({ logic: noLogic });
    expect(() => init.connectivitySubscription).toThrow();
    init.connectionChecker();
    connectivity.set('wifi');
    init.connectionChecker();
    connectivity.set('none');
    // "none" logged only once shows that the second call cancelled the first subscription, and the
    // missing "mobile" shows that cancel ends the second.
    init.connectivitySubscription.cancel();
    connectivity.set('mobile');
    const logged = lines
      .filter((l) => String(l[3]).startsWith('Current connectivity status: '))
      .map((l) => l[3]);
    expect(logged).toEqual(['Current connectivity status: wifi', 'Current connectivity status: none']);
  });
});

describe('InitLogic.initKochavaSdk', () => {
  const attribution = () => {
    const started: string[] = [];
    // An async function runs synchronously up to its first await, so the identifier is recorded by
    // the time initKochavaSdk returns.
    const service: InstallAttribution = { supported: true, start: async (guid) => void started.push(guid) };
    return { started, service };
  };
  const settings = settingsFrom({
    TARNVALE_ATTRIBUTION_ANDROID_GUID: 'aos-guid',
    TARNVALE_ATTRIBUTION_IOS_GUID: 'ios-guid',
  });

  // Only android has an identifier of its own; every other kind takes the iOS one, which is why
  // windows does.
  it.each([
    ['android', 'aos-guid'],
    ['ios', 'ios-guid'],
    ['windows', 'ios-guid'],
  ] as const)('starts the tracker on %s with %s', (kind, guid) => {
    const { started, service } = attribution();
    installPlatform(nodePlatform({ kind, settings, installAttribution: service }));
    new InitLogic({ logic: noLogic }).initKochavaSdk();
    expect(started).toEqual([guid]);
  });

  it('starts nothing where the service does not exist', () => {
    installPlatform(nodePlatform({ kind: 'linux', settings }));
    expect(() => new InitLogic({ logic: noLogic }).initKochavaSdk()).not.toThrow();
    // An unsupported service is reported at info level, so the absence of error lines shows that
    // this branch was taken quietly.
    expect(lines.some((l) => l[1] === 'error')).toBe(false);
  });
});
