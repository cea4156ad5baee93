/*
 * Draws the home screen's tab bar and turns a tap into a change of the landing page's index. The
 * selected tab, the unseen-notification flag and the new-feature flags live in shared stores and
 * are read while rendering, so the observer can redraw the bar when they change; only the
 * balloon's opacity is local state. While mounted, the bar also polls for new notifications.
 */
import './bottom-navigation.css';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { gBD } from '../../logic/basedata/store';
import { gData } from '../../logic/live';
import { logger } from '../../base/log/logger';
import { gLogic } from '../../logic/logic/g-logic';
import foryouTab from '../assets/icons/foryou_tab.svg?raw';
import priceTab from '../assets/icons/price_tab.svg?raw';
import rewardsTab from '../assets/icons/rewards_tab.svg?raw';
import talkTab from '../assets/icons/talk_tab.svg?raw';
import trendsTab from '../assets/icons/trends_tab.svg?raw';
import { HomeSubRoute, landingPageController } from '../navigation/home-sub-route';
import { NotificationFlag } from '../widgets/small-marks';
import { SvgAsset } from '../widgets/svg-asset';
import { WordBalloon } from '../widgets/word-balloon';
import { expiredPinDate, newFeatureFlags } from './new-feature';

/**
 * The Record type makes the compiler demand an icon for each HomeSubRoute, so a new tab cannot be
 * added without one.
 */
const TAB_ICONS: Readonly<Record<HomeSubRoute, string>> = {
  price: priceTab,
  rewards: rewardsTab,
  trend: trendsTab,
  talk: talkTab,
  my: foryouTab,
};

/**
 * Looked up by route rather than written as numbers, so these follow the order of the route list
 * that the bar is drawn from.
 */
const TALK = HomeSubRoute.index('talk');
const MY = HomeSubRoute.index('my');

/** The notification flag is refreshed this long after each base-data interval. */
export const NOTIFICATION_REFRESH_EXTRA_S = 33;

/** The new-notification flag from the server, every defaultInterval + 33 seconds while the bar exists. */
function useNotificationRefresh(): void {
  useEffect(() => {
    // Read once, on mount: a later change of the interval takes effect only when the bar is
    // mounted again. An interval of 60 gives (60 + 33) * 1000 = 93,000 ms. The first request comes
    // after one full period, and a failed one is logged and leaves the timer running for the next.
    const periodMs = (gBD().Settings.defaultInterval + NOTIFICATION_REFRESH_EXTRA_S) * 1000;
    const timer = setInterval(() => {
      gLogic()
        .loadSystemNotification()
        .catch((e: unknown) => logger.error(['loadSystemNotification', e]));
    }, periodMs);
    // Without this, polling would go on after the bar is gone, and each new mount would add
    // another timer.
    return () => clearInterval(timer);
  }, []);
}

/**
 * `BottomNavigation`: the home screen's five tabs with their icons and labels, the dot on "My"
 * while notifications are unseen, and the "New" balloon over the tab of a recent feature.
 */
export const BottomNavigation = observer(function BottomNavigation() {
  const landing = landingPageController();
  const flags = newFeatureFlags();
  // The balloon fades out while the talk tab is selected by a tap, and back in for any other.
  const [balloonOpaque, setBalloonOpaque] = useState(true);
  useNotificationRefresh();

  const selected = landing.tabIndex;
  const hasNew = gData().hasNewNotification.get();
  // Despite the name, a truthy value is what lets the balloon show; a falsy one hides it on every
  // tab, whatever the flags hold.
  const pinned = expiredPinDate();

  const select = (index: number) => {
    setBalloonOpaque(index !== TALK);
    // Tapping a tab uses up its flag, so its balloon is taken away and stays away on later visits.
    // The flags of other tabs are left alone.
    const flag = flags[index];
    if (flag?.get()) flag.set(false);
    landing.changeTabIndex(index);
  };

  return (
    <nav className="tv-bottom-nav" data-key="BottomNavigation">
      <div role="tablist" aria-label="Home tabs" className="tv-bottom-nav__tabs">
        {HomeSubRoute.values.map((tab, index) => {
          const isSelected = index === selected;
          const label = HomeSubRoute.label(tab);
          // A tab without a flag of its own counts as having nothing new.
          const balloon = pinned && (flags[index]?.get() ?? false);
          return (
            <button
              key={tab}
              type="button"
              role="tab"
              aria-selected={isSelected}
              data-key={`TAB_${tab.toUpperCase()}`}
              className={`tv-bottom-nav__tab${isSelected ? ' tv-bottom-nav__tab--selected' : ''}`}
              onClick={() => select(index)}
            >
              <span className="tv-bottom-nav__icon">
                <SvgAsset svg={TAB_ICONS[tab]} width={24} height={24} />
                {index === MY && hasNew ? (
                  <span className="tv-bottom-nav__dot">
                    <NotificationFlag />
                  </span>
                ) : null}
                {balloon ? (
                  <span
                    className="tv-bottom-nav__balloon"
                    style={{ opacity: balloonOpaque ? 1 : 0 }}
                    aria-hidden
                  >
                    <WordBalloon text="New" />
                  </span>
                ) : null}
              </span>
              <span className="tv-bottom-nav__label">{label}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
});
