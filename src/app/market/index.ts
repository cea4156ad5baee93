import { createElement } from 'react';
import { registerScreen } from '../screens';
import { DetailPageView } from './detail-page';
import { PriceScreen } from './price-screen';
import { TrendScreen } from './trend/trend-screen';

/** The market's screens: the price ranking tab and the detail page. */
export function registerMarketScreens(): void {
  registerScreen('PriceScreen', { build: () => createElement(PriceScreen) });
  registerScreen('TrendScreen', { build: () => createElement(TrendScreen) });
  // A page per token: another token's page is a new page, not this one changed.
  registerScreen('DetailPage', {
    build: (args) => createElement(DetailPageView, { ...args, key: args.idToken }),
  });
}

export { TokenCard, TokenTile } from './token-tile';
