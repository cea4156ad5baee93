/*
 * Checks which menu entry carries the balloon, for how long and until which tap, besides the
 * entries' labels and icon order. Each test publishes base data through released(), then asks
 * my-menu directly with a chosen clock time, so nothing is rendered. The resets after each test
 * matter because the module keeps its entries and its feature between calls.
 */
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { Basedata } from '../../../logic/basedata/basedata';
import { BDNewFeat } from '../../../logic/basedata/settings';
import { setBasedata } from '../../../logic/basedata/store';
import { _resetNewFeature } from '../../home/new-feature';
import { _resetMyMenu, menuLabel, menuList, MyMenuType, newFeature, showsBalloon } from './my-menu';

const DAY = 24 * 60 * 60 * 1000;
const RELEASE = Date.UTC(2026, 11, 1);

/**
 * Without the resets, the feature and tapped flags kept from an earlier case would still answer
 * here, as both are worked out only once.
 */
function released(feature: string) {
  const bd = Basedata.create();
  bd.Settings.newFeat = BDNewFeat.create({ tab: 'my', feature, updateDate: new Date(RELEASE) });
  setBasedata(bd);
  _resetNewFeature();
  _resetMyMenu();
}

describe('the My menu', () => {
  afterEach(() => {
    _resetNewFeature();
    _resetMyMenu();
  });

  it('labels and orders its entries', () => {
    released('shop');
    expect(MyMenuType.map(menuLabel)).toEqual(['Earn', 'Shop', 'Swap', 'Item']);
    expect([...menuList().values()].map((e) => e.icon)).toEqual([
      'assets/icons/rewards_tab.svg',
      'assets/icons/my_shop.svg',
      'assets/icons/my_swap.svg',
      'assets/icons/my_item.svg',
    ]);
  });

  // The end is exclusive: 6.99 days after release still shows the balloon, exactly 7 does not. An
  // unknown feature name falls to the last entry, item.
  it.each([
    ['shop', 'shop', 0, true],
    ['shop', 'shop', 6.99, true],
    ['shop', 'shop', 7, false],
    ['shop', 'shop', 30, false],
    ['shop', 'earn', 1, false],
    ['swap', 'swap', 1, true],
    ['nothing-like-it', 'item', 1, true],
    ['nothing-like-it', 'shop', 1, false],
    ['', 'item', 1, true],
  ] as const)('feature "%s": the balloon over %s after %f days shows: %s', (feature, entry, days, shown) => {
    released(feature);
    expect(showsBalloon(entry, RELEASE + days * DAY)).toBe(shown);
  });

  it('hides the balloon for the rest of the run once the entry is tapped', () => {
    released('shop');
    expect(newFeature()).toBe('shop');
    runInAction(() => menuList().get('shop')?.tapped.set(true));
    expect(showsBalloon('shop', RELEASE + DAY)).toBe(false);
    // The same flags serve every page of the run.
    expect(menuList().get('shop')?.tapped.get()).toBe(true);
  });
});
