/*
 * Lists the active items offered on one platform and sells single units of them for coins. Both
 * handlers read the same `merch` table, and a purchase writes the lowered stock back to it, so
 * later requests see the new state. The coins move through the wallet, which also writes the
 * history entry.
 */
import { defineRecord, f, type RecordValue } from '../../src/logic/json/record';
import {
  PTGetMerchInfoReq,
  PTGetMerchInfoRes,
  PTReqPurchaseReq,
  PTShopMerch,
  SOLD_OUT,
} from '../../src/logic/protocol/records/shop';
import { requireSelf } from '../session/self';
import { requireUser } from '../session/users';
import type { TableDef } from '../world/world';
import { HandlerError, INVALID_REQUEST, type Domain } from './registry';
import { moveCoins } from './wallet';

export const INVALID_MERCH = 'invalid merch';

/** An item of the shop and the platforms that offer it; fixtures: `merch.yaml`. */
export const MerchRow = defineRecord('merch', {
  ...PTShopMerch.schema,
  sPlatforms: f.list(f.text(), () => ['aos', 'ios', 'pc']),
});
export type MerchRow = RecordValue<typeof MerchRow>;
export const MERCH: TableDef<MerchRow> = { name: 'merch', record: MerchRow, key: 'idMerch' };

const PLATFORMS = ['aos', 'ios', 'pc'];

/** The items on offer and their purchase with coins. */
export const shop: Domain = {
  name: 'shop',
  tables: [MERCH],
  handlers: {
    getMerchInfo(ctx, data) {
      const req = PTGetMerchInfoReq.fromJson(data);
      requireUser(ctx);
      // Refusing an unknown platform tells the client of a bad value, which an empty list would
      // hide.
      if (!PLATFORMS.includes(req.sPlatform))
        throw new HandlerError(INVALID_REQUEST, { field: 'PTGetMerchInfoReq.sPlatform' });
      const merchList = ctx.world
        .table(MERCH)
        .filter((m) => m.bIsActive && m.sPlatforms.includes(req.sPlatform));
      return PTGetMerchInfoRes.toJson({ merchList });
    },

    reqPurchase(ctx, data) {
      const req = PTReqPurchaseReq.fromJson(data);
      const user = requireSelf(ctx, req.idUser, 'PTReqPurchaseReq.idUser');
      const table = ctx.world.table(MERCH);
      const merch = table.get(req.idMerch);
      if (!merch || !merch.bIsActive) throw new HandlerError(INVALID_MERCH);
      if (merch.bIsSoldOut || merch.iStock <= 0) throw new HandlerError(SOLD_OUT);
      // Payment comes before the stock write: with 20 coins and a price of 30, `moveCoins` throws
      // before it writes anything, and the stock stays as it was.
      moveCoins(ctx, user, -merch.iPriceXp, { sName: merch.sName, sContent: merch.sBrand });
      const iStock = merch.iStock - 1;
      // Selling the last unit, stock 1 to 0, marks the item sold out in the same update.
      table.update(merch.idMerch, { iStock, bIsSoldOut: iStock === 0 });
    },
  },
};
