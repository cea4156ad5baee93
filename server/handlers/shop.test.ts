/*
 * Lists and buys items in a world stocked anew before each test, with a signed-in user who holds
 * 500 points. The six items differ in one condition each, so a test picks its case by item number.
 * Purchases are judged by their reply, by the rows they leave in several tables and by the pushes
 * to the buyer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../src/base/json';
import { PTGetMerchInfoRes, SOLD_OUT } from '../../src/logic/protocol/records/shop';
import { USERS } from '../session/users';
import { INVALID_REQUEST, type Session } from './registry';
import { INVALID_MERCH, MERCH, MerchRow } from './shop';
import { HandlerBench, NO_DEVICE_INFO } from './testkit';
import { BALANCES, BALANCE_HISTORY, NOT_ENOUGH_BALANCE } from './wallet';

let bench: HandlerBench;
let me: Session;
let id: number;

/**
 * Without `init` an item is active, costs 100 and has 5 in stock. `init` is spread last, so it
 * overrides these values.
 */
const item = (idMerch: number, init: Partial<MerchRow> = {}) =>
  bench.world.table(MERCH).put(
    MerchRow.create({
      idMerch,
      sName: `item ${idMerch}`,
      iPriceXp: 100,
      iStock: 5,
      bIsActive: true,
      ...init,
    }),
  );

beforeEach(async () => {
  bench = new HandlerBench();
  item(1);
  item(2, { iStock: 1 });
  // The stock stays at 5 here, so only the flag can make this item sold out.
  item(3, { bIsSoldOut: true });
  item(4, { bIsActive: false });
  item(5, { sPlatforms: ['pc'] });
  item(6, { iPriceXp: 1000 });
  me = await bench.signedIn();
  id = me.idUser!;
  // The row exists only after the sign-in. Writing the balance straight into the table adds no
  // history entry, and the tests below count on an empty history.
  bench.world.table(USERS).update(id, { iCurrentBalance: 500 });
});

/**
 * The request always goes out on the socket of `me`; `idUser` changes only what it claims. The
 * default is read at each call, after `beforeEach` has set `id`.
 */
const buy = (idMerch: number, idUser = id) =>
  bench.request(me, 'reqPurchase', { idUser, idMerch, jInfo: NO_DEVICE_INFO });
const balance = () => bench.world.table(USERS).get(id)!.iCurrentBalance;

describe('getMerchInfo', () => {
  // Item 5 names "pc" as its platform and is missing for "aos"; items that name none appear for
  // both. The inactive item 4 is in neither list, while the sold-out item 3 stays listed.
  it.each([
    ['aos', [1, 2, 3, 6]],
    ['pc', [1, 2, 3, 5, 6]],
  ])('lists the active items offered on %s', async (sPlatform, ids) => {
    const res = PTGetMerchInfoRes.fromDynamic(await bench.ok(me, 'getMerchInfo', { sPlatform }));
    expect(res.merchList.map((m) => m.idMerch)).toEqual(ids);
    expect(res.merchList.find((m) => m.idMerch === 3)?.bIsSoldOut).toBe(true);
  });

  it('writes no server-only keys into the items', async () => {
    const data = (await bench.ok(me, 'getMerchInfo', { sPlatform: 'ios' })) as { merchList: object[] };
    expect(Object.keys(data.merchList[0]!)).not.toContain('sPlatforms');
  });

  it.each<JsonObject>([{ sPlatform: 'AOS' }, { sPlatform: null }, {}])(
    'answers %j with "invalid request"',
    async (data) => {
      expect((await bench.request(me, 'getMerchInfo', data)).error).toBe(INVALID_REQUEST);
    },
  );
});

describe('reqPurchase', () => {
  it('takes the price, writes the history entry and pushes the summary and the balance', async () => {
    expect(await buy(1)).toEqual({ error: null, data: null });
    expect(balance()).toBe(400);
    expect(bench.world.table(MERCH).get(1)).toMatchObject({ iStock: 4, bIsSoldOut: false });
    expect(bench.pushesTo(me, 'userBalance').at(-1)?.data['balance']).toMatchObject({
      iCurrentBalance: 400,
      iAccumulatedUsed: 100,
    });
    expect(bench.pushesTo(me, 'user').at(-1)?.data).toEqual({ user: { iCurrentBalance: 400 } });
    // The history holds the price as a negative amount, -100, while the summary above counts the
    // same 100 points as a positive total used.
    expect(bench.world.table(BALANCE_HISTORY).values()).toEqual([
      expect.objectContaining({ idUser: id, sType: 'Used', sName: 'item 1', iPoint: -100 }),
    ]);
    // The balance is kept in the user's row and in the summary's row, and the two must agree: 500
    // - 100 = 400 in both.
    expect(bench.world.table(BALANCES).get(id)?.iCurrentBalance).toBe(400);
  });

  it('sells the last one, then answers "sold out"', async () => {
    expect((await buy(2)).error).toBeNull();
    expect(bench.world.table(MERCH).get(2)).toMatchObject({ iStock: 0, bIsSoldOut: true });
    // The first purchase took the stock from 1 to 0 and set the flag. The balance of 400
    // afterwards shows that the second one charged nothing.
    expect((await buy(2)).error).toBe(SOLD_OUT);
    expect(balance()).toBe(400);
  });

  it.each([
    [3, SOLD_OUT],
    [4, INVALID_MERCH],
    [99, INVALID_MERCH],
    [6, NOT_ENOUGH_BALANCE],
  ])('refuses item %i with "%s" and changes nothing', async (idMerch, error) => {
    // The sign-in has already pushed, so only entries after this point count. The refusal itself
    // is recorded too, but without a `name`, and the filter drops it.
    const pushes = bench.pushed.length;
    expect((await buy(idMerch)).error).toBe(error);
    expect(balance()).toBe(500);
    expect(bench.world.table(BALANCE_HISTORY).size).toBe(0);
    expect(bench.pushed.slice(pushes).filter((p) => 'name' in p)).toEqual([]);
  });

  it("refuses to buy for another user's idUser", async () => {
    const other = await bench.signedIn();
    // Item 1 could be bought, so the foreign `idUser` is the only reason to refuse; it is reported
    // like a misread field.
    expect(await buy(1, other.idUser!)).toEqual({
      error: INVALID_REQUEST,
      data: { field: 'PTReqPurchaseReq.idUser' },
    });
  });

  // Neither request carries the buyer's own `idUser`, yet the error names another field: the
  // request is read completely before its owner is checked.
  it.each([
    [{ idUser: 1, idMerch: 1 }, 'PTReqPurchaseReq.jInfo'],
    [{ idUser: 1, idMerch: 1.5, jInfo: {} }, 'PTReqPurchaseReq.idMerch'],
  ])('answers %j with "invalid request" naming the field', async (data, field) => {
    expect(await bench.request(me, 'reqPurchase', data)).toEqual({ error: INVALID_REQUEST, data: { field } });
  });
});
