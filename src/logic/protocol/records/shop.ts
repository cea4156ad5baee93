import { defineRecord, f, type RecordValue } from '../../json/record';

/** One item of the merchandise shop, bought with coins. */
export const PTShopMerch = defineRecord('PTShopMerch', {
  idMerch: f.id(),
  sName: f.text(),
  sVendorCategory: f.text(),
  sCategory: f.text(),
  sBrand: f.text(),
  sImageUrl: f.text(),
  sMerchInfo: f.text(),
  iPriceXp: f.int(),
  iPricePhp: f.int(),
  iExpirationPeriod: f.int(),
  iStock: f.int(),
  bIsActive: f.flag(),
  bIsSoldOut: f.flag(),
});
export type PTShopMerch = RecordValue<typeof PTShopMerch>;

/** `sPlatform` is the platform word: "aos", "ios" or "pc". */
export const PTGetMerchInfoReq = defineRecord('PTGetMerchInfoReq', { sPlatform: f.text() });
export type PTGetMerchInfoReq = RecordValue<typeof PTGetMerchInfoReq>;

export const PTGetMerchInfoRes = defineRecord('PTGetMerchInfoRes', {
  merchList: f.list(PTShopMerch.field()),
});
export type PTGetMerchInfoRes = RecordValue<typeof PTGetMerchInfoRes>;

/** `jInfo` is the device information record. */
export const PTReqPurchaseReq = defineRecord('PTReqPurchaseReq', {
  idUser: f.id(),
  idMerch: f.id(),
  jInfo: f.object(),
});
export type PTReqPurchaseReq = RecordValue<typeof PTReqPurchaseReq>;

/** The error text of a purchase that failed because the item is gone. */
export const SOLD_OUT = 'sold out';
