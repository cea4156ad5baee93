/*
 * Runs main against Node platform bindings of a chosen kind and checks which start-up services are
 * called, and in what order. The fakes append to one shared list, so the order can be compared
 * across services. The platform binding is global: it is cleared around each test, and a test must
 * install its own before it calls main.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { Listeners } from '../../platform/events';
import type { AdvertisingIds } from '../../platform/advertising-id';
import type { CloudServices } from '../../platform/cloud';
import { RecordingCrashReporter } from '../../platform/crash-reporting/node';
import type { PlatformKind } from '../../platform/device';
import { nodePlatform } from '../../platform/node';
import { installPlatform } from '../../platform/services';
import { settingsFrom } from '../../platform/settings';
import type { UncaughtError } from '../../platform/uncaught-errors';
import type { GuardedZone } from './guarded-zone';
import { consoleSink, logger, setLogSinks } from '../../base/log/logger';
import { main } from './main';

/**
 * The keys differ by platform, so the recorded "cloud a-key" or "cloud i-key" also tells which set
 * of options main picked.
 */
const settings = settingsFrom({
  TARNVALE_FIREBASE_ANDROID_API_KEY: 'a-key',
  TARNVALE_FIREBASE_ANDROID_APP_ID: 'a-app',
  TARNVALE_FIREBASE_IOS_API_KEY: 'i-key',
  TARNVALE_FIREBASE_IOS_APP_ID: 'i-app',
});

function fakes(kind: PlatformKind) {
  const calls: string[] = [];
  const cloud: CloudServices = {
    supported: true,
    initialize: async (options) => void calls.push(`cloud ${options.apiKey}`),
    onBackgroundMessage: () => void calls.push('background handler'),
  };
  // Only the method that the start calls is present; the cast stands in for the rest of the
  // interface.
  const advertisingIds = {
    requestTrackingAuthorization: async () => {
      calls.push('tracking request');
      return 'authorized';
    },
  } as unknown as AdvertisingIds;
  const crashes = new RecordingCrashReporter();
  installPlatform(nodePlatform({ kind, settings, cloud, advertisingIds, crashReporter: crashes }));
  return { calls, crashes };
}

async function start() {
  const mounted: ReactNode[] = [];
  const uncaught = new Listeners<UncaughtError>();
  const zone: GuardedZone = await main({
    uncaught: { watch: (l) => uncaught.add(l) },
    mount: (root) => void mounted.push(root),
  });
  // main resolves as soon as the zone runs, while the body is still awaiting device facts and the
  // theme, so the mount has to be waited for.
  await vi.waitFor(() => expect(mounted).toHaveLength(1));
  return { zone, mounted };
}

describe('the entry point', () => {
  let zone: GuardedZone | undefined;
  beforeEach(() => installPlatform(undefined));
  afterEach(() => {
    zone?.stop();
    installPlatform(undefined);
  });

  it.each(['linux', 'macos', 'windows', 'web'] as const)(
    'on %s brings up no cloud service and asks for no tracking permission',
    async (kind) => {
      const { calls } = fakes(kind);
      zone = (await start()).zone;
      expect(calls).toEqual([]);
    },
  );

  it('on Android brings the cloud services up with its options and registers the background handler', async () => {
    const { calls } = fakes('android');
    zone = (await start()).zone;
    // The order counts here: the cloud services must be initialised before the background handler
    // is registered.
    expect(calls.slice(0, 2)).toEqual(['cloud a-key', 'background handler']);
    expect(calls).not.toContain('tracking request');
  });

  it('on iOS brings the cloud services up and waits for the tracking answer before the root view', async () => {
    const { calls } = fakes('ios');
    zone = (await start()).zone;
    // Comparing the whole list also shows that no background handler is registered, which main
    // does on Android alone.
    expect(calls).toEqual(['cloud i-key', 'tracking request']);
  });

  it('stops before the body when the cloud services fail to start', async () => {
    fakes('android');
    installPlatform(
      nodePlatform({
        kind: 'android',
        settings,
        cloud: {
          supported: true,
          initialize: () => Promise.reject(new Error('no project')),
          onBackgroundMessage: () => undefined,
        },
      }),
    );
    const mount = vi.fn();
    // main rethrows before it reaches app(), so no zone exists and there is none for afterEach to
    // stop.
    await expect(main({ uncaught: { watch: () => () => undefined }, mount })).rejects.toThrow('no project');
    expect(mount).not.toHaveBeenCalled();
  });

  it.each([
    ['detaches', '', false],
    ['keeps', '1', true],
  ])('%s the developer log when the build setting DEV_LOG is %j', async (_, value, attached) => {
    installPlatform(nodePlatform({ kind: 'linux', settings: settingsFrom({ TARNVALE_DEV_LOG: value }) }));
    // A sink is attached first so that main has something to detach. The logger is shared, so the
    // former sinks are put back even when the expectation fails.
    const previous = setLogSinks(consoleSink);
    try {
      zone = (await start()).zone;
      expect(logger.writes).toBe(attached);
    } finally {
      setLogSinks(previous);
    }
  });
});
