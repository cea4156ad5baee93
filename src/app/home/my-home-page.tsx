import './my-home-page.css';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { gInitLogic } from '../../logic/init';
import { gData } from '../../logic/live';
import { logger } from '../../base/log/logger';
import { DISCLAIMER_PREFERENCE } from '../../logic/logic/device-updates';
import { gLogic } from '../../logic/logic/g-logic';
import { unawaited } from '../../logic/logic/uncaught';
import { readFlag } from '../../platform/preferences';
import { platform } from '../../platform/services';
import { AnalyticNotification } from '../analytics/analytic-notification';
import { AnalyticScope } from '../analytics/analytic-scope';
import editIcon from '../assets/icons/edit.svg?raw';
import notificationsIcon from '../assets/icons/notifications.svg?raw';
import settingsIcon from '../assets/icons/settings.svg?raw';
import mainLogo from '../assets/logos/main_logo.svg?raw';
import { afterNextFrame } from '../navigation/frame';
import { HomeSubRoute, landingPageController } from '../navigation/home-sub-route';
import { navPush } from '../navigation/nav-push';
import { useRoute } from '../navigation/navigator-context';
import { primaryScrollOf } from '../navigation/page-scope';
import type { SnackBarFloor, SnackbarMessenger } from '../overlays/snackbar-messenger';
import { InfoBtn, showDisclaimerBottomSheet } from '../policy';
import { buildScreen, EnterAccountScreen, NotificationPage } from '../screens';
import { colors, textStyle, withOpacity } from '../theme/css';
import { useUiContext, type UiContext } from '../ui-context';
import { LazyIndexedStack } from '../widgets/lazy-indexed-stack';
import { Pressable } from '../widgets/pressable';
import { NotificationFlag } from '../widgets/small-marks';
import { MyXpChip } from '../widgets/sections/xp-chip';
import { SvgAsset } from '../widgets/svg-asset';
import { BottomNavigation } from './bottom-navigation';

/** After a post the talk list goes back to its top this long after the tab changed. */
export const POSTED_SCROLL_DELAY_MS = 300;

const TALK = HomeSubRoute.index('talk');

/** The five tab pages in tab order; the last one depends on whether the user is a member. */
function tabPages(member: boolean, idUser: number): ReactNode[] {
  return [
    buildScreen('PriceScreen', {}),
    buildScreen('RewardsScreen', {}),
    buildScreen('TrendScreen', {}),
    buildScreen('TalkScreen', {}),
    member ? buildScreen('MyScreen', { idUser }) : buildScreen('SignupPointScreen', {}),
  ];
}

/** The home screen's watch of the connection: a new one each time the application comes back. */
function useLifecycle(): void {
  useEffect(
    () =>
      platform().appLifecycle.onChange((state) => {
        if (state === 'resumed') gInitLogic.connectionChecker();
        else if (state === 'paused') {
          try {
            gInitLogic.connectivitySubscription.cancel();
          } catch (e) {
            logger.error(['no connectivity watch to cancel', e]);
          }
        }
      }),
    [],
  );
}

/** After the first frame: the price disclaimer, until the user has agreed to it once. */
function useDisclaimer(ctx: UiContext): void {
  useEffect(() => {
    let alive = true;
    afterNextFrame(() => {
      readFlag(platform().preferences, DISCLAIMER_PREFERENCE)
        .then((agreed) => {
          if (!agreed && alive) unawaited(showDisclaimerBottomSheet(ctx));
        })
        .catch((e: unknown) => logger.error(['disclaimer preference', e]));
    });
    return () => {
      alive = false;
    };
  }, [ctx]);
}

const AppBarTitle = observer(function AppBarTitle({ tabIndex }: { readonly tabIndex: number }) {
  if (tabIndex === 0) return <SvgAsset svg={mainLogo} width={144} height={26} label="Tarnvale" />;
  const tab = HomeSubRoute.values[tabIndex] ?? 'price';
  return (
    <div className="tv-home__title">
      <h1 style={{ margin: 0, ...textStyle('headlineMedium') }}>{HomeSubRoute.label(tab)}</h1>
      {tab === 'rewards' ? <MyXpChip /> : null}
    </div>
  );
});

const MyTabActions = observer(function MyTabActions({ ctx }: { readonly ctx: UiContext }) {
  const hasNew = gData().hasNewNotification.get();
  const openNotifications = () => {
    if (!gData().hasSignin) return unawaited(EnterAccountScreen.open(ctx));
    if (gData().hasNewNotification.get())
      gLogic()
        .openSystemNotiScreen()
        .catch((e: unknown) => logger.error(['openSystemNotiScreen', e]));
    unawaited(NotificationPage.open(ctx));
  };
  const openSettings = () =>
    void navPush(ctx, buildScreen('UserSettingScreen', {}), { settings: { name: 'user_setting' } });
  return (
    <div className="tv-home__actions" style={{ color: withOpacity(colors.onSurface, 0.64) }}>
      <Pressable
        className="tv-icon-button"
        label="Notifications"
        dataKey="NOTIFICATIONS"
        onPress={openNotifications}
      >
        <SvgAsset svg={notificationsIcon} width={24} height={24} />
        {hasNew ? (
          <span className="tv-home__dot">
            <NotificationFlag />
          </span>
        ) : null}
      </Pressable>
      <Pressable className="tv-icon-button" label="Settings" dataKey="SETTINGS" onPress={openSettings}>
        <SvgAsset svg={settingsIcon} width={24} height={24} />
      </Pressable>
    </div>
  );
});

/** How long the tab left behind fades out while the one chosen fades in. */
const TAB_FADE_MS = 300;

/**
 * The home body's switcher: the content under a key of the tab index, so each change of tab
 * builds it anew; the content left fades out over the new one's fade-in, then goes.
 */
function TabSwitcher({
  index,
  children,
}: {
  readonly index: number;
  readonly children: (index: number) => ReactNode;
}) {
  const [current, setCurrent] = useState(index);
  const [leaving, setLeaving] = useState<number | null>(null);
  if (index !== current) {
    setLeaving(current);
    setCurrent(index);
  }
  useEffect(() => {
    if (leaving === null) return;
    // A hidden or motionless page ends no animation: the timer removes the old tab all the same.
    const timer = setTimeout(() => setLeaving(null), TAB_FADE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);
  const fading = leaving !== null && leaving !== current;
  // Always in index order, the new one on top by its style: a tab chosen again while it fades
  // out is kept, and a moved element would lose its scroll positions.
  const shown = fading ? [leaving, current].sort((a, b) => a - b) : [current];
  return (
    <div className="tv-home__body">
      {shown.map((i) =>
        i === current ? (
          <div key={i} className={fading ? 'tv-home__tab tv-home__tab--entering' : 'tv-home__tab'}>
            {children(i)}
          </div>
        ) : (
          <div key={i} className="tv-home__tab tv-home__tab--leaving" inert aria-hidden>
            {children(i)}
          </div>
        ),
      )}
    </div>
  );
}

/** The composer's floating button; it stands above a snackbar on the tab bar while one shows. */
const ComposerButton = observer(function ComposerButton({
  messenger,
  floor,
  onPress,
}: {
  readonly messenger: SnackbarMessenger;
  readonly floor: SnackBarFloor;
  readonly onPress: () => void;
}) {
  const lift = messenger.floor === floor ? messenger.shownHeight : 0;
  return (
    <Pressable
      className="tv-home__fab"
      label="Write a post"
      dataKey="POSTING_FAB"
      onPress={onPress}
      style={lift > 0 ? { transform: `translateY(${-lift}px)` } : undefined}
    >
      <SvgAsset svg={editIcon} width={24} height={24} />
    </Pressable>
  );
});

/**
 * `MyHomePage`: the page after a successful start-up (route "home"). The selected tab lives in
 * the permanent landing controller; each change of tab builds the selected tab's page anew (the
 * stack under a key of the tab index), so a tab's own state starts over, while scroll positions
 * survive under their page-storage keys.
 */
export function MyHomePage() {
  // The bar, the composer button and the sheets they open log through the home page's scope.
  return (
    <AnalyticScope root>
      <HomeBody />
    </AnalyticScope>
  );
}

const HomeBody = observer(function HomeBody() {
  const ctx = useUiContext();
  const route = useRoute();
  const landing = landingPageController();
  const tabIndex = landing.tabIndex;
  const member = gData().hasSignin;
  const idUser = gData().myId;
  useLifecycle();
  useDisclaimer(ctx);
  useEffect(() => {
    platform()
      .screenOrientation.lockPortrait()
      .catch((e: unknown) => logger.error(['portrait lock', e]));
  }, []);

  // The snackbars stand on the tab bar while it is on screen: no page lies over home (a sheet
  // or a dialog leaves the bar in sight).
  const [floor] = useState<SnackBarFloor>(() => ({
    height: 'calc(var(--nav-bar-height) + env(safe-area-inset-bottom))',
    active: () => {
      const entries = route?.navigator?.entries;
      if (!route || !entries) return true;
      const at = entries.indexOf(route);
      return at >= 0 && entries.slice(at + 1).every((above) => above.kind !== 'page');
    },
  }));
  useEffect(() => ctx.messenger.standOn(floor), [ctx.messenger, floor]);

  const postedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(postedTimer.current), []);
  const onPosted = () => {
    landing.changeTalkTabIndex();
    clearTimeout(postedTimer.current);
    postedTimer.current = setTimeout(() => {
      if (route) primaryScrollOf(route).animateToTop();
    }, POSTED_SCROLL_DELAY_MS);
  };
  const openComposer = () => {
    ctx.analytics.dispatch(new AnalyticNotification('open', { opening: 'Posting' }));
    void navPush(ctx, buildScreen('PostingPage', { onPosted }), { settings: { name: 'posting_page' } });
  };

  return (
    <div className="tv-home" data-key="MY_HOME_PAGE">
      <header className="tv-home__bar">
        <AppBarTitle tabIndex={tabIndex} />
        {tabIndex === 0 ? (
          <div className="tv-home__actions">
            <InfoBtn />
          </div>
        ) : tabIndex === 4 ? (
          <MyTabActions ctx={ctx} />
        ) : null}
      </header>
      <TabSwitcher index={tabIndex}>
        {(index) => (
          <LazyIndexedStack index={index}>
            {tabPages(member, idUser).map((page, i) => (
              <AnalyticScope key={i} root>
                {page}
              </AnalyticScope>
            ))}
          </LazyIndexedStack>
        )}
      </TabSwitcher>
      {tabIndex === TALK && member ? (
        <ComposerButton messenger={ctx.messenger} floor={floor} onPress={openComposer} />
      ) : null}
      <AnalyticScope root>
        <BottomNavigation />
      </AnalyticScope>
    </div>
  );
});
