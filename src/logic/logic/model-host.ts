/** The live market fields of a token that the models read (`PTToken`). */
export interface LiveToken {
  readonly fPrice: number;
  readonly fYesterdayPrice: number;
  readonly iVolume: number;
  readonly fMarketCap: number;
  readonly iSocialScore: number;
  /** The 24-hour change in percent, as the server states it. */
  readonly fChangeRate: number;
}

/**
 * What the token models read of the live state through the logic layer. Start-up plugs the
 * real one in with `setModelHost`.
 */
export interface ModelHost {
  /** The token's current live record; asking starts a batched load when it is not held yet. */
  getToken(idToken: number): LiveToken;
  /** The token's price chart of that duration, an observable list its refresh task keeps filled. */
  getGraph(idToken: number, duration: 'small'): readonly unknown[];
}

let host: ModelHost | undefined;

export function setModelHost(next: ModelHost | undefined): void {
  host = next;
}

export function modelHost(): ModelHost {
  if (!host) throw new Error('the models have no live state yet');
  return host;
}
