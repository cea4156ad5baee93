/*
 * Tests the balance summary, the balance entries and the paged request that lists them. The
 * summary is treated as a pushed record, merged over the one already held, whereas entries arrive
 * in pages and are read strictly. One bad entry therefore fails its page, while an empty reply is
 * a valid last page. The closing test sends a request through the recording catalogue and compares
 * both the body sent and the page returned.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../../json/record';
import { recordCase, recordingCatalogue } from '../testkit';
import { PTBalance, PTUserBalancesReq, PTUserBalancesRes, PTuserBalance } from './wallet';

/**
 * The sample adds up, 5000 earned less 3800 used being 1200, but the record does not enforce this:
 * the merge test below sets the balance to 900 and leaves both totals alone.
 */
const summary: PTuserBalance = {
  dCreated: new Date(2024, 0, 2, 3, 4, 5, 6),
  dUpdated: new Date(2024, 5, 6, 7, 8, 9, 10),
  iCurrentBalance: 1200,
  iTodayEarned: 30,
  iAccumulatedEarned: 5000,
  iAccumulatedUsed: 3800,
  iDailyMaxEarn: 500,
};
const entry: PTBalance = {
  idUserBalance: 91,
  dUpdated: new Date(2024, 5, 6, 7, 8, 9, 10),
  sType: 'Used',
  sName: 'Voucher',
  sContent: 'Snack voucher',
  iPoint: -300,
};
/**
 * Only the date differs between the held entry and its wire form, so the spread carries the rest
 * over.
 */
const entryJson = { ...entry, dUpdated: entry.dUpdated.getTime() };

describe('wallet records', () => {
  // The request is tried with both keys filled and with both null, since null is a value that has
  // to be written and read back, not a key to leave out.
  it.each([
    recordCase(PTuserBalance, summary, Object.keys(summary)),
    recordCase(PTBalance, entry, ['idUserBalance', 'dUpdated', 'sType', 'sName', 'sContent', 'iPoint']),
    recordCase(PTUserBalancesReq, { idUserBalance: 91, sType: 'Earned' }, ['idUserBalance', 'sType']),
    recordCase(PTUserBalancesReq, { idUserBalance: null, sType: null }, ['idUserBalance', 'sType']),
    recordCase(PTUserBalancesRes, { bHasMore: true, balances: [entry, { ...entry, idUserBalance: 90 }] }, [
      'bHasMore',
      'balances',
    ]),
  ])('$name writes every key in order and reads back', (c) => c.check());

  // The round trip above takes its key list from the sample itself, so it cannot notice a sample
  // written in the wrong order. This literal list fixes the order independently.
  it('lists the summary keys in their order', () => {
    expect(Object.keys(PTuserBalance.toJson(summary))).toEqual([
      'dCreated',
      'dUpdated',
      'iCurrentBalance',
      'iTodayEarned',
      'iAccumulatedEarned',
      'iAccumulatedUsed',
      'iDailyMaxEarn',
    ]);
  });

  // The body keeps both keys with null as their value; dropping them would change what is sent.
  it('sends the first unfiltered page with both keys null', () => {
    expect(PTUserBalancesReq.toJson(PTUserBalancesReq.create())).toEqual({
      idUserBalance: null,
      sType: null,
    });
  });

  it('merges a push that carries only iCurrentBalance over the held summary', () => {
    expect(PTuserBalance.fromDynamic({ iCurrentBalance: 900 }, summary)).toEqual({
      ...summary,
      iCurrentBalance: 900,
    });
  });

  // A failed merge throws and returns no record, so the caller is not handed a half-updated
  // summary.
  it('fails a push whose present key has the wrong type', () => {
    expect(() => PTuserBalance.fromDynamic({ iTodayEarned: '3' }, summary)).toThrow(/iTodayEarned/);
    expect(() => PTuserBalance.fromDynamic({ dUpdated: true }, summary)).toThrow(/datetime error/);
  });

  // Without `bHasMore` the flag defaults to false, so code that pages until it is false stops at
  // such a reply.
  it('reads a reply {} as no entries and no more pages', () => {
    expect(PTUserBalancesRes.fromDynamic({})).toEqual({ bHasMore: false, balances: [] });
  });

  // The text carries no zone and is read as local time, which is why it equals a `Date` built from
  // local parts: month index 5 is June and '.010' is 10 milliseconds.
  it('reads an entry date given as a date text', () => {
    const res = PTUserBalancesRes.fromDynamic({
      balances: [{ ...entryJson, dUpdated: '2024-06-06 07:08:09.010' }],
    });
    expect(res.balances[0]?.dUpdated).toEqual(entry.dUpdated);
  });

  // Absent `balances` is fine, but null or an object in its place is not. Among the entries, the
  // path gives the index, so the null `iPoint` of the second one is reported as
  // `balances[1].iPoint`.
  it.each([
    [{ balances: null }, /balances: expected a list/],
    [{ balances: {} }, /balances: expected a list/],
    [{ balances: [1] }, /balances\[0\]: expected an object/],
    [{ balances: [entryJson, { ...entryJson, iPoint: null }] }, /balances\[1\]\.iPoint/],
    [{ balances: [{ ...entryJson, sName: undefined }] }, /balances\[0\]\.sName/],
    [{ balances: [{ ...entryJson, idUserBalance: 1.5 }] }, /balances\[0\]\.idUserBalance/],
    [{ balances: [{ ...entryJson, dUpdated: undefined }] }, /balances\[0\]\.dUpdated: datetime error/],
    [{ balances: [{ ...entryJson, dUpdated: 'soon' }] }, /balances\[0\]\.dUpdated: Invalid date format/],
  ])('fails the whole page for %j', (reply, text) => {
    // The trip through JSON text removes keys set to undefined, so `sName` and `dUpdated` are
    // truly missing, as on the wire, while the null `iPoint` stays a present value.
    const wire: unknown = JSON.parse(JSON.stringify(reply));
    expect(() => PTUserBalancesRes.fromDynamic(wire)).toThrow(RecordReadError);
    expect(() => PTUserBalancesRes.fromDynamic(wire)).toThrow(text);
  });
});

describe('wallet requests', () => {
  it('userBalances sends its body and reads the page', async () => {
    const { request, sent } = recordingCatalogue({ bHasMore: true, balances: [entryJson] });
    const res = await request.userBalances({ idUserBalance: null, sType: 'Used' });
    // Comparing the whole `sent` list also proves that exactly one request went out, with the null
    // `idUserBalance` still in its body.
    expect(sent).toEqual([{ name: 'userBalances', data: { idUserBalance: null, sType: 'Used' } }]);
    expect(res).toEqual({ bHasMore: true, balances: [entry] });
  });
});
