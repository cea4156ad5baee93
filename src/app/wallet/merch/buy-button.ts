import type { PTShopMerch } from '../../../logic/protocol/records/shop';

export interface BuyButtonState {
  readonly label: 'Purchase' | 'Sold out';
  readonly enabled: boolean;
  /** The balance falls short: the panel says why the button is off, whatever the stock. */
  readonly notEnough: boolean;
}

/** The buy button of an item for a member's balance; an item not yet loaded cannot be bought. */
export function buyButtonState(merch: PTShopMerch | null, balance: number): BuyButtonState {
  if (!merch) return { label: 'Purchase', enabled: false, notEnough: false };
  const notEnough = merch.iPriceXp > balance;
  if (notEnough) return { label: 'Purchase', enabled: false, notEnough };
  if (merch.bIsSoldOut) return { label: 'Sold out', enabled: false, notEnough };
  return { label: 'Purchase', enabled: true, notEnough };
}

/** Only web addresses open from an item's link line. */
export function isWebLink(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
