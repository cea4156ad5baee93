/*
 * Checks the life of the installed platform set and what the Node set refuses on a desktop. The
 * installed set is shared by the whole module, so it is cleared after each test; otherwise the
 * first test's expectation of an empty start would depend on the order of the tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform, isPlatformInstalled, loadPlatform, platform } from './index';
import { nodePlatformKind } from './device/node';
import { nodePlatform } from './node';

describe('platform set', () => {
  afterEach(() => {
    installPlatform(undefined);
  });

  it('refuses to hand out services before a set is installed', () => {
    expect(isPlatformInstalled()).toBe(false);
    expect(() => platform()).toThrow(/not installed/);
  });

  it('loads the Node set outside a browser and keeps it', async () => {
    const services = await loadPlatform();
    expect(services.kind).toBe(nodePlatformKind());
    expect(platform()).toBe(services);
    // A second load must return the very same object, not an equal one, so that services keep
    // their state.
    expect(await loadPlatform()).toBe(services);
  });

  it('keeps a set installed before loading', async () => {
    const own = nodePlatform({ kind: 'android' });
    installPlatform(own);
    expect(await loadPlatform()).toBe(own);
  });

  // Each row holds a function rather than a promise, so the call happens inside its test on a
  // newly built Linux set.
  it.each([
    ['push', (s: ReturnType<typeof nodePlatform>) => s.push.getToken()],
    ['install attribution', (s: ReturnType<typeof nodePlatform>) => s.installAttribution.start('guid')],
    ['advertising id', (s: ReturnType<typeof nodePlatform>) => s.advertisingIds.androidAdvertisingInfo()],
    ['link creation', (s: ReturnType<typeof nodePlatform>) => s.dynamicLinks.createShortLink({} as never)],
    ['package channel', (s: ReturnType<typeof nodePlatform>) => s.installedPackages.getPackageInfoOf('a.b')],
    ['photo library', (s: ReturnType<typeof nodePlatform>) => s.photoLibrary.recent(6)],
  ])('reports %s as unsupported on a desktop', async (_name, run) => {
    // Matches the error by its name, without needing its class.
    await expect(run(nodePlatform({ kind: 'linux' }))).rejects.toMatchObject({ name: 'UnsupportedError' });
  });

  // Asking for access resolves to false instead of rejecting, unlike `recent` above, so a caller
  // can treat a desktop as a plain refusal.
  it('grants no photo-library access on a desktop', async () => {
    expect(await nodePlatform({ kind: 'windows' }).photoLibrary.requestAccess()).toBe(false);
  });
});
