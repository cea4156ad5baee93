import { createElement } from 'react';
import { registerOpener, registerScreen } from '../screens';
import { DetailPageView, openDetailPage } from './detail-page';
import { PriceScreen } from './price-screen';

/** The market's screens: the price ranking tab and the detail page, with the detail page's opener. */
export function registerMarketScreens(): void {
  registerScreen('PriceScreen', { build: () => createElement(PriceScreen) });
  registerScreen('DetailPage', { build: (args) => createElement(DetailPageView, args) });
  registerOpener('DetailPage', openDetailPage);
}
