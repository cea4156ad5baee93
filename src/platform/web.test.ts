/*
 * Checks the service set that `webPlatform` builds when no native shell is around it. A fake
 * IndexedDB, or none at all, is stubbed as a global before the set is built, and the hook after
 * each test takes the stub away. The calls then go through the returned set, so its wiring is
 * tested along with the services.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SecureStorageError } from './secure-storage';
import { webPlatform } from './web';

describe('web set outside the native shells', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('is the browser: unsupported cloud services, sealed secure storage, no device record', async () => {
    vi.stubGlobal('indexedDB', new IDBFactory());
    const web = webPlatform();
    expect(web.kind).toBe('web');
    expect(web.push.supported).toBe(false);
    expect(web.dynamicLinks.canCreate).toBe(false);
    expect(web.installAttribution.supported).toBe(false);
    // Kept as functions so that each call starts only when its turn comes and its rejection is
    // awaited at once. Each must return a rejected promise: a synchronous throw would fail the
    // test.
    for (const call of [
      () => web.push.getToken(),
      () => web.advertisingIds.trackingAuthorizationIdentifier(),
      () => web.analytics.logEvent('tap', {}),
      () => web.installedPackages.getPackageInfoOf('a.b'),
      () => web.installAttribution.start('guid'),
    ])
      await expect(call()).rejects.toMatchObject({ name: 'UnsupportedError' });
    expect(await web.device.deviceRecord()).toBeNull();
    expect((await web.packageInfo.packageInfo()).packageName).toBe('app.kestrane.tarnvale');
    await web.secureStorage.set('token', 'abc');
    expect(await web.secureStorage.get('token')).toBe('abc');
  });

  it('fails secure storage calls, not its creation, where IndexedDB is missing', async () => {
    vi.stubGlobal('indexedDB', undefined);
    const web = webPlatform();
    await expect(web.secureStorage.get('token')).rejects.toBeInstanceOf(SecureStorageError);
  });

  it('takes the services a build bundles through overrides', () => {
    // An identity check follows, so the override has to come through unwrapped; the cast lets a
    // partial object stand for the service.
    const analytics = { logEvent: async () => undefined } as never;
    expect(webPlatform({ analytics }).analytics).toBe(analytics);
  });
});
