import { action, makeObservable, observable } from 'mobx';
import { gAnalytics, type AnalyticsService } from '../../logic/analytics/analytics-service';
import { enumLabel } from '../utils/string-extension';
import { TabController } from './tab-controller';

/** The bottom tabs of the home screen, in index order. */
export type HomeSubRoute = 'price' | 'rewards' | 'trend' | 'talk' | 'my';

const TABS: readonly HomeSubRoute[] = ['price', 'rewards', 'trend', 'talk', 'my'];

export const HomeSubRoute = {
  values: TABS,
  index(tab: HomeSubRoute): number {
    return TABS.indexOf(tab);
  },
  /** "Price", "Rewards", "Trend", "Talk", "My". */
  label(tab: HomeSubRoute): string {
    return enumLabel(tab);
  },
};

/** The talk tab's two sub-tabs: 0 "Following", 1 "Latest". */
export const TALK_SUB_TABS = ['Following', 'Latest'] as const;

/** State error: the index names no tab. */
export class NoElementError extends Error {
  override readonly name = 'StateError';
  constructor() {
    super('No element');
  }
}

/**
 * The home screen's controller, made once for the life of the process: which bottom tab is
 * selected, and the talk tab's sub-tab controller.
 */
export class LandingPageController {
  tabIndex = 0;
  /** The talk tab's "Following" / "Latest" controller; made by `onInit`, ended by `onClose`. */
  controller: TabController | null = null;

  constructor(private readonly analytics: () => AnalyticsService = gAnalytics) {
    makeObservable(this, {
      tabIndex: observable,
      controller: observable.ref,
      changeTabIndex: action,
      changeTalkTabIndex: action,
      onInit: action,
      onClose: action,
    });
    this.onInit();
  }

  onInit(): void {
    this.controller ??= new TabController(TALK_SUB_TABS.length);
  }

  onClose(): void {
    this.controller = null;
  }

  get tab(): HomeSubRoute {
    return TABS[this.tabIndex] ?? 'price';
  }

  /** Selects the tab of that index and reports "/" and its name as the current screen. */
  changeTabIndex(index: number): void {
    const tab = TABS.find((_, i) => i === index);
    if (tab === undefined) throw new NoElementError();
    void this.analytics()._setCurrentScreen(`/${tab}`);
    this.tabIndex = index;
  }

  /** The talk tab on its "Latest" sub-tab, without reporting a screen. */
  changeTalkTabIndex(): void {
    this.tabIndex = HomeSubRoute.index('talk');
    this.onInit();
    this.controller?.jumpTo(1);
  }

  changeTabByRoute(tab: HomeSubRoute): void {
    this.changeTabIndex(HomeSubRoute.index(tab));
  }
}

let instance: LandingPageController | undefined;

/** The process-wide home controller, made on first use. */
export function landingPageController(): LandingPageController {
  instance ??= new LandingPageController();
  return instance;
}
