/*
 * Checks the shop item record, the item list reply and the purchase request. The record tests
 * cover key order, lenient flags and the replies that must fail as a whole; the request tests look
 * at what the recording catalogue was sent. Most cases start from the one complete item `merch`
 * and change a single field of it.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../../json/record';
import { recordCase, recordingCatalogue } from '../testkit';
import { PTGetMerchInfoReq, PTGetMerchInfoRes, PTReqPurchaseReq, PTShopMerch } from './shop';

const merch: PTShopMerch = {
  idMerch: 12,
  sName: 'Crunchy Bar',
  sVendorCategory: 'V-SNK',
  sCategory: 'snack',
  sBrand: 'Nibbleworks',
  sImageUrl: 'https://img.test/m12.png',
  sMerchInfo: 'https://shop.test/m12',
  iPriceXp: 300,
  iPricePhp: 25,
  iExpirationPeriod: 30,
  iStock: 9,
  bIsActive: true,
  bIsSoldOut: false,
};
/**
 * Written out by hand, not taken from `merch`, so the expected order doesn't depend on how the
 * sample is laid out.
 */
const merchKeys = [
  'idMerch',
  'sName',
  'sVendorCategory',
  'sCategory',
  'sBrand',
  'sImageUrl',
  'sMerchInfo',
  'iPriceXp',
  'iPricePhp',
  'iExpirationPeriod',
  'iStock',
  'bIsActive',
  'bIsSoldOut',
];
const info = {
  sOSVersion: '',
  sModelName: '',
  sAppVersion: '',
  sPhoneLocale: '',
  sDeviceID: '',
  sAppTrackingId: '',
};

describe('shop records', () => {
  it.each([
    recordCase(PTShopMerch, merch, merchKeys),
    recordCase(PTGetMerchInfoReq, { sPlatform: 'pc' }, ['sPlatform']),
    recordCase(PTGetMerchInfoRes, { merchList: [merch, { ...merch, idMerch: 13, bIsSoldOut: true }] }, [
      'merchList',
    ]),
    recordCase(PTReqPurchaseReq, { idUser: 7, idMerch: 12, jInfo: info }, ['idUser', 'idMerch', 'jInfo']),
  ])('$name writes every key in order and reads back', (c) => c.check());

  it('reads a reply {} as no items', () => {
    expect(PTGetMerchInfoRes.fromDynamic({}).merchList).toEqual([]);
  });

  // The first item lacks `bIsActive` and sends 1 for sold out; the second sends null. Comparing
  // the whole first item also shows that its other fields come through unchanged.
  it('reads sold-out 1 as sold out and an absent or null flag as false', () => {
    const { bIsActive: _, ...withoutActive } = merch;
    const res = PTGetMerchInfoRes.fromDynamic({
      merchList: [
        { ...withoutActive, bIsSoldOut: 1 },
        { ...merch, bIsActive: null },
      ],
    });
    expect(res.merchList[0]).toEqual({ ...merch, bIsActive: false, bIsSoldOut: true });
    expect(res.merchList[1]?.bIsActive).toBe(false);
  });

  // The path in each message leads to the bad value: with a good item at index 0 and a price of
  // 100.5 in the next, it reads `merchList[1].iPriceXp`.
  it.each([
    [{ merchList: null }, /merchList: expected a list/],
    [{ merchList: ['x'] }, /merchList\[0\]: expected an object/],
    [{ merchList: [merch, { ...merch, iPriceXp: 100.5 }] }, /merchList\[1\]\.iPriceXp/],
    [{ merchList: [{ ...merch, sBrand: null }] }, /merchList\[0\]\.sBrand/],
    [{ merchList: [{ ...merch, iStock: undefined }] }, /merchList\[0\]\.iStock/],
    [{ merchList: [{ ...merch, bIsSoldOut: 'no' }] }, /merchList\[0\]\.bIsSoldOut: boolean error/],
  ])('fails the whole reply for %j', (reply, text) => {
    // Passing through JSON text drops keys that are undefined, so the `iStock: undefined` row
    // becomes an item without that key, as it would arrive from a server. Null values survive the
    // trip.
    const wire: unknown = JSON.parse(JSON.stringify(reply));
    expect(() => PTGetMerchInfoRes.fromDynamic(wire)).toThrow(RecordReadError);
    expect(() => PTGetMerchInfoRes.fromDynamic(wire)).toThrow(text);
  });
});

describe('shop requests', () => {
  it('getMerchInfo sends the platform word and reads the items', async () => {
    const { request, sent } = recordingCatalogue({ merchList: [merch] });
    expect(await request.getMerchInfo({ sPlatform: 'aos' })).toEqual({ merchList: [merch] });
    expect(sent).toEqual([{ name: 'getMerchInfo', data: { sPlatform: 'aos' } }]);
  });

  it('reqPurchase sends idUser, idMerch and jInfo in that order and completes with no value', async () => {
    // The reply has content on purpose: the purchase must still resolve to undefined.
    const { request, sent } = recordingCatalogue({ anything: 1 });
    expect(await request.reqPurchase({ idUser: 7, idMerch: 12, jInfo: info })).toBeUndefined();
    expect(sent[0]?.name).toBe('reqPurchase');
    // `toEqual` on objects ignores key order, so the order is checked through the list of keys.
    // Had nothing been sent, the fallback `{}` would give an empty list and a plain mismatch.
    expect(Object.keys(sent[0]?.data ?? {})).toEqual(['idUser', 'idMerch', 'jInfo']);
    expect(sent[0]?.data.jInfo).toEqual(info);
  });
});
