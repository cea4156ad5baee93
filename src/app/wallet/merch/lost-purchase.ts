import { MyBlanceManager } from '../../../domain/wallet/balance-manager';
import { gData } from '../../../logic/live';
import { gLogic } from '../../../logic/logic/g-logic';
import { readAgain, type ReadWatch } from '../../../logic/net/read-again';

/** The coins the member has used so far, as the server last pushed them. */
export const coinsUsed = (): number => gData().myBalanceInfo.iAccumulatedUsed;

/**
 * Whether a purchase whose result the lost connection hid was made, read once the connection is
 * back: the login of the new connection pushes the balance again, and the coins used since the
 * purchase was sent have grown by its price only when the server took them. The coin history is
 * read on the way, so that the balance page shows it as it now stands. Null when nobody waits.
 */
export async function lostPurchaseMade(
  price: number,
  usedBefore: number,
  watch: ReadWatch,
): Promise<boolean | null> {
  const read = await readAgain(() => gLogic().loadUserBalances(null, { sType: 'Used' }), watch);
  if (read === null) return null;
  MyBlanceManager.instance.initReset();
  return coinsUsed() - usedBefore >= price;
}
