/*
 * Checks how the home screen's controller selects tabs, which selections are reported to analytics
 * as a screen, and how long the talk sub-tab controller lives. A fresh controller is made in each
 * test that needs one, so no selection carries over from the process-wide instance.
 */
import { describe, expect, it } from 'vitest';
import { gAnalytics } from '../../logic/analytics/analytics-service';
import { HomeSubRoute, LandingPageController } from './home-sub-route';
import { useAppTestPlatform } from './testing';

describe('LandingPageController', () => {
  const platform = useAppTestPlatform();

  it('labels the tabs in index order', () => {
    expect(HomeSubRoute.values.map((t) => [HomeSubRoute.index(t), HomeSubRoute.label(t)])).toEqual([
      [0, 'Price'],
      [1, 'Rewards'],
      [2, 'Trend'],
      [3, 'Talk'],
      [4, 'My'],
    ]);
  });

  it('reports "/" and the tab name as the current screen when a tab is selected', async () => {
    const landing = new LandingPageController(gAnalytics);
    landing.changeTabIndex(4);
    landing.changeTabByRoute('talk');
    // The controller does not wait for its screen reports, so the test lets pending promise work
    // run before reading them.
    await Promise.resolve();
    expect([landing.tabIndex, platform.analytics.screens]).toEqual([3, ['/my', '/talk']]);
  });

  it('selects the talk tab on "Latest" without reporting a screen', async () => {
    const landing = new LandingPageController(gAnalytics);
    landing.controller?.animateTo(0);
    landing.changeTalkTabIndex();
    await Promise.resolve();
    expect([landing.tabIndex, landing.controller?.index, landing.controller?.animated]).toEqual([
      3,
      1,
      false,
    ]);
    expect(platform.analytics.screens).toEqual([]);
  });

  // Tabs are matched by exact index, so 1.5 finds none, just like -1 and 5. The error is thrown
  // before the report and the assignment, which leaves tab 2 and its single report in place.
  it.each([-1, 5, 1.5])('refuses the index %d and changes nothing', async (index) => {
    const landing = new LandingPageController(gAnalytics);
    landing.changeTabIndex(2);
    expect(() => landing.changeTabIndex(index)).toThrow('No element');
    await Promise.resolve();
    expect([landing.tabIndex, platform.analytics.screens]).toEqual([2, ['/trend']]);
  });

  it('makes the talk sub-tab controller when it starts and ends it when it closes', () => {
    const landing = new LandingPageController(gAnalytics);
    expect(landing.controller?.length).toBe(2);
    // Closing is not final: `changeTalkTabIndex` calls `onInit`, which makes a new controller when
    // there is none.
    landing.onClose();
    expect(landing.controller).toBeNull();
  });
});
