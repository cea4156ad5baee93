import { createElement, lazy, Suspense } from 'react';
import { PhoneAuthSheet, registerScreen } from '../screens';
import { MyBalancePage } from './balance/balance-page';
import { MerchPage, storedPhoneNumber } from './merch/merch-page';
import { PurchaseSheet } from './merch/purchase-sheet';
import { PhoneEidtPage } from './phone/phone-edit-page';
import { ShopPage } from './shop/shop-page';

/** Every purchase passes the phone check first; the confirmation opens once the code is verified. */
const buyActions = {
  openPhoneAuth: (
    ctx: Parameters<typeof PurchaseSheet.open>[0],
    merch: Parameters<typeof PurchaseSheet.open>[1],
  ) =>
    void PhoneAuthSheet.open(ctx, 'Phone Verification', false, storedPhoneNumber(), () => {
      void PurchaseSheet.open(ctx, merch);
    }),
};

// The phone rules' metadata is large: it loads with the sheet, never with the application.
const PhoneAuthSheetView = lazy(() => import('./phone/phone-auth-sheet'));

/** The wallet's screens that routes and other features name. */
export function registerWalletScreens(): void {
  registerScreen('ShopPage', { build: () => createElement(ShopPage) });
  registerScreen('MyBalancePage', { build: () => createElement(MyBalancePage) });
  registerScreen('PhoneAuthSheet', {
    build: (args) => createElement(Suspense, { fallback: null }, createElement(PhoneAuthSheetView, args)),
  });
  registerScreen('PhoneEidtSheet', { build: () => createElement(PhoneEidtPage) });
  registerScreen('MerchPage', {
    build: ({ idMerch }) => createElement(MerchPage, { idMerch, actions: buyActions }),
  });
}
