/*
 * Checks how `capacitorPush` recovers from a registration that gets no answer, driving it with a
 * hand-made plugin and fake timers. The first request runs into the time limit and must leave no
 * listeners behind. The second registers again and takes its token from an emitted event, and a
 * third call gets the same token without another registration.
 */
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformError } from '../errors';
import { capacitorPush, REGISTRATION_TIMEOUT_MS } from './web';

/** The plugin as far as registration goes: listeners by event, and how often `register` ran. */
function fakePlugin() {
  const listeners = new Map<string, (event: unknown) => void>();
  let registrations = 0;
  const plugin = {
    addListener: (event: string, listener: (event: unknown) => void) => {
      listeners.set(event, listener);
      return Promise.resolve({ remove: () => Promise.resolve(void listeners.delete(event)) });
    },
    register: () => (registrations++, Promise.resolve()),
  };
  return {
    plugin: plugin as unknown as PushNotificationsPlugin,
    listeners,
    registrations: () => registrations,
    emit: (event: string, value: unknown) => listeners.get(event)?.(value),
  };
}

afterEach(() => vi.useRealTimers());

describe('the native push token', () => {
  it('fails a registration that gets no answer in time, lets go of it and registers anew', async () => {
    vi.useFakeTimers();
    const fake = fakePlugin();
    const push = capacitorPush(fake.plugin);
    // The rejection becomes a plain value before the clock moves, so it is not reported as
    // unhandled while the timers advance.
    const first = push.getToken().then(
      () => null,
      (e: unknown) => e,
    );
    await vi.advanceTimersByTimeAsync(REGISTRATION_TIMEOUT_MS);
    expect(await first).toBeInstanceOf(PlatformError);
    expect(fake.listeners.size).toBe(0);

    const second = push.getToken();
    // Lets pending promise callbacks run without moving the clock; an event emitted before its
    // listener is added would be dropped.
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.registrations()).toBe(2);
    fake.emit('registration', { value: 'push-token' });
    await expect(second).resolves.toBe('push-token');
    expect(await push.getToken()).toBe('push-token');
    expect(fake.registrations()).toBe(2);
  });
});
