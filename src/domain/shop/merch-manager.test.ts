/*
 * Runs `MerchManager` on fake timers against an in-memory server to pin down when loads start and
 * what survives them. Each test takes its own manager from `setup`, queues the server's replies in
 * order, moves the clock and then counts requests or looks into the item boxes. The last group
 * checks the plain mappings of `merch.ts`, which need neither clock nor server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PTShopMerch } from '../../logic/protocol/records/shop';
import { MerchExt, MerchDetails } from './merch';
import { MerchManager } from './merch-manager';

const merch = (idMerch: number, over: Partial<PTShopMerch> = {}): PTShopMerch => ({
  idMerch,
  sVendorCategory: '',
  sBrand: 'Brand',
  sImageUrl: '',
  sMerchInfo: '',
  iPricePhp: 0,
  iExpirationPeriod: 0,
  iStock: 1,
  bIsActive: true,
  bIsSoldOut: false,
  sName: `Item ${idMerch}`,
  sCategory: 'snack',
  iPriceXp: idMerch * 10,
  ...over,
});

/** A server whose replies merge into one map, as the live state does. */
function fakeLogic() {
  // Never cleared between replies, so an item that a later reply leaves out is still in the map
  // the manager receives.
  const store = new Map<number, PTShopMerch>();
  const replies: (PTShopMerch[] | Error)[] = [];
  const getMerchMap = vi.fn(async () => {
    // Replies are used up in order; with none queued the store comes back unchanged, and an
    // `Error` rejects before anything is merged.
    const reply = replies.shift() ?? [];
    if (reply instanceof Error) throw reply;
    for (const m of reply) store.set(m.idMerch, m);
    return store;
  });
  return { getMerchMap, replies };
}

function setup() {
  const logic = fakeLogic();
  // A new manager rather than the shared `instance`, so freshness, boxes and pending debounces do
  // not carry over between tests.
  const manager = new MerchManager({ logic: () => logic, platformWord: () => 'pc' });
  return { logic, manager };
}

// The fake timers replace `Date` too, so `isStale` follows the advanced clock just as the debounce
// does.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('MerchManager freshness', () => {
  // The times are milliseconds after the first load started, against a limit of 180,000: at
  // 179,999 the list is still fresh, at 181,000 the second call loads again.
  it.each([
    { second: 10_000, calls: 1 },
    { second: 179_999, calls: 1 },
    { second: 181_000, calls: 2 },
  ])('a later getMerchMap after $second ms sends $calls request(s)', async ({ second, calls }) => {
    const { logic, manager } = setup();
    manager.getMerchMap();
    await manager.loadFuture;
    await vi.advanceTimersByTimeAsync(second);
    manager.getMerchMap();
    expect(logic.getMerchMap).toHaveBeenCalledTimes(calls);
    expect(logic.getMerchMap).toHaveBeenCalledWith('pc');
  });

  it('stays fresh after a failed load, keeps the map and empties the categories', async () => {
    const { logic, manager } = setup();
    logic.replies.push([merch(1), merch(2, { sCategory: 'game' })], new Error('down'));
    await manager.reset();
    const before = manager.merchMap.get();
    expect([...manager.categories]).toEqual(['snack', 'game']);
    // A failed load resolves to a new empty map instead of rejecting, while the published
    // `merchMap` keeps the one from the first load.
    expect(await manager.reset()).toEqual(new Map());
    expect(manager.merchMap.get()).toBe(before);
    expect(manager.categories.size).toBe(0);
    // `reset` sets the freshness before the request goes out, so the failure counts as fresh too
    // and the two requests are the two resets.
    manager.getMerchMap();
    expect(logic.getMerchMap).toHaveBeenCalledTimes(2);
  });
});

describe('MerchManager.getMerch', () => {
  it('merges three calls on a stale list into one load 500 ms after the last', async () => {
    const { logic, manager } = setup();
    manager.getMerch(1);
    await vi.advanceTimersByTimeAsync(300);
    // Item 1 has a box by now, but the list is still stale, so this call restarts the quiet period
    // as well. The calls fall at 0, 300 and 600 ms, which puts the load at 1,100 ms.
    manager.getMerch(1);
    await vi.advanceTimersByTimeAsync(300);
    manager.getMerch(2);
    await vi.advanceTimersByTimeAsync(499);
    expect(logic.getMerchMap).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(logic.getMerchMap).toHaveBeenCalledTimes(1);
  });

  it('gives an unknown id a null box in place, filled by the next reply', async () => {
    const { logic, manager } = setup();
    logic.replies.push([merch(1)], [merch(1), merch(9)]);
    await manager.reset();
    const watched = vi.fn();
    const { observe } = await import('mobx');
    observe(manager.merchMap, watched);
    // The list is fresh here, so the load comes from the unknown id alone. The null box goes into
    // the existing plain `Map`, which the observable around it does not notice.
    const box = manager.getMerch(9);
    expect(box.get()).toBeNull();
    expect(watched).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    // `loadFuture` is replaced when the debounce fires, so it must be read after the clock has
    // moved to be the second load.
    await manager.loadFuture;
    expect(logic.getMerchMap).toHaveBeenCalledTimes(2);
    // The reply finds the box already in the held map and fills it, so a page that took it while
    // null sees the item arrive.
    expect(manager.getMerch(9)).toBe(box);
    expect(box.get()?.sName).toBe('Item 9');
  });

  it('keeps the same box across loads and keeps an item the server stops listing', async () => {
    const { logic, manager } = setup();
    logic.replies.push([merch(1), merch(7)], [merch(1, { iPriceXp: 99 })]);
    await manager.reset();
    const box = manager.getMerch(1);
    await manager.reset();
    expect(manager.merchMap.get().get(1)).toBe(box);
    expect(box.get()?.iPriceXp).toBe(99);
    // The second reply names only item 1; item 7 stays because the server's merged map still holds
    // it, and the manager rebuilds its own map from that.
    expect(manager.merchMap.get().get(7)?.get()?.sName).toBe('Item 7');
  });
});

describe('MerchExt.category', () => {
  // Matching is exact and case-sensitive, so "Snack" ends in misc just as an empty text does.
  it.each([
    ['snack', 'snack'],
    ['game', 'game'],
    ['payment', 'payment'],
    ['misc', 'misc'],
    ['Snack', 'misc'],
    ['', 'misc'],
  ])('"%s" is %s', (text, category) => {
    expect(MerchExt.category({ sCategory: text })).toBe(category);
  });

  it('builds card details from the record', () => {
    const m = merch(3, { sBrand: 'B', sImageUrl: 'https://x/y.png' });
    expect(MerchDetails.fromDefault(m)).toEqual({
      merch: m,
      media: { sUrl: 'https://x/y.png', sType: 'image' },
      name: 'Item 3',
      brand: 'B',
    });
  });
});
