/*
 * Draws missions as cards, list rows and banner cards, and turns a tap on one into the mission's
 * detail view. The items are assembled from shared avatars, tags and badges, whose colours, icons
 * and texts follow the mission's status. No component here keeps state of its own: the observers
 * read the mission while rendering and are drawn again when the observable values they read
 * change. A tap runs through `enter` to `onEnter`, which either turns it away or hands it to one
 * of two openers, for a sheet or a page. Only those openers log `missionEntered`, so a refused tap
 * leaves no such event.
 */
import './rewards.css';
import { observer } from 'mobx-react-lite';
import type { Key, ReactNode } from 'react';
import type { Mission } from '../../domain/mission';
import { MISSION_STATUS_LOOK, missionManager, ProgressMission } from '../../domain/mission';
import { isDevelopmentStatus } from '../../logic/info/app-status';
import { unawaited } from '../../logic/logic/uncaught';
import type { MissionStatus } from '../../logic/mission/mission-enums';
import { platform } from '../../platform/services';
import { AnalyticNotification } from '../analytics/analytic-notification';
import emojiEvents from '../assets/icons/emoji_events.svg?raw';
import hotMission from '../assets/icons/hot_mission.svg?raw';
import type { MissionBanner } from '../banner/banners';
import { navPush } from '../navigation/nav-push';
import { showCustomBottomSheet } from '../overlays/bottom-sheets';
import { showSnackbar, StyledSnackBar } from '../overlays/styled-snack-bar';
import { EnterAccountScreen } from '../screens';
import { colors } from '../theme/css';
import { useUiContext, type UiContext } from '../ui-context';
import { NumberText } from '../utils/number-text';
import { StringExtension } from '../utils/string-extension';
import { IconBadge } from '../widgets/badges';
import { ImageWidget } from '../widgets/image/image-widget';
import { netImageSource } from '../widgets/image/net-image-loader';
import { ChevronRightIcon, LocalFireDepartmentIcon } from '../widgets/icons';
import { MediaCard } from '../widgets/media/media-card';
import { Pressable } from '../widgets/pressable';
import { SvgAsset } from '../widgets/svg-asset';
import { MissionDetailBottomSheet, MissionDetailPage } from './mission/detail/mission-detail';
import { getMissionColor, missionBadgeIcon, MissionIconView, MISSION_PICTURES } from './mission/mission-look';

/** The width of a progress tag's bar: 80 px per whole target, at most the tag's inner 68 px. */
export const tagBarWidth = (progress: number): number => Math.min(80 * progress, 68);

/** The snackbar key of a tap on a mission already rewarded. */
export const MISSION_REWARDED = 'mission-rewarded';

/** Logs the entry and pushes the mission's own page, named "/mission/" and its id. */
export function openMissionDetailPage(ctx: UiContext, mission: Mission): Promise<unknown> {
  ctx.analytics.dispatch(new AnalyticNotification('missionEntered', mission.getLogParams()));
  // Keyed by the mission's id, so that React mounts a new page for another mission instead of
  // reusing one with its state.
  return navPush(ctx, <MissionDetailPage key={mission.idMission} mission={mission} />, {
    settings: { name: `/mission/${mission.idMission}` },
  });
}

/** Logs the entry, reports the screen "/mission/" and its id, and opens the mission's sheet. */
export function openMissionBottomSheet(ctx: UiContext, mission: Mission): Promise<unknown> {
  const notification = new AnalyticNotification('missionEntered', mission.getLogParams());
  // Set on the notification before it is dispatched. The page opener has no such call and gives
  // its route a name instead.
  notification.logCurrentScreen(`mission/${mission.idMission}`);
  ctx.analytics.dispatch(notification);
  return showCustomBottomSheet(
    ctx,
    <MissionDetailBottomSheet key={mission.idMission} mission={mission} />,
    'Mission',
  );
}

/**
 * What a tap on any mission item does: a guest is sent to the account entry, a rewarded mission
 * is refused with a warning, any other opens in its sheet or on its page.
 */
export function onEnter(ctx: UiContext, mission: Mission): Promise<unknown> {
  // The order of the checks matters: a guest goes to the account entry whatever the mission's kind
  // or status. Sign-in is read at the tap, not when the item was drawn, so an item drawn for a
  // guest works once the guest has signed in.
  if (!missionManager().data.hasSignin) return EnterAccountScreen.open(ctx);
  // The test kind is a debugging aid: it opens only in a development deployment.
  if (mission.kind === 'test' && !isDevelopmentStatus()) return Promise.resolve();
  // A rewarded item stays pressable in the lists, so this is where its tap is stopped. The promise
  // resolves at once, as for a test mission, and callers need not tell a refusal from an opening.
  if (mission.isRewarded) {
    showSnackbar(ctx, MISSION_REWARDED, StyledSnackBar.warning);
    return Promise.resolve();
  }
  return mission.opensAsBottomSheet
    ? openMissionBottomSheet(ctx, mission)
    : openMissionDetailPage(ctx, mission);
}

/**
 * Press handlers have no use for the promise, so it is handed to `unawaited` rather than left
 * floating.
 */
const enter = (ctx: UiContext, mission: Mission) => unawaited(onEnter(ctx, mission));

export function RawMissionBadge({
  color,
  icon,
  child,
}: {
  readonly color: string;
  /**
   * Taken from the props of `IconBadge` itself, so the two types cannot drift apart.
   */
  readonly icon: Parameters<typeof IconBadge>[0]['icon'];
  readonly child?: ReactNode;
}) {
  return <IconBadge color={color} icon={icon} child={child} fgColor={colors.onPrimary} />;
}

export const MissionBadge = observer(function MissionBadge({ mission }: { readonly mission: Mission }) {
  // Read inside this observer, so that a change of status redraws the badge alone. `data-status`
  // puts the same value in the markup.
  const status = mission.status;
  return (
    <span data-key="MissionBadge" data-status={status}>
      <RawMissionBadge color={getMissionColor(status)} icon={missionBadgeIcon(status)} />
    </span>
  );
});

/**
 * Takes no mission and observes nothing: the caller tests `isHot` and decides whether to draw it.
 */
export function HotMissionBadge() {
  return (
    <span data-key="HotMissionBadge">
      <RawMissionBadge
        color={colors.red}
        icon={LocalFireDepartmentIcon}
        child={<SvgAsset svg={hotMission} width={16} height={16} />}
      />
    </span>
  );
}

export function RawMissionTag({
  color,
  label,
  compact = false,
}: {
  readonly color: string;
  readonly label: ReactNode;
  /**
   * Drops the minimum width of 76 px, so that a short label such as "Hot" takes only the room it
   * needs.
   */
  readonly compact?: boolean;
}) {
  return (
    <span
      className="tv-mission-tag"
      data-key="MissionTag"
      style={{ color, borderColor: color, minWidth: compact ? 0 : 76 }}
    >
      {label}
    </span>
  );
}

/** The status text, or for a mission counting towards a target while in progress, a bar of its progress. */
export const MissionTag = observer(function MissionTag({ mission }: { readonly mission: Mission }) {
  const status = mission.status;
  const color = getMissionColor(status);
  // Null for every mission that is not a `ProgressMission`, which sends it to the status text
  // below.
  const progress = mission instanceof ProgressMission ? mission.progress : null;
  // Zero, negative, NaN and infinite progress all fall through to the status text, so an empty or
  // broken bar is never drawn. A progress of 0.5 gives a bar of 40 px labelled "50 %". At 0.85 the
  // bar reaches its limit of 68 px, and 1.2 keeps that width while the label says "120 %".
  if (progress !== null && Number.isFinite(progress) && progress > 0)
    return (
      <span
        className="tv-mission-tag tv-mission-tag--progress"
        data-key="MissionTag"
        role="img"
        aria-label={`${Math.round(progress * 100)} %`}
        style={{ borderColor: color }}
      >
        <span
          data-key="MissionTagBar"
          style={{
            display: 'block',
            width: tagBarWidth(progress),
            height: '100%',
            background: color,
            borderRadius: 2,
          }}
        />
      </span>
    );
  return <RawMissionTag color={color} label={MISSION_STATUS_LOOK[status].label} />;
});

export function HotMissionTag() {
  return <RawMissionTag color={colors.red} label="Hot" compact />;
}

/** The mission's picture in a small circle, or its icon when it has none. */
export function MissionAvatar({ mission }: { readonly mission: Mission }) {
  // Not an observer: a change in `uiElements` shows here only when the parent draws again.
  const { avatar, icon } = mission.uiElements;
  let child: ReactNode;
  // Three cases: no avatar gives the icon, a named picture comes from the bundled SVGs, and
  // anything else is loaded from its address. An avatar with an empty address leaves the circle
  // empty; it does not fall back to the icon.
  if (!avatar) child = <MissionIconView spec={icon} size={20} />;
  else if ('picture' in avatar)
    child = <SvgAsset svg={MISSION_PICTURES[avatar.picture]} width={32} height={32} />;
  else child = avatar.url ? <ImageWidget source={netImageSource(avatar.url)} fit="cover" /> : null;
  return (
    <span className="tv-mission-avatar" data-key="MissionAvatar">
      {child}
    </span>
  );
}

const rewardedOf = (status: MissionStatus) => status === 'rewarded';

/** A square card of the "easy" section; rewarded, it is outlined and marked in its corner. */
export const MissionCard = observer(function MissionCard({ mission }: { readonly mission: Mission }) {
  const ctx = useUiContext();
  const rewarded = rewardedOf(mission.status);
  const { title, reward } = mission.uiElements;
  return (
    <div className="tv-mission-card" data-key={`MissionCard ${mission.idMission}`} data-rewarded={rewarded}>
      <Pressable
        className="tv-mission-card__body"
        onPress={() => {
          // Comes before `enter`, so the tap is felt even when the mission is then refused. List
          // rows and banners give no such feedback.
          platform().haptics.selection();
          enter(ctx, mission);
        }}
      >
        <MissionAvatar mission={mission} />
        <span className="tv-mission-card__text">
          {`${StringExtension.toCapitalized(title)} \nand earn `}
          <span className="tv-mission-card__xp">{`${NumberText.xpStr(reward)}!`}</span>
        </span>
        <span style={{ flex: 1 }} />
        <MissionTag mission={mission} />
      </Pressable>
      {rewarded ? (
        <span className="tv-mission-card__corner" aria-hidden>
          <SvgAsset svg={emojiEvents} width={16} height={16} />
        </span>
      ) : null}
    </div>
  );
});

/** A row of the lists: avatar, tags and title, and a chevron, a rewarded stamp or a pulsing outline. */
export const MissionListTile = observer(function MissionListTile({ mission }: { readonly mission: Mission }) {
  // Must stay above the early return for error missions, since React needs the same hooks in the
  // same order on every render.
  const ctx = useUiContext();
  const status = mission.status;
  const key = `MissionListTile ${mission.idMission}`;
  // An error mission gets a plain row without a `Pressable`, so it can never reach `onEnter`. Its
  // title, reward and tags are left out.
  if (mission.isErrorMission)
    return (
      <div className="tv-mission-tile" data-key={key}>
        <span className="tv-mission-tile__avatar">
          <MissionAvatar mission={mission} />
        </span>
        <span className="tv-mission-tile__text">Error</span>
      </div>
    );
  const rewarded = rewardedOf(status);
  const { title, reward } = mission.uiElements;
  // The stamp and the chevron exclude each other. The pulse belongs to `checkInReady` alone, so it
  // never appears on a rewarded row.
  return (
    <div className="tv-mission-tile" data-key={key} data-status={status}>
      <Pressable className="tv-mission-tile__body" onPress={() => enter(ctx, mission)}>
        <span className="tv-mission-tile__avatar">
          <MissionAvatar mission={mission} />
        </span>
        <span className="tv-mission-tile__text">
          <span className="tv-mission-tile__tags">
            <MissionTag mission={mission} />
            {mission.isHot ? <HotMissionTag /> : null}
          </span>
          <span className="tv-mission-tile__title">
            {`${StringExtension.toCapitalized(title)} and earn ${NumberText.xpStr(reward)}!`}
          </span>
        </span>
        {rewarded ? (
          <span className="tv-mission-tile__stamp" data-key="RewardedStamp" aria-label="Rewarded" role="img">
            <SvgAsset svg={emojiEvents} width={24} height={24} />
          </span>
        ) : null}
        <span style={{ width: 4 }} />
        {rewarded ? null : <ChevronRightIcon size={24} />}
        <span style={{ width: 8 }} />
      </Pressable>
      {status === 'checkInReady' ? (
        <span className="tv-mission-tile__pulse" data-key="BORDER_ANIMATION" aria-hidden />
      ) : null}
    </div>
  );
});

/** A mission banner's card: its media, and over it the status badge (unless not started) and the hot badge. */
export const MissionBannerItem = observer(function MissionBannerItem({
  mission,
  banner,
}: {
  readonly mission: Mission;
  readonly banner: MissionBanner;
}) {
  const ctx = useUiContext();
  return (
    <div className="tv-mission-banner" data-key={missionBannerKey(banner)}>
      <MediaCard
        item={banner.media}
        fit="cover"
        radius={8}
        label={mission.uiElements.title}
        onTap={() => {
          // The banner's own event goes out first and for every tap, including one that `onEnter`
          // then refuses. A mission that does open adds `missionEntered` after it.
          banner.dispatchEnterEvent(ctx);
          enter(ctx, mission);
        }}
      />
      <span className="tv-mission-banner__badges">
        {mission.status === 'play' ? null : <MissionBadge mission={mission} />}
        {mission.isHot ? <HotMissionBadge /> : null}
      </span>
    </div>
  );
});

/**
 * Built from the media's address alone, so two banners with the same media get the same key, even
 * for different missions. Where such banners are siblings, the caller has to pass keys of its own
 * to `missionBannerItem`.
 */
export const missionBannerKey = (banner: MissionBanner): string => `MISSION_BANNER ${banner.media.sUrl}`;

/** The banner code's builder of mission banner cards. */
export function missionBannerItem(mission: Mission, banner: MissionBanner, key?: Key): ReactNode {
  // Only a missing or null key falls back to the media's address; an index of 0 is kept as the
  // key.
  return <MissionBannerItem key={key ?? missionBannerKey(banner)} mission={mission} banner={banner} />;
}
