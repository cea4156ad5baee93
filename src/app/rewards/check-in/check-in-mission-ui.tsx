/*
 * Shows the daily check-in page, picking its content and button from the mission's status, and
 * runs the check-in itself. A press freezes the shown status, sends the request, walks the pacman
 * one station, pauses and opens the reward dialog. Meanwhile pushed states may already change the
 * mission, so the count and reward are noted before sending and the frozen status hides the change
 * until the press ends. One motion value carries the pacman's position: the walk animates it, and
 * outside a walk an effect sets it to the count.
 */
import { animate, useMotionValue } from 'motion/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { MissionInfoExt, type CheckInMission, type Mission } from '../../../domain/mission';
import type { MissionStatus } from '../../../logic/mission/mission-enums';
import gemUrl from '../../assets/icons/gem.svg';
import gem2Url from '../../assets/icons/gem2.svg';
import gem3Url from '../../assets/icons/gem3.svg';
import packmanUrl from '../../assets/icons/packman.svg';
import tarnvaleUrl from '../../assets/icons/tarnvale.svg';
import xpCoinUrl from '../../assets/icons/xp_coin.svg';
import { AnalyticNotification } from '../../analytics/analytic-notification';
import { colors, radius, surfaceAt, textStyle, withOpacity } from '../../theme/css';
import { sendOnce } from '../../overlays/lost-result';
import { useUiContext } from '../../ui-context';
import { Divider } from '../../widgets/divider';
import { InfoIcon } from '../../widgets/icons';
import { Pressable } from '../../widgets/pressable';
import {
  AfterRewardedButton,
  InfoTile,
  InfoTileContent,
  MissionBoxContent,
  MissionButton,
  MissionFilledButton,
  missionTimeRageStr,
  OutlinedBox,
  PlayButton,
  showError,
} from '../mission/detail/detail-blocks';
import { LOST_MISSION, missionChangeRead, presentState } from '../mission/detail/lost-mission';
import { DefaultScrollView, MissionPageFrame, popRewardedDialog } from '../mission/detail/mission-page-frame';
import { fetchInfoFields, loadedInfoFields, type CheckinMissionInfoField } from './check-in-info';
import { CheckInStage } from './check-in-stage';
import { collected, dayReward } from './check-in-stage-values';

/** One station's walk. */
export const STEP_S = 1;
/** The pause after the walk before the reward dialog. */
export const AFTER_WALK_MS = 375;
/**
 * Nothing cancels this timer when the page is left, so the code after it has to check again that
 * the page is still mounted.
 */
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Indexed by day, from 0: the second and the seventh day have their own pictures. The finished
 * page takes as many from the front as there are check-ins.
 */
const DAY_GEMS = [gemUrl, gem2Url, gemUrl, gemUrl, gemUrl, gemUrl, gem3Url];
/**
 * Paired with the info rows by position, so the order of the rows in the document matters. A sixth
 * row would have no picture.
 */
const FIELD_AVATARS: readonly ReactNode[] = [
  <img key="t" src={tarnvaleUrl} alt="" style={{ width: '100%', height: '100%' }} />,
  <img key="g" src={gemUrl} alt="" style={{ width: '100%', height: '100%' }} />,
  <img key="g3" src={gem3Url} alt="" style={{ width: '100%', height: '100%' }} />,
  <img key="xp" src={xpCoinUrl} alt="" style={{ width: '100%', height: '100%' }} />,
  <span key="cal" style={{ fontSize: 32, lineHeight: 1.2 }}>
    {'\u{1F5D3}\uFE0F'}
  </span>,
];

const img = (src: string, width: number) => <img src={src} alt="" style={{ width, display: 'block' }} />;

/**
 * Fewer than five rows draw fewer lines; before a load succeeds just the formula box and the
 * divider appear.
 */
function InfoContent({ fields }: { readonly fields: readonly CheckinMissionInfoField[] }) {
  return (
    <div data-key="CheckInInfo" style={{ display: 'flex', flexDirection: 'column', gap: 12, marginTop: 12 }}>
      <OutlinedBox>
        <div
          style={{
            height: 80,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            ...textStyle('headlineSmall'),
          }}
        >
          {img(packmanUrl, 32)}+{img(gemUrl, 32)}={img(xpCoinUrl, 32)}
        </div>
      </OutlinedBox>
      <Divider />
      {fields.slice(0, 5).map((field, i) => (
        <div key={i} style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <div
            style={{
              width: 'calc(60px * var(--text-scale, 1))',
              height: 'calc(80px * var(--text-scale, 1))',
              padding: 12,
              boxSizing: 'border-box',
              display: 'grid',
              placeItems: 'center',
              flex: 'none',
              border: 'var(--divider-thickness) solid var(--divider-color)',
              borderRadius: radius.card,
            }}
          >
            {FIELD_AVATARS[i]}
          </div>
          <InfoTileContent title={field.t} subtitle={field.d} />
        </div>
      ))}
    </div>
  );
}

/** The frame of the progress and finished contents: a rounded card, and a line under it. */
function CardFrame({ children, line }: { readonly children: ReactNode; readonly line: string }) {
  // The zero minimum height lets the card shrink below its content, which is then clipped, so the
  // line under it keeps its place on a low screen.
  return (
    <div
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '12px 20px 18px' }}
    >
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          borderRadius: radius.card,
          background: surfaceAt(1),
          overflow: 'hidden',
        }}
      >
        {children}
      </div>
      <div style={{ marginTop: 10, ...textStyle('bodyMedium'), color: withOpacity(colors.text, 0.64) }}>
        {line}
      </div>
    </div>
  );
}

function FinishedContent({ mission }: { readonly mission: CheckInMission }) {
  const count = mission.currentCheckins;
  // For a full week of six days at 100 points and one at 500, this gives 1100 points and 11 gems.
  const { points, gems } = collected(mission.dailyPoints, count);
  return (
    <>
      <div
        data-key="CheckInFinished"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: 20 }}
      >
        <img src={tarnvaleUrl} alt="" style={{ height: 48 }} />
        <div style={{ display: 'flex', gap: 4 }}>
          {DAY_GEMS.slice(0, count).map((src, k) => (
            <img key={k} src={src} alt="" style={{ width: 32 }} />
          ))}
        </div>
        <div style={textStyle('headlineSmall')}>Nice Work!</div>
        <div style={textStyle('titleMedium')}>
          <b>{`${gems} Gems`}</b> Collected!
        </div>
      </div>
      <div style={{ padding: '0 12px 12px' }}>
        <OutlinedBox>
          <div style={{ padding: 12 }}>
            <InfoTile picture={img(xpCoinUrl, 32)} title={`+${points} XP`} />
          </div>
        </OutlinedBox>
      </div>
    </>
  );
}

const TIP = 'TIP : Check-in everyday from Monday to Sunday to collect all available bonus Gems!';
const NEXT = "Don't forget to play next check-in mission on coming monday!";

/** The daily check-in's page: the pacman walks to the day's gem and eats it. */
export const CheckInMissionUI = observer(function CheckInMissionUI({
  mission,
}: {
  readonly mission: Mission;
}) {
  // The cast is not checked: this page must be given a check-in mission, since the count and the
  // daily points are read from it straight away.
  const checkInMission = mission as CheckInMission;
  const ctx = useUiContext();
  const [showInfo, setShowInfo] = useState(false);
  // The status frozen for the length of a check-in; null means that the page follows the live one.
  const [held, setHeld] = useState<MissionStatus | null>(null);
  // The function itself is passed, so React calls it for the first render: a page opened after a
  // successful load has its rows at once.
  const [fields, setFields] = useState(loadedInfoFields);
  // A motion value changes without rendering this component, so the walk does not redraw the page
  // for each frame. The count given here counts for the first render alone; the effect below
  // handles later ones.
  const progress = useMotionValue(checkInMission.currentCheckins);
  const live = mission.status;
  const current = held ?? live;
  const count = checkInMission.currentCheckins;

  useEffect(() => {
    // A successful load serves later pages too. After a failure the rows are still empty, so the
    // next page that mounts tries again.
    if (loadedInfoFields().length > 0) return;
    let open = true;
    // The loader turns its failures into null, so there is no rejection to handle here. The `open`
    // flag drops a result that arrives after the page is gone.
    void fetchInfoFields().then((loaded) => {
      if (loaded && open) setFields(loaded);
    });
    return () => {
      open = false;
    };
  }, []);

  // A state pushed while no walk runs puts the pacman where the count says.
  const walking = useRef(false);
  // The ref is read when the effect runs and causes no render. If the count goes from 3 to 4
  // during a walk, the jump is skipped and the walk itself ends at 4.
  useEffect(() => {
    if (!walking.current) progress.set(count);
  }, [count, progress]);

  const checkIn = async () => {
    // This comes before the request because the new state can be pushed while the pacman still
    // walks; "inProgress" would then disable the button too early.
    setHeld(current);
    walking.current = true;
    try {
      ctx.analytics.dispatch(new AnalyticNotification('missionCheckedIn', mission.getLogParams()));
      // Read before sending, as a push may raise the count before the request returns. With 3
      // check-ins the reward is the one for 3 and the walk goes to 4; read afterwards, both could
      // be a day too far.
      const before = checkInMission.currentCheckins;
      const reward = dayReward(checkInMission.dailyPoints, before);
      // The state to compare with is also taken before sending, because a later one could already
      // contain the change that the read-back looks for.
      const readBack = missionChangeRead(presentState(checkInMission));
      // A lost result holds the button until the state is read again: the walk runs only if it moved.
      await sendOnce(ctx, LOST_MISSION, () => checkInMission.checkIn(), readBack);
      // Awaited, so the pause starts when the pacman has arrived. If the page was left during the
      // request, the walk is skipped.
      if (ctx.mounted) await animate(progress, before + 1, { duration: STEP_S, ease: 'linear' });
      await delay(AFTER_WALK_MS);
      // The dialog is not awaited, so the hold ends while it is still open and the button under it
      // already shows the live status.
      if (ctx.mounted) void popRewardedDialog(ctx, reward);
    } catch (e) {
      if (ctx.mounted) showError(ctx, e);
    } finally {
      // Runs after success, after a failed request and even when showing the error throws, so the
      // page cannot stay stuck on the frozen status.
      walking.current = false;
      if (ctx.mounted) setHeld(null);
    }
  };

  const tap = (intention: string) =>
    ctx.analytics.dispatch(new AnalyticNotification('tapButton', { intention }));

  let content: ReactNode;
  let button: ReactNode;
  // Shared by the Info view, the play state and the fallback at the end.
  const info = (
    <DefaultScrollView>
      <MissionBoxContent mission={mission} subtitle={missionTimeRageStr(mission, Date.now())} />
      <InfoContent fields={fields} />
    </DefaultScrollView>
  );
  const box = (
    <div style={{ padding: '12px 20px 0' }}>
      <MissionBoxContent mission={mission} subtitle={missionTimeRageStr(mission, Date.now())} />
    </div>
  );
  // There may be no range for the present time; the stage then gets null as its end.
  const range = MissionInfoExt.presentTimeRange(mission.info, Date.now());
  const stage = (
    <>
      {box}
      <CardFrame line={TIP}>
        <CheckInStage
          progress={progress}
          dailyPoints={checkInMission.dailyPoints}
          finalReward={mission.finalReward}
          end={range?.end ?? null}
        />
      </CardFrame>
    </>
  );
  // Checked before the status, so the explanation can be opened even during a check-in. The
  // position lives in this component, not in the stage, so it survives while the stage is away.
  if (showInfo) {
    content = info;
    button = (
      <MissionButton
        text="Got it!"
        onPressed={() => {
          tap('close_info');
          setShowInfo(false);
        }}
      />
    );
  } else if (current === 'checkInReady' || current === 'completed' || current === 'inProgress') {
    // Once today's check-in is collected the same green button stays, disabled.
    const ready = current !== 'inProgress';
    // `ready` follows the held status, so the button keeps its check-in text until the press ends.
    // Passing null as the handler is what makes it unavailable.
    content = stage;
    button = (
      <MissionFilledButton
        text={ready ? 'Check-In for Today!' : 'Already Checked-in!'}
        color={colors.green}
        onPressed={ready ? checkIn : null}
        dataKey="CheckInButton"
      />
    );
  } else if (current === 'play') {
    content = info;
    button = <PlayButton mission={mission} ctx={ctx} />;
  } else if (current === 'rewarded') {
    content = (
      <>
        {box}
        <CardFrame line={NEXT}>
          <FinishedContent mission={checkInMission} />
        </CardFrame>
      </>
    );
    button = <AfterRewardedButton />;
  } else {
    // A status not named above still gets a full page: the explanation and a button that does
    // nothing.
    content = info;
    button = <MissionButton text="-" onPressed={null} />;
  }

  // The action is left out where it would add nothing: when the explanation is already open, and
  // while the mission is idle.
  const action =
    showInfo || mission.isIdle ? undefined : (
      <Pressable
        label="Info"
        dataKey="CheckInInfoAction"
        style={{ color: colors.onBackground, display: 'inline-flex', borderRadius: '50%' }}
        onPress={() => {
          tap('show_info');
          setShowInfo(true);
        }}
      >
        <InfoIcon size={28} />
      </Pressable>
    );

  return <MissionPageFrame action={action} content={content} button={button} />;
});
