/*
 * Tests which outcome `webShareSheet` reports, and whether the text reaches the clipboard, for
 * both the browser's sheet and the native one. The Capacitor modules are replaced by mocks,
 * `navigator` is stubbed per test, and a flag picks the branch. A memory clipboard records the
 * copies, so a test can also prove that nothing was copied.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryClipboard } from '../clipboard/node';

/**
 * Vitest moves `vi.mock` calls above the imports, so what their factories use must be hoisted too.
 * The flag sits in an object because the mock reads it at each call, which lets a test switch
 * branches after the module has loaded.
 */
const native = vi.hoisted(() => ({ on: false }));
const plugin = vi.hoisted(() => ({ share: vi.fn(async (_options: object) => ({})) }));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }));
vi.mock('@capacitor/share', () => ({ Share: plugin }));

const { webShareSheet } = await import('./web');

const LINK = { text: 'https://link.test/comment?idComment=5001', subject: 'TarnVale Comment' };
/**
 * The browser branch sorts failures by `name`, not by class or message, so a plain error with its
 * name replaced is enough.
 */
const failure = (name: string) => Object.assign(new Error(name), { name });

describe('web share sheet', () => {
  let clipboard: MemoryClipboard;
  beforeEach(() => {
    native.on = false;
    clipboard = new MemoryClipboard();
    // Forgets earlier calls but keeps the default implementation of `plugin.share`, which
    // resolves.
    vi.clearAllMocks();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // In the third row "NotAllowedError" becomes "unavailable" inside the sheet, which makes the
  // shared fallback copy the text and answer "copied".
  it.each([
    ['shares through the browser sheet', undefined, 'shared', false],
    ['takes a closed sheet as a cancel', 'AbortError', 'cancelled', false],
    ['copies when the gesture was lost', 'NotAllowedError', 'copied', true],
  ] as const)('in a browser with a sheet: %s', async (_name, refusal, outcome, copied) => {
    const share = vi.fn(async (_data: ShareData): Promise<void> => {
      if (refusal) throw failure(refusal);
    });
    vi.stubGlobal('navigator', { share });
    expect(await webShareSheet(clipboard).share(LINK)).toBe(outcome);
    expect(share).toHaveBeenCalledWith({ text: LINK.text, title: LINK.subject });
    expect(clipboard.texts).toEqual(copied ? [LINK.text] : []);
  });

  it('copies the text in a browser without a sheet', async () => {
    vi.stubGlobal('navigator', {});
    expect(await webShareSheet(clipboard).share(LINK)).toBe('copied');
    expect(clipboard.current).toBe(LINK.text);
  });

  it('fails, copying nothing, when the browser sheet breaks', async () => {
    vi.stubGlobal('navigator', { share: () => Promise.reject(failure('DataError')) });
    // The name changes from "DataError" to "PlatformError" because any refusal other than the two
    // handled names is wrapped.
    await expect(webShareSheet(clipboard).share(LINK)).rejects.toMatchObject({ name: 'PlatformError' });
    expect(clipboard.texts).toEqual([]);
  });

  it('fails when the fallback copy fails', async () => {
    vi.stubGlobal('navigator', {});
    const broken = { writeText: () => Promise.reject(new Error('no focus')) };
    await expect(webShareSheet(broken).share(LINK)).rejects.toMatchObject({
      name: 'PlatformError',
      service: 'share',
    });
  });

  it.each([
    ['shares through the native sheet', undefined, 'shared'],
    ['takes a closed sheet as a cancel', new Error('Share canceled'), 'cancelled'],
  ] as const)('in the shells: %s', async (_name, rejection, outcome) => {
    native.on = true;
    // The native branch recognises a cancel by the message, matching "cancel" in any letter case.
    // The rejection applies to one call only.
    if (rejection) plugin.share.mockRejectedValueOnce(rejection);
    expect(await webShareSheet(clipboard).share(LINK)).toBe(outcome);
    expect(plugin.share).toHaveBeenCalledWith({
      text: LINK.text,
      title: LINK.subject,
      dialogTitle: LINK.subject,
    });
    expect(clipboard.texts).toEqual([]);
  });

  it('fails when the native sheet breaks', async () => {
    native.on = true;
    plugin.share.mockRejectedValueOnce(new Error('no activity'));
    // This message does not match the cancel pattern, so the error surfaces with its text kept.
    await expect(webShareSheet(clipboard).share(LINK)).rejects.toMatchObject({ message: 'no activity' });
  });
});
