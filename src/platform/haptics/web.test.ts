/*
 * Checks which vibration route `webHaptics` takes: the Capacitor plugin in a native shell,
 * `navigator.vibrate` in a browser. The `native.on` switch picks the route, and the plugin is
 * replaced by mocks that record their calls. Both mocks must be in place before the module under
 * test is loaded, hence the hoisted state and the late import. Switch, call records and global
 * stubs are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` factories are lifted above ordinary declarations, so the state they use has to be
 * hoisted as well.
 */
const native = vi.hoisted(() => ({ on: false }));
const plugin = vi.hoisted(() => ({
  impact: vi.fn(async (_options: { style: string }) => undefined),
  selectionStart: vi.fn(async () => undefined),
  selectionChanged: vi.fn(async () => undefined),
  selectionEnd: vi.fn(async () => undefined),
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }));
vi.mock('@capacitor/haptics', () => ({
  Haptics: plugin,
  ImpactStyle: { Light: 'LIGHT', Medium: 'MEDIUM', Heavy: 'HEAVY' },
}));

const { webHaptics } = await import('./web');

/**
 * A timer fires only after the pending promise callbacks have run, so the whole start, changed,
 * end chain has settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('web haptics', () => {
  beforeEach(() => {
    native.on = false;
    vi.clearAllMocks();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ['light', 'LIGHT'],
    ['medium', 'MEDIUM'],
    ['heavy', 'HEAVY'],
  ] as const)('plays a %s impact through the plugin in the native shells', (strength, style) => {
    native.on = true;
    webHaptics.impact(strength);
    expect(plugin.impact).toHaveBeenCalledWith({ style });
  });

  it('plays a selection tick between the start and the end the plugin needs', async () => {
    native.on = true;
    webHaptics.selection();
    await flush();
    expect(plugin.selectionStart).toHaveBeenCalled();
    expect(plugin.selectionChanged).toHaveBeenCalled();
    expect(plugin.selectionEnd).toHaveBeenCalled();
  });

  it('never fails when the plugin refuses', async () => {
    native.on = true;
    // Each rejection applies to one call only; later calls fall back to the resolving mock.
    plugin.impact.mockRejectedValueOnce(new Error('no vibrator'));
    plugin.selectionStart.mockRejectedValueOnce(new Error('no vibrator'));
    expect(() => webHaptics.impact('heavy')).not.toThrow();
    expect(() => webHaptics.selection()).not.toThrow();
    // Gives the rejections time to surface: one that was not caught would appear only after the
    // synchronous calls had returned.
    await flush();
  });

  it.each([
    ['vibrates once the user has touched the page', { hasBeenActive: true }, true],
    ['stays still before the user has touched the page', { hasBeenActive: false }, false],
    ['vibrates where the browser tells nothing of activation', undefined, true],
  ])('in a browser: %s', (_name, userActivation, vibrates) => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate, userActivation });
    webHaptics.impact('medium');
    webHaptics.selection();
    // One call from `impact` and one from `selection`, so two when vibration is allowed and none
    // otherwise.
    expect(vibrate).toHaveBeenCalledTimes(vibrates ? 2 : 0);
    expect(plugin.impact).not.toHaveBeenCalled();
  });

  it('does nothing in a browser without vibration', () => {
    // An empty navigator has no `vibrate` function, which must be noticed before the call.
    vi.stubGlobal('navigator', {});
    expect(() => webHaptics.impact('light')).not.toThrow();
    expect(plugin.impact).not.toHaveBeenCalled();
  });
});
