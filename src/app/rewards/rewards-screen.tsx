/*
 * Draws the rewards tab: the sections of missions to do, and the member's own list with its filter
 * chips. Requests and drawing are kept apart: the checks ask the logic for states and use nothing
 * of the answer here, and the views read missions and states from the mission manager. The whole
 * set is asked for when an inner tab opens and on a pull, the missions in progress once a period
 * by a timer that lives as long as the screen. The sections keep the order they had on opening,
 * while the own list is worked out again on each redraw.
 */
import './rewards.css';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Mission, missionManager } from '../../domain/mission';
import { gBD, hasBasedata } from '../../logic/basedata/store';
import { gLogic } from '../../logic/logic/g-logic';
import { reportUncaught } from '../../logic/logic/uncaught';
import { MyFilterKey } from '../../logic/mission/mission-enums';
import { platform } from '../../platform/services';
import { AnalyticNotification } from '../analytics/analytic-notification';
import { AnalyticScope } from '../analytics/analytic-scope';
import { BannerManager } from '../banner/banner-manager';
import { MissionBanner } from '../banner/banners';
import { buildScreen } from '../screens';
import { useUiContext } from '../ui-context';
import { Carousel } from '../widgets/carousel/carousel';
import { FilterChip } from '../widgets/chips/filter-chip';
import { SystemEmptyScreen, UserEmptyScreen } from '../widgets/empty-screens';
import { PullToRefresh } from '../widgets/gestures/pull-to-refresh';
import { KeyboardArrowDownIcon, KeyboardArrowUpIcon } from '../widgets/icons';
import { Pressable } from '../widgets/pressable';
import { HeadlinedSection } from '../widgets/sections/headlined-section';
import { rowSlider } from '../widgets/sections/persistant-row-slider';
import { TabBar, tabPanelProps } from '../widgets/tabs/tab-bar';
import { MissionCard, MissionListTile } from './mission-items';
import {
  collapsedList,
  COLLAPSED_COUNT,
  FILTER_LABELS,
  LOAD_MORE_STEP,
  myListStates,
  passesChip,
  sectionsNow,
  selectedFilter,
  setSelectedFilter,
} from './rewards-model';

/**
 * The position is the tab's index: 0 draws the missions and the other one the own list. The names
 * in lower case go into the analytics, so renaming a tab changes its events too.
 */
const TABS = ['Missions', 'My'] as const;
const TAB_ID = 'rewards';

/** Asks for the user's states; a failure is reported, and the next check asks again. */
export function checkStates(onlyProgress: boolean): Promise<void> {
  return gLogic().checkAllMissionStates({ onlyProgress });
}

/**
 * For timers and effects, which cannot await: without the catch a failed request would be an
 * unhandled rejection.
 */
const checkQuietly = (onlyProgress: boolean): void => {
  checkStates(onlyProgress).catch(reportUncaught);
};

/** The period of the tab's check of the missions in progress, from the base data (60 s by default). */
const checkPeriodMs = (): number => (hasBasedata() ? gBD().Settings.defaultInterval : 60) * 1000;

/**
 * The rewards tab: "Missions" and "My", changed by a tap only. While it is shown, the states of
 * the missions in progress are asked for once a period; events from each inner tab carry its name.
 */
export const RewardsScreen = observer(function RewardsScreen() {
  const ctx = useUiContext();
  const [tab, setTab] = useState(0);
  // Read on each render rather than kept in state, so that the "My" panel can change between the
  // sign-up prompt and the list while the screen stays open.
  const member = missionManager().data.hasSignin;
  const signedID = missionManager().data.myId;

  // The period is read once, when the screen mounts; a later change of the base data's interval
  // counts from the next mount. The cleanup stops the requests when the screen goes.
  useEffect(() => {
    const timer = setInterval(() => checkQuietly(true), checkPeriodMs());
    return () => clearInterval(timer);
  }, []);

  // Also called for a press on the tab already shown: that is logged again, while setting the same
  // index changes nothing.
  const select = (index: number) => {
    // Held within the two tabs, so an index of 5 selects "My" and -1 selects "Missions".
    const i = Math.min(Math.max(index, 0), 1);
    const label = (TABS[i] ?? 'Missions').toLowerCase();
    const notification = new AnalyticNotification('selectTab', { tab: label });
    notification.logCurrentScreen(`rewards/${label}`);
    // This context comes from above the inner scopes, so the event names the chosen tab in its own
    // parameter.
    ctx.analytics.dispatch(notification);
    setTab(i);
  };

  return (
    <div className="tv-rewards" data-key="RewardsScreen">
      <TabBar tabs={TABS} selected={tab} onSelect={select} onReselect={select} label="Rewards" id={TAB_ID} />
      <div className="tv-rewards__panel" {...tabPanelProps(TAB_ID, tab)}>
        {tab === 0 ? (
          <AnalyticScope name="missions" signedID={signedID}>
            <RewardsMissions />
          </AnalyticScope>
        ) : (
          <AnalyticScope name="my" signedID={signedID}>
            {member ? (
              <RewardsMy onEmpty={() => setTab(0)} />
            ) : (
              <div className="tv-rewards__center">{buildScreen('SignupPointScreen', {})}</div>
            )}
          </AnalyticScope>
        )}
      </div>
    </div>
  );
});

/** The rewards screen's banners: every banner but the mission banners of missions not offered here. */
function rewardsBanners() {
  // Only mission banners are looked up in this set; the other kinds pass by the first half of the
  // test below.
  const offered = new Set([...missionManager().availableMissionBanners].map((b) => b.idMissionBanner));
  return BannerManager.instance
    .getBanners('rewards')
    .filter((banner) => !(banner instanceof MissionBanner) || offered.has(banner.id));
}

function ListButton({
  label,
  onPress,
}: {
  readonly label: 'LOAD MORE' | 'CLOSED';
  readonly onPress: () => void;
}) {
  const Arrow = label === 'CLOSED' ? KeyboardArrowUpIcon : KeyboardArrowDownIcon;
  return (
    <Pressable className="tv-rewards__list-btn" onPress={onPress} dataKey="LIST_BUTTON">
      <span>{label}</span>
      <Arrow size={24} />
    </Pressable>
  );
}

/** A section of tiles that shows four at first and ten more at each "LOAD MORE". */
function CollapsedList({
  title,
  missions,
  dataKey,
}: {
  title: string;
  missions: readonly Mission[];
  dataKey: string;
}) {
  // Each section has a count of its own, which is lost when the inner tab is left. With 30
  // missions it runs 4, 14, 24, 34; at 34 the button reads CLOSED and a press sets it back to 4.
  // The count may pass the length, so the slice goes by "shown".
  const [count, setCount] = useState(COLLAPSED_COUNT);
  const { shown, button } = collapsedList(missions.length, count);
  return (
    <section className="tv-rewards__section" data-key={dataKey}>
      {HeadlinedSection.onlyHeadline(title)}
      <div className="tv-rewards__tiles">
        {missions.slice(0, shown).map((mission) => (
          <MissionListTile key={mission.idMission} mission={mission} />
        ))}
      </div>
      {button ? (
        <ListButton
          label={button}
          onPress={() => setCount(button === 'CLOSED' ? COLLAPSED_COUNT : count + LOAD_MORE_STEP)}
        />
      ) : null}
    </section>
  );
}

/**
 * An observer of its own: the banners can change and redraw here without the mission sections
 * being drawn again.
 */
const WhatsHot = observer(function WhatsHot() {
  const banners = rewardsBanners();
  return (
    <div className="tv-rewards__section" data-key="WHATS_HOT">
      <HeadlinedSection title="What's hot?" align="stretch">
        <Carousel label="What's hot?" dataKey="BANNER_GALLERY">
          {banners.map((banner) => banner.toWidget(banner.key))}
        </Carousel>
      </HeadlinedSection>
    </div>
  );
});

/** Pulls every state of the user again, then a medium tick; a failure ends the pull without one. */
async function refresh(): Promise<void> {
  try {
    await checkStates(false);
  } catch (e) {
    // Caught here so that the pull's promise resolves after a failure as well; the early return
    // keeps the tick for a success.
    reportUncaught(e);
    return;
  }
  platform().haptics.impact('medium');
}

/** The missions to do, in four sections; sorted once when the tab is opened. */
export function RewardsMissions() {
  // The function is handed over uncalled, so it runs for the first render and not on later ones. A
  // status that changes afterwards moves no tile until the tab is opened again.
  const [sections] = useState(sectionsNow);
  // On opening, all states are asked for, not just those in progress as by the screen's timer.
  useEffect(() => checkQuietly(false), []);
  return (
    <PullToRefresh onRefresh={refresh} className="tv-rewards__missions" dataKey="REWARDS_MISSIONS">
      <WhatsHot />
      <CollapsedList title="Missions to Play" missions={sections.main} dataKey="MISSIONS_TO_PLAY" />
      <section className="tv-rewards__section" data-key="EASY_MISSIONS">
        <HeadlinedSection title="Easy Come, Easy Earn." align="stretch">
          <div style={{ margin: '0 -20px' }}>
            {rowSlider(
              sections.easy.map((mission) => <MissionCard key={mission.idMission} mission={mission} />),
              8,
              140,
            )}
          </div>
        </HeadlinedSection>
      </section>
      <div style={{ height: 32 }} />
      <CollapsedList title="Learn to Earn" missions={sections.learn} dataKey="LEARN_TO_EARN" />
      <div style={{ height: 12 }} />
    </PullToRefresh>
  );
}

/** The member's own missions, with the chips "All", "In Progress" and "Complete". */
export function RewardsMy({ onEmpty }: { readonly onEmpty: () => void }) {
  const ctx = useUiContext();
  const scroller = useRef<HTMLDivElement>(null);
  // The chip outlives this view, so it is reset in the state initializer, before the list below is
  // first drawn. An effect would run after that drawing and let the last chosen chip show for a
  // moment.
  const [ready] = useState(() => {
    setSelectedFilter('all');
    return true;
  });
  useEffect(() => checkQuietly(false), []);

  // The event goes out for every tap, even on the chosen chip.
  const choose = (key: MyFilterKey) => {
    ctx.analytics.dispatch(new AnalyticNotification('changeFilter', { to: FILTER_LABELS[key] }));
    const box = scroller.current;
    // The old choice has to be compared before it is overwritten below. A tap on the chosen chip
    // leaves the list where it is, and a list already at the top needs no scroll.
    if (box && box.scrollTop > 0 && key !== selectedFilter.get())
      box.scrollTo({ top: 0, behavior: 'smooth' });
    setSelectedFilter(key);
  };

  return ready ? <MyList scroller={scroller} choose={choose} onEmpty={onEmpty} /> : null;
}

const MyList = observer(function MyList({
  scroller,
  choose,
  onEmpty,
}: {
  readonly scroller: React.RefObject<HTMLDivElement | null>;
  readonly choose: (key: MyFilterKey) => void;
  readonly onEmpty: () => void;
}) {
  // Each state sits in a box, and reading the boxes during the render makes this observer redraw
  // when one of them changes. The first state of a mission is the one kept, so the order of the
  // boxes matters.
  const listed = myListStates(missionManager().data.myMissions.map((box) => box.get()));
  // Tested before the chip is applied: with no missions at all the chips give way to a view whose
  // tap leads back to "Missions", whereas a chip that matches nothing keeps them on screen so that
  // another can be chosen.
  if (listed.length === 0)
    return (
      <div className="tv-rewards__center">
        <UserEmptyScreen onTap={onEmpty} />
      </div>
    );
  const filter = selectedFilter.get();
  const shown = listed.filter((state) => passesChip(state, filter));
  // The mission's id can serve as the key because the list holds at most one state per mission.
  const tiles: ReactNode[] = shown.map((state) => (
    <MissionListTile key={state.idMission} mission={Mission.of(state.idMission)} />
  ));
  return (
    <div ref={scroller} className="tv-rewards__my" data-key="REWARDS_MY">
      <div className="tv-rewards__chips" role="group" aria-label="Filter">
        {MyFilterKey.values.map((key) => (
          <FilterChip
            key={key}
            label={FILTER_LABELS[key]}
            selected={key === filter}
            onPress={() => choose(key)}
            dataKey={`FILTER ${key}`}
          />
        ))}
      </div>
      {/* A chip that leaves nothing shows the list's empty view, not a blank area. */}
      <div className="tv-rewards__my-list">{tiles.length > 0 ? tiles : <SystemEmptyScreen />}</div>
    </div>
  );
});
