/*
 * Times a 500-item shop grid rendered by React in Node over a simulated DOM. The DOM globals go in
 * first, and the app modules are imported dynamically after that, so they load with the globals
 * and stylesheet stubs in place. One manager, filled before the first round, serves all rounds,
 * while each round mounts and disposes its own page. The log sinks and platform are reset before
 * the DOM globals are taken away.
 */
import { performance } from 'node:perf_hooks';
import { median } from './stats';
import { installDom, settleScheduler, timeFirstRender, until } from './support/dom';

export const name = 'shop';

const COUNT = 500;
const ROUNDS = 5;
const CATEGORIES = ['snack', 'game', 'payment', 'misc'];

/**
 * The shop grid over 500 items: its first render (from the render call to the first cards on
 * screen) and a switch to the "Game" chip (from the tap to the filtered cards), medians of five,
 * and how many cards the page holds: only the rows in view.
 */
export async function run(): Promise<Record<string, number>> {
  const restore = await installDom();
  try {
    const { createElement } = await import('react');
    const { setLogSinks } = await import('../../src/base/log/logger');
    const { MerchManager } = await import('../../src/domain/shop/merch-manager');
    const { ShopPage } = await import('../../src/app/wallet/shop/shop-page');
    const { installPlatform } = await import('../../src/platform/services');
    const { nodePlatform } = await import('../../src/platform/node');
    installPlatform(nodePlatform({ kind: 'android' }));
    const sinks = setLogSinks({ dev: () => {} });
    const items = new Map(
      Array.from({ length: COUNT }, (_, i) => {
        // Ids start at 1 and pick the category by remainder: 1 gives "game", 4 gives "snack", so
        // 125 of the 500 are games.
        const idMerch = i + 1;
        return [
          idMerch,
          {
            idMerch,
            sName: `Item ${idMerch}`,
            sVendorCategory: '',
            sCategory: CATEGORIES[idMerch % CATEGORIES.length] ?? 'misc',
            sBrand: 'Brand',
            sImageUrl: '',
            sMerchInfo: '',
            iPriceXp: (idMerch * 37) % 1000,
            iPricePhp: 0,
            iExpirationPeriod: 0,
            iStock: 1,
            bIsActive: true,
            bIsSoldOut: idMerch % 9 === 0,
          },
        ] as const;
      }),
    );
    const manager = new MerchManager({
      logic: () => ({ getMerchMap: () => Promise.resolve(new Map(items)) }),
      platformWord: () => 'pc',
    });
    // Puts this manager behind the static accessor, so code reading MerchManager.instance gets the
    // generated items.
    Object.defineProperty(MerchManager, 'instance', { get: () => manager, configurable: true });
    await manager.reset();

    const firsts: number[] = [];
    const switches: number[] = [];
    let shown = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const page = await timeFirstRender(
        createElement(ShopPage),
        { viewportHeight: 800, itemHeight: 260 },
        '.tv-merch-card',
      );
      const host = page.host;
      firsts.push(page.ms);
      // Counted before the chip is tapped; each round overwrites it, so the last round's count is
      // reported.
      shown = host.querySelectorAll('.tv-merch-card').length;
      const game = host.querySelector<HTMLElement>('[data-key="CHIP_Game"]');
      const before = host.querySelector('.tv-merch-card__name')?.textContent;
      const tapped = performance.now();
      game?.click();
      // The switch counts as done once the first card's name differs from the one read before the
      // tap.
      await until(() => host.querySelector('.tv-merch-card__name')?.textContent !== before);
      switches.push(performance.now() - tapped);
      page.dispose();
    }
    setLogSinks(sinks);
    installPlatform(undefined);
    // Has to finish before restore() removes the window that React's late work still uses.
    await settleScheduler();
    return {
      'first render of 500 (ms, median)': median(firsts),
      'switch to a category (ms, median)': median(switches),
      'cards in the page': shown,
      items: COUNT,
    };
  } finally {
    restore();
  }
}
