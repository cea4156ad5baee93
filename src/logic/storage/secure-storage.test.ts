/*
 * Checks how the wrapper names, keeps and deletes secrets, and what it does when its store fails.
 * A memory store that can be told to fail chosen calls stands under it, and captured log lines
 * show that a failure is logged once and that secret values stay out of the log. Since session
 * memory belongs to the store object, the tests make a new store for a clean start and share one
 * store between wrappers to see the same memory.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSinks, type LogSinks } from '../../base/log/logger';
import { installPlatform } from '../../platform/services';
import { nodePlatform } from '../../platform/node';
import { MemorySecureStore } from '../../platform/secure-storage/node';
import { SecureStorageError } from '../../platform/secure-storage';
import { SecureStorage, tokenKeyFor } from './secure-storage';

/** A store that fails the calls it is told to fail. */
class FailingStore extends MemorySecureStore {
  failing = new Set<'get' | 'set' | 'remove' | 'clear'>();
  /**
   * Counts attempts at wiping, failed ones included, since it goes up before the failure is
   * thrown.
   */
  clears = 0;
  private fail(op: 'get' | 'set' | 'remove' | 'clear'): void {
    // Thrown inside the async overrides, so callers see a rejected promise, and the memory store
    // below is left unchanged.
    if (this.failing.has(op)) throw new SecureStorageError(`${op} failed: key invalidated`);
  }
  override async get(key: string) {
    this.fail('get');
    return super.get(key);
  }
  override async set(key: string, value: string) {
    this.fail('set');
    return super.set(key, value);
  }
  override async remove(key: string) {
    this.fail('remove');
    return super.remove(key);
  }
  override async clear() {
    this.clears += 1;
    this.fail('clear');
    return super.clear();
  }
}

describe('SecureStorage', () => {
  let lines: string[];
  let devLines: string[];
  let previousSinks: LogSinks;
  // Looks at the dev sink alone: `lines` gathers both sinks, so a line sent to both would count
  // twice there.
  const fallbackLines = () => devLines.filter((l) => l.includes('secure storage failed'));

  beforeEach(() => {
    lines = [];
    devLines = [];
    previousSinks = setLogSinks({
      dev: (r) => {
        lines.push(r.text);
        devLines.push(r.text);
      },
      file: (l) => lines.push(JSON.stringify(l)),
    });
  });
  afterEach(() => {
    setLogSinks(previousSinks);
    installPlatform(undefined);
  });

  it('round-trips through the installed Node set and never logs a value', async () => {
    installPlatform(nodePlatform());
    const storage = new SecureStorage({ appStatus: () => '' });
    await storage.writeSecureData('fmsToken', '{"token":"push-secret-1"}');
    // A second wrapper without a store of its own finds the entry because both look up the same
    // installed platform store.
    expect(await new SecureStorage({ appStatus: () => '' }).readSecureData('fmsToken')).toBe(
      '{"token":"push-secret-1"}',
    );
    await storage.deleteSecureData('fmsToken');
    expect(await storage.readSecureData('fmsToken')).toBeNull();
    // Shows that logging was captured at all; without it the check for the missing secret could
    // pass on an empty log.
    expect(lines.some((l) => l.includes('readSecureData:::  fmsToken'))).toBe(true);
    expect(lines.join('\n')).not.toContain('push-secret-1');
  });

  it.each([
    ['live', 'token.live'],
    ['stage', 'token.stage'],
    ['', 'token'],
  ])('keeps the login token of app status "%s" under "%s"', async (appStatus, key) => {
    const store = new MemorySecureStore();
    const storage = new SecureStorage({ store, appStatus: () => appStatus });
    await storage.writeTokenByAppStatus('login-1');
    expect(await store.get(key)).toBe('login-1');
    expect(await store.keys()).toEqual([key]);
    expect(await storage.readTokenByAppStatus()).toBe('login-1');
    await storage.deleteTokenByAppStatus();
    expect(await store.keys()).toEqual([]);
  });

  it('does not find a token stored under another app status', async () => {
    const store = new MemorySecureStore();
    let status = 'stage';
    const storage = new SecureStorage({ store, appStatus: () => status });
    await storage.writeTokenByAppStatus('stage-token');
    // The status is asked for at each call, so the same wrapper now looks under "token" while the
    // value lies under "token.stage".
    status = '';
    expect(await storage.readTokenByAppStatus()).toBe('');
    expect(tokenKeyFor('live')).toBe('token.live');
  });

  it('reads a key never written as absent, and the token as ""', async () => {
    const storage = new SecureStorage({ store: new MemorySecureStore(), appStatus: () => 'live' });
    expect(await storage.readSecureData('nothing')).toBeNull();
    expect(await storage.readTokenByAppStatus()).toBe('');
  });

  it('keeps secrets in memory for the session when the store always fails, with one log line', async () => {
    const services = nodePlatform();
    installPlatform(services);
    const store = new FailingStore();
    store.failing = new Set(['get', 'set', 'remove']);
    // Goes straight to the store, past the wrapper: it is rejected, stores nothing and adds no
    // wipe to the count.
    await store.set('fmsToken', 'old-push').catch(() => {});
    const storage = new SecureStorage({ store, appStatus: () => '' });
    expect(await storage.readTokenByAppStatus()).toBe('');
    await storage.writeTokenByAppStatus('t-secret');
    // Another wrapper over the same store object gets the token from session memory, without
    // calling the store.
    expect(await new SecureStorage({ store, appStatus: () => '' }).readTokenByAppStatus()).toBe('t-secret');
    await storage.deleteTokenByAppStatus();
    expect(await storage.readTokenByAppStatus()).toBe('');
    // One wipe each for the first read, the write, the delete and the last read. The read from
    // memory in between never reached the store, so it adds none.
    expect(store.clears).toBe(4);
    expect(await services.preferences.keys()).toEqual([]);
    // Only the failure that creates the session memory is logged; the later three find it already
    // there.
    expect(fallbackLines()).toHaveLength(1);
    expect(lines.join('\n')).not.toContain('t-secret');
  });

  // When only the write fails, the wipe empties the store, so the push token is gone and no keys
  // remain. When the wipe fails too, both old entries stay.
  it.each([
    ['a write', new Set(['set'] as const), null, []],
    ['a write and the wipe', new Set(['set', 'clear'] as const), 'old-push', ['fmsToken', 'token']],
  ])(
    'after %s fails, the session reads the new token from memory and the store as it was left',
    async (_, failing, push, keys) => {
      const store = new FailingStore();
      const storage = new SecureStorage({ store, appStatus: () => '' });
      await storage.writeSecureData('fmsToken', 'old-push');
      await storage.writeTokenByAppStatus('old-login');
      // Copied so that clearing the failures below does not empty the table's own set.
      store.failing = new Set(failing);
      await storage.writeTokenByAppStatus('new-login');
      store.failing.clear();
      // In the second case the store still holds "old-login"; the value in memory is newer and has
      // to win.
      expect(await storage.readTokenByAppStatus()).toBe('new-login');
      expect(await storage.readSecureData('fmsToken')).toBe(push);
      expect(await store.keys()).toEqual(keys);
      expect(fallbackLines()).toHaveLength(1);
    },
  );

  it('keeps a token in the store again once the store works after its wipe', async () => {
    const store = new FailingStore();
    store.failing.add('get');
    const storage = new SecureStorage({ store, appStatus: () => '' });
    expect(await storage.readTokenByAppStatus()).toBe('');
    store.failing.clear();
    await storage.writeTokenByAppStatus('fresh');
    // Asks the store itself, because a read through the wrapper could also be answered from
    // session memory.
    expect(await store.get('token')).toBe('fresh');
    expect(await storage.readTokenByAppStatus()).toBe('fresh');
  });
});
