import { createElement } from 'react';
import { registerScreen } from '../screens';
import { MyBalancePage } from './balance/balance-page';
import { ShopPage } from './shop/shop-page';

/** The wallet's screens that routes and other features name. */
export function registerWalletScreens(): void {
  registerScreen('ShopPage', { build: () => createElement(ShopPage) });
  registerScreen('MyBalancePage', { build: () => createElement(MyBalancePage) });
}
