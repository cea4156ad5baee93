/*
 * Tests the column arithmetic and then the whole shop page, opened through the navigator as a user
 * would reach it. The page tests replace getMerchMap with a fixed map before mounting, wait for
 * the manager's load, then tap chips and cards and read the resulting DOM. Layout is supplied by a
 * stubbed box model, so that scrolling has positions to work with. Screens registered by a test
 * are taken off again in its finally block, even when an expectation fails.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MerchManager } from '../../../domain/shop/merch-manager';
import { gLogic } from '../../../logic/logic/g-logic';
import type { PTShopMerch } from '../../../logic/protocol/records/shop';
import { openFromHome, useAppTestPlatform, useBasedata, useSignOutAfterEach } from '../../navigation/testing';
import { registerScreen, ShopPage } from '../../screens';
import { stubBoxModel } from '../../widgets/testing/box-model';
import { ShopPage as ShopPageView } from './shop-page';
import { shopColumns } from './shop-layout';

/**
 * A sold-out item still has a stock of 3, so the sold-out mark can only come from bIsSoldOut.
 */
const item = (idMerch: number, sCategory: string, iPriceXp: number, bIsSoldOut = false): PTShopMerch => ({
  idMerch,
  sName: `Name ${idMerch}`,
  sVendorCategory: '',
  sCategory,
  sBrand: `Brand ${idMerch}`,
  sImageUrl: `https://img.test/${idMerch}.png`,
  sMerchInfo: '',
  iPriceXp,
  iPricePhp: 0,
  iExpirationPeriod: 0,
  iStock: 3,
  bIsActive: true,
  bIsSoldOut,
});

describe('shopColumns', () => {
  // 292 and 291 sit on either side of a step: (292 + 12) / 152 is exactly 2, while 303 / 152
  // rounds down to 1. The cases 100 and 0 would give no column and are raised to 1.
  it.each([
    [320, 2],
    [292, 2],
    [291, 1],
    [100, 1],
    [0, 1],
    [620, 4],
  ])('%i px gives %i column(s)', (width, columns) => expect(shopColumns(width)).toBe(columns));
});

describe('the shop page', () => {
  const recorded = useAppTestPlatform('android');
  // The header above the chip bar ends 210 px into the scrolled content.
  stubBoxModel(() => ({
    // The top moves up as the page scrolls, as a real rect relative to the viewport does.
    // Unscrolled, the headline ends at 60 + 150 = 210, the offset the second page test expects.
    rect: (el) =>
      el.classList.contains('tv-shop__headline')
        ? { left: 0, top: 60 - (document.querySelector('.tv-pull')?.scrollTop ?? 0), width: 320, height: 150 }
        : undefined,
  }));

  useBasedata();
  useSignOutAfterEach();
  afterEach(() => vi.restoreAllMocks());

  // Opens the shop from the home screen with a plain paragraph in place of the item page, so a
  // test can tell which id was opened. The returned off undoes both registrations.
  function mount() {
    const off = registerScreen('ShopPage', { build: () => <ShopPageView /> });
    const offMerch = registerScreen('MerchPage', { build: ({ idMerch }) => <p>merch {idMerch}</p> });
    const navigator = openFromHome((ctx) => ShopPage.open(ctx), { viewportHeight: 2000, itemHeight: 200 });
    return {
      navigator,
      off: () => {
        off();
        offMerch();
      },
    };
  }

  // Names in document order, which is row by row and so the order of the sorted list.
  const shownNames = () =>
    [...document.querySelectorAll('.tv-merch-card__name')].map((n) => n.textContent ?? '');

  it('filters by the present categories, cheapest first, and marks sold-out items', async () => {
    // Ids, prices and categories are out of step on purpose: sorting by price must give 4, 2, 3,
    // 1. Item 4 has "Snack" with a capital, which does not count as the snack category, so it
    // shows under All but not under the Snack chip.
    const items = [
      item(1, 'snack', 300),
      item(2, 'payment', 100),
      item(3, 'snack', 200, true),
      item(4, 'Snack', 50),
    ];
    // Has to come before mount, because the page asks for the items during its first render.
    vi.spyOn(gLogic(), 'getMerchMap').mockResolvedValue(new Map(items.map((m) => [m.idMerch, m])));
    const { navigator, off } = mount();
    try {
      expect(navigator.top?.name).toBe('shop');
      expect(screen.getByText('XP SHOP')).toBeTruthy();
      expect(screen.getByText('Get what you deserve!')).toBeTruthy();
      // Awaited inside act so that the state updates following the load are applied before the DOM
      // is read.
      await act(() => MerchManager.instance.loadFuture);
      expect(document.querySelector('[data-key="SHOP_LOADING"]')).toBeNull();
      const chips = [...document.querySelectorAll('[data-key^="CHIP_"]')].map((c) => c.textContent);
      // Snack precedes Payment although the cheapest payment item costs less than either snack:
      // chips follow the label table's order, not price.
      expect(chips).toEqual(['All', 'Snack', 'Payment']);
      expect(shownNames()).toEqual(['Name 4', 'Name 2', 'Name 3', 'Name 1']);
      const soldOut = document.querySelector('[data-key="MERCH_3"]');
      expect(soldOut?.textContent).toContain('SOLD OUT');
      expect(soldOut?.querySelector('[data-sold-out]')).toBeTruthy();

      await userEvent.click(screen.getByRole('button', { name: 'Snack' }));
      expect(shownNames()).toEqual(['Name 3', 'Name 1']);
      expect(screen.getByRole('button', { name: 'Snack' }).getAttribute('aria-pressed')).toBe('true');
      // The row takes taps again once its scroll has ended.
      await vi.waitFor(() => expect(document.querySelector('[data-scrolling]')).toBeNull());
      await userEvent.click(screen.getByRole('button', { name: 'All' }));
      expect(shownNames()).toHaveLength(4);

      // The card's accessible name is its visible text in order, from the sold-out mark to the
      // price. Tapping it also shows that a sold-out item can still be opened.
      await userEvent.click(screen.getByRole('button', { name: /^SOLD OUT\s*Brand 3\s*Name 3\s*200$/ }));
      expect(screen.getByText('merch 3')).toBeTruthy();
      const opens = recorded.analytics.events.filter((e) => e.name === 'open').map((e) => e.params);
      // The screen value joins the names of the nested analytic scopes: the page's root scope and
      // the one around each card.
      expect(opens).toContainEqual({ opening: 'merch', idMerch: 3, screen: 'Shop::MerchListCard' });
    } finally {
      off();
    }
  });

  it('ignores chip taps while a chip tap scrolls, and brings the bar to the top when far down', async () => {
    const items = [item(1, 'snack', 300), item(2, 'payment', 100), item(3, 'game', 200)];
    vi.spyOn(gLogic(), 'getMerchMap').mockResolvedValue(new Map(items.map((m) => [m.idMerch, m])));
    const { off } = mount();
    try {
      await act(() => MerchManager.instance.loadFuture);
      const page = document.querySelector<HTMLElement>('.tv-pull');
      if (!page) throw new Error('no scrolling page');
      // Far beyond 210, so the chip bar's place in the content has been scrolled past and the tap
      // must scroll back to it.
      page.scrollTop = 900;
      const chip = (name: string) => screen.getByRole('button', { name });
      // fireEvent is synchronous, so the Payment tap below lands while the scroll started here is
      // still running. Awaiting userEvent could let that scroll finish first.
      act(() => void fireEvent.click(chip('Snack')));
      expect(document.querySelector('[data-scrolling]')).toBeTruthy();
      act(() => void fireEvent.click(chip('Payment')));
      expect(chip('Snack').getAttribute('aria-pressed')).toBe('true');
      expect(chip('Payment').getAttribute('aria-pressed')).toBe('false');

      await vi.waitFor(() => expect(document.querySelector('[data-scrolling]')).toBeNull());
      expect(page.scrollTop).toBeCloseTo(210, 0);
      page.scrollTop = 0;
      // Sent by hand so that scroll listeners learn of the position assigned above.
      fireEvent.scroll(page);
      await userEvent.click(chip('Payment'));
      expect(chip('Payment').getAttribute('aria-pressed')).toBe('true');
      expect(shownNames()).toEqual(['Name 2']);
    } finally {
      off();
    }
  });
});
