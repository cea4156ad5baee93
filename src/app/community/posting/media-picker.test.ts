/*
 * Checks the cache behind the picker strip against a scripted photo library and a fake clock. Each
 * test builds a library from a list of batches, hands it to a new cache and compares the results,
 * in two tests also the call counters. Fake timers are installed before each test, so the
 * five-minute wait passes at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PhotoLibrary, PickedPicture } from '../../../platform/picture';
import { MediaPickerCache, RECENT_MEDIA_TTL_MS } from './media-picker';

const photo = (name: string): PickedPicture => ({ name, mimeType: 'image/jpeg', data: new Blob([name]) });

/**
 * Each recent() call takes the next batch off the array; an Error batch is thrown, and once the
 * array is empty the answer is []. The counters show when the cache answered without the library.
 */
function library(granted: boolean, batches: ((PickedPicture | null)[] | Error)[]) {
  const calls = { access: 0, recent: 0 };
  const lib: PhotoLibrary = {
    requestAccess: async () => {
      calls.access++;
      return granted;
    },
    recent: async (count) => {
      calls.recent++;
      expect(count).toBe(6);
      const next = batches.shift() ?? [];
      if (next instanceof Error) throw next;
      return next;
    },
  };
  return { lib, calls };
}

describe('the media picker cache', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks for photo access once per run, also when refused', async () => {
    const { lib, calls } = library(false, []);
    const cache = new MediaPickerCache(() => lib);
    expect(await Promise.all([cache.requestPhotoPermission(), cache.requestPhotoPermission()])).toEqual([
      false,
      false,
    ]);
    expect(await cache.requestPhotoPermission()).toBe(false);
    expect(calls.access).toBe(1);
    expect(cache.access.get()).toBe(false);
  });

  it('reads the recent photos at most once in 300 s, and again after they expired', async () => {
    const { lib, calls } = library(true, [[photo('a'), null, photo('b')], [photo('c')]]);
    const cache = new MediaPickerCache(() => lib);
    expect((await cache.getRecentMedia()).map((p) => p?.name ?? null)).toEqual(['a', null, 'b']);
    // At 299,999 ms the old list still answers; one more millisecond fires the timer, so the read
    // after it takes the second batch.
    await vi.advanceTimersByTimeAsync(RECENT_MEDIA_TTL_MS - 1);
    await cache.getRecentMedia();
    expect(calls.recent).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect((await cache.getRecentMedia()).map((p) => p?.name)).toEqual(['c']);
    expect(calls.recent).toBe(2);
  });

  it('a library that fails gives no recent photos', async () => {
    const { lib } = library(true, [new Error('no album')]);
    const cache = new MediaPickerCache(() => lib);
    expect(await cache.getRecentMedia()).toEqual([]);
  });
});
