import { createElement } from 'react';
import { registerScreen } from '../screens';
import { ShopPage } from './shop/shop-page';

/** The wallet's screens that routes and other features name. */
export function registerWalletScreens(): void {
  registerScreen('ShopPage', { build: () => createElement(ShopPage) });
}
