/*
 * Renders the sheets of click, comment, referral, survey and test missions, and registers each
 * view under its mission type. The views are observers: they pick their content from the mission's
 * status, and a tap changes nothing on screen by itself but waits for that status to change. The
 * first four share one frame, which gets null content for a status they do not handle, while the
 * test mission draws its own column. Failed requests go through showFailure, which needs the sheet
 * to be still mounted.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import type {
  ClickMission,
  CommentMission,
  ReferralMission,
  SurveyMission,
  TestMission,
} from '../../domain/mission';
import { MissionInfoExt, missionManager, type Mission } from '../../domain/mission';
import { logger } from '../../base/log/logger';
import { gLogic } from '../../logic/logic/g-logic';
import { reportUncaught } from '../../logic/logic/uncaught';
import type { MissionStatus } from '../../logic/mission/mission-enums';
import type { PTTagUser } from '../../logic/protocol/records/tag-search';
import { AnalyticNotification } from '../analytics/analytic-notification';
import xpCoin from '../assets/icons/xp_coin.svg?raw';
import { DEFAULT_WEB_VIEW_CONFIG, launchWebView } from '../links/launch-web-view';
import { afterNextFrame } from '../navigation/frame';
import { errorHandler } from '../overlays/error-handler';
import { colors, textStyle } from '../theme/css';
import { useUiContext, type UiContext } from '../ui-context';
import { BoxFlipCounter } from '../widgets/animations/box-flip-counter';
import { MissionCompleteAnimation } from '../widgets/animations/mission-complete-animation';
import { RipplesAnimation } from '../widgets/animations/ripples-animation';
import { Button } from '../widgets/button';
import { ClickRipple } from '../widgets/controls/click-ripple';
import { AvatarImage } from '../widgets/image/avatar';
import { ImageWidget } from '../widgets/image/image-widget';
import { netImageSource } from '../widgets/image/net-image-loader';
import { CheckIcon, ChecklistIcon, FavoriteIcon } from '../widgets/icons';
import { Pressable } from '../widgets/pressable';
import { PersistantRowSlider } from '../widgets/sections/persistant-row-slider';
import { UnicodeIcon, WarningBox } from '../widgets/small-marks';
import { CustomInputField } from '../widgets/text-field/custom-input-field';
import { Pad } from '../widgets/pad';
import { CompletedBadge, MissionFilledButton, PlayButton } from './mission/detail/detail-blocks';
import {
  BottomSheetExplanation,
  BottomSheetRewardView,
  MissionSheetFrame,
} from './mission/detail/mission-sheet-frame';
import { updateMission } from './mission/detail/update-mission';
import { getMissionColor } from './mission/mission-look';
import { registerMissionView } from './mission/mission-views';
import { leftTimeStr, TimeLeftClock } from './time-left-clock';

/** Hands a failure to the error policy while the sheet is there; the policy's own failure is logged. */
function showFailure(ctx: UiContext, e: unknown): void {
  // Once the sheet is gone the failure is dropped here, neither shown nor logged.
  if (!ctx.mounted) return;
  try {
    // The policy can fail in two ways: a rejected promise is caught here, a direct throw by the
    // catch below. Callers do not wait for either, and when the policy returns nothing the
    // optional call skips the handler.
    errorHandler(ctx, { e })?.catch((failure: unknown) => logger.error(['error display', failure]));
  } catch (failure) {
    logger.error(['error display', failure]);
  }
}

/** Asks once for the present state of a mission opened in progress. */
function useStateCheckOnOpen(mission: Mission): void {
  // The effect depends on the mission alone, so the status is looked at when the sheet opens or
  // gets another mission. A mission that turns "inProgress" later starts no check from here.
  useEffect(() => {
    if (mission.status !== 'inProgress') return;
    // A mission without a checker skips the whole chain, the catch included. A failed check is
    // reported but not shown, since the user did not ask for it.
    mission.stateChecker?.().catch(reportUncaught);
  }, [mission]);
}

const Rewarded = ({ mission }: { readonly mission: Mission }) => (
  <BottomSheetRewardView amount={mission.finalReward} />
);

/** The burst of a completed click or survey mission around its mark. */
function CompletedBurst({ children }: { readonly children: ReactNode }) {
  // Two layers share one grid cell. The mark fills the 176-pixel box of the rings and is centred
  // in it; the burst lies over it, 36 pixels in from the left and right, and takes no pointer
  // events, so it cannot block what is beneath.
  return (
    <div style={{ position: 'relative', display: 'grid', placeItems: 'center' }}>
      <RipplesAnimation size={176}>
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          {children}
        </div>
      </RipplesAnimation>
      <div style={{ position: 'absolute', inset: '0 36px', pointerEvents: 'none' }}>
        <MissionCompleteAnimation seed={80} fadeOut={false} />
      </div>
    </div>
  );
}

const centre = { display: 'flex', justifyContent: 'center' } as const;

/** The present state's id; a mission without one has nothing to send. */
function presentId(mission: Mission): number {
  // The state is read at the moment of the call, so a tap sends the id that holds then and not the
  // one from the last render. Call this inside a try: the throw for a missing state then ends in
  // showFailure like a failed request.
  const state = mission.stateObs;
  if (!state) throw new Error('the mission has no present state');
  return state.get().idUserMission;
}

/** The one tap target of an in-progress sheet, inside the pulsing rings and the pointing hand. */
function RippleTap({
  label,
  dataKey,
  className,
  onTap,
  children,
}: {
  readonly label: string;
  readonly dataKey: string;
  readonly className: string;
  /**
   * The promise is discarded at the press, so Pressable cannot tell when the work ends, and the
   * handler has to deal with its own failures.
   */
  readonly onTap: () => Promise<void>;
  readonly children: ReactNode;
}) {
  return (
    <div style={centre}>
      <ClickRipple size={176}>
        <Pressable className={className} label={label} dataKey={dataKey} onPress={() => void onTap()}>
          {children}
        </Pressable>
      </ClickRipple>
    </div>
  );
}

// ---- click ----

export const ClickMissionUI = observer(function ClickMissionUI({ mission }: { readonly mission: Mission }) {
  const click = mission as ClickMission;
  const ctx = useUiContext();
  const status = mission.status;
  const tap = async () => {
    // Dispatched before the page opens, so a tap whose page does not open is counted as well.
    ctx.analytics.dispatch(new AnalyticNotification('missionCompleted', mission.getLogParams()));
    const opened = await launchWebView(click.url);
    // The mission advances only if the page did open. If the sheet was closed in the meantime
    // nothing is sent, as ctx no longer belongs to a mounted view.
    if (!opened || !ctx.mounted) return;
    try {
      // The result is not used here: the completed mark appears once the mission's status changes
      // and the observer renders again.
      await updateMission(ctx, presentId(mission), 'inProgress');
    } catch (e) {
      showFailure(ctx, e);
    }
  };
  // Null stands for every status not matched below; the frame is still drawn, without content.
  let content: ReactNode = null;
  if (status === 'inProgress')
    content = (
      <RippleTap className="tv-click-coin" label="Open the link" dataKey="CLICK_COIN" onTap={tap}>
        <img src={svgUrl(xpCoin)} alt="" width={72} height={72} />
      </RippleTap>
    );
  else if (status === 'completed')
    content = (
      <CompletedBurst>
        <div data-key="CLICK_COMPLETED" style={{ position: 'relative', width: 76, height: 76 }}>
          <div
            style={{
              width: 76,
              height: 76,
              borderRadius: '50%',
              overflow: 'hidden',
              background: colors.background,
              outline: `2px solid ${colors.green}`,
            }}
          >
            {click.imageUrl ? <ImageWidget source={netImageSource(click.imageUrl)} fit="cover" /> : null}
          </div>
          <div style={{ position: 'absolute', top: 0, left: 0 }}>
            <CompletedBadge />
          </div>
        </div>
      </CompletedBurst>
    );
  else if (status === 'rewarded') content = <Rewarded mission={mission} />;
  return <MissionSheetFrame mission={mission} content={content} />;
});

/**
 * The markup has to be encoded: a raw "#", as in a hex colour, would start the URL's fragment and
 * cut the image short.
 */
const svgUrl = (svg: string): string => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;

// ---- comment ----

/** The digit boxes after "/": one per decimal digit of the target. */
export const targetDigits = (capacity: number): string[] => [...String(Math.max(0, Math.trunc(capacity)))];

/** The counter shows at least as many digits as the count has. */
export const counterDigits = (quantity: number): number => String(Math.max(0, Math.trunc(quantity))).length;

function BorderBox({ children }: { readonly children?: ReactNode }) {
  return <span className="tv-border-box">{children}</span>;
}

/**
 * The statuses in which the comment and referral sheets show their progress. "completed" and
 * "error" are among them, so the count or the friends stay in view until "rewarded" replaces them;
 * a status outside both leaves the sheet without content.
 */
const progressStatuses: ReadonlySet<MissionStatus> = new Set([
  'inProgress',
  'completed',
  'checkInReady',
  'error',
]);

export const CommentMissionUI = observer(function CommentMissionUI({
  mission,
}: {
  readonly mission: Mission;
}) {
  const comment = mission as CommentMission;
  useStateCheckOnOpen(mission);
  // The present count, which sets both the value to roll to and the number of digits. A count of 7
  // towards a target of 50 asks for one counter digit, then "/", then the boxes 5 and 0; a count
  // of 12 asks for two.
  const quantity = comment.quantity;
  // The counter rolls from 0 once the sheet is on screen, and on to each new count the server reports.
  const [count, setCount] = useState(0);
  // Each new quantity runs this again. Until the next frame the counter still has the old value,
  // which gives it something to roll from: 0 at first, then for example 3 when the count goes from
  // 3 to 5.
  useEffect(() => {
    let alive = true;
    afterNextFrame(() => {
      if (alive) setCount(quantity);
    });
    // The frame callback is not cancelled but made harmless: after an unmount, or once a newer
    // quantity has taken over, it finds the flag down and leaves the count alone.
    return () => {
      alive = false;
    };
  }, [quantity]);
  const status = mission.status;
  let content: ReactNode = null;
  if (status === 'rewarded') content = <Rewarded mission={mission} />;
  else if (progressStatuses.has(status)) {
    // Worked out again at each render. Without a range the card keeps an empty block of 20 by 20
    // pixels in place of the clock.
    const range = MissionInfoExt.presentTimeRange(mission.info, Date.now());
    content = (
      <div
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 28, gap: 56 }}
      >
        <div className="tv-comment-count" data-key="COMMENT_COUNT">
          <BorderBox>
            <FavoriteIcon size={24} style={{ color: colors.red }} />
          </BorderBox>
          <BoxFlipCounter
            value={count}
            wholeDigits={counterDigits(quantity)}
            role="headlineMedium"
            color={colors.text}
          />
          <BorderBox>/</BorderBox>
          {targetDigits(comment.capacity).map((digit, i) => (
            <BorderBox key={i}>
              <span style={textStyle('headlineMedium')}>{digit}</span>
            </BorderBox>
          ))}
        </div>
        <div className="tv-clock-card" data-key="TIME_LEFT_CLOCK_CONTAINER">
          {range ? (
            <span data-key="TIME_LEFT_CLOCK">
              <TimeLeftClock
                deadline={range.end}
                builder={(left) => (
                  <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                    <UnicodeIcon text="🕖" size={20} />
                    <span style={textStyle('bodySmall')}>{`${leftTimeStr(left)} LEFT`}</span>
                  </span>
                )}
              />
            </span>
          ) : (
            <span style={{ display: 'block', width: 20, height: 20 }} />
          )}
        </div>
      </div>
    );
  }
  return <MissionSheetFrame mission={mission} content={content} />;
});

// ---- referral ----

export const PLACEHOLDER_NAMES = ['Knock, knock.', 'Ding dong.', 'Guess who?.'] as const;

/** The friend slots: the listed friends up to the target, then placeholders (id 0). */
export function referralSlots(capacity: number, users: readonly PTTagUser[]): PTTagUser[] {
  // The loop runs to the target, so friends beyond it are left out and a target of 0 gives an
  // empty row. With a target of 5 and two friends, slots 2, 3 and 4 take names 2, 0 and 1, because
  // the name follows the slot's index and not the count of placeholders.
  const out: PTTagUser[] = [];
  for (let i = 0; i < capacity; i++)
    out.push(users[i] ?? { idUser: 0, sProfileUrl: '', sNickname: PLACEHOLDER_NAMES[i % 3] ?? '' });
  return out;
}

/** A slot's width: a third of the screen less the row's margins, which are wider from four friends on. */
export const referralSlotWidth = (screenWidth: number, capacity: number): number =>
  (screenWidth - (capacity < 4 ? 64 : 76)) / 3;

/**
 * An observer of its own, so that a change of the user read here renders this card again without
 * the row of friends.
 */
const ReferralCode = observer(function ReferralCode({ mission }: { readonly mission: ReferralMission }) {
  // A new user record is a new code field.
  const user = missionManager().data.user;
  // The field is keyed by the user's referral code: when the code changes, React discards the
  // field and mounts a new one, which starts from the mission's code of that moment. A new user
  // record with the same code keeps the field.
  return (
    <div
      className="tv-clock-card"
      style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 8, alignItems: 'stretch' }}
    >
      <div style={{ height: 60 }}>
        <CustomInputField
          key={user.sReferralCode}
          initialValue={mission.myCode}
          readOnly
          copyClipboard
          labelText="Referral Code"
        />
      </div>
      <p
        style={{
          margin: 0,
          whiteSpace: 'pre-line',
          ...textStyle('bodySmall', 'color-mix(in srgb, var(--color-on-surface) 64%, transparent)'),
        }}
      >
        {'You can also find your own Referral Code in\nMy Tab -> Setting -> Security -> Referral Code.'}
      </p>
    </div>
  );
});

export const ReferralMissionUI = observer(function ReferralMissionUI({
  mission,
}: {
  readonly mission: Mission;
}) {
  const referral = mission as ReferralMission;
  useStateCheckOnOpen(mission);
  const status = mission.status;
  let content: ReactNode = null;
  if (status === 'rewarded') content = <Rewarded mission={mission} />;
  else if (progressStatuses.has(status)) {
    const capacity = referral.capacity;
    // Read during render and not watched, with 360 in place of a width of 0. At 360, three friends
    // get (360 - 64) / 3, about 98.7 pixels each, and four get about 94.7. The 64 equals the row's
    // two paddings of 20 and two gaps of 12; 76 has room for a third gap.
    const width = referralSlotWidth(document.documentElement.clientWidth || 360, capacity);
    // The negative margin lets the row of friends run 20 pixels further out on both sides; the row
    // and the code card each add the 20 back as padding. In a slot, a user id other than 0 marks a
    // real friend and fills the bar.
    content = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, margin: '0 -20px' }}>
        <PersistantRowSlider separator={Pad.w(12)} padding={20} dataKey="REFERRAL_FRIENDS" label="Friends">
          {referralSlots(capacity, referral.users).map((friend, i) => (
            <div
              key={i}
              className="tv-referral-slot"
              data-key="REFERRAL_SLOT"
              data-friend={friend.idUser !== 0}
              style={{ width }}
            >
              <AvatarImage size={80} url={friend.sProfileUrl} />
              <span className="tv-referral-slot__name">{friend.sNickname}</span>
              <span style={{ flex: 1 }} />
              <span className="tv-referral-slot__bar">
                <span className={friend.idUser !== 0 ? 'tv-referral-slot__fill' : undefined} />
              </span>
            </div>
          ))}
        </PersistantRowSlider>
        <div style={{ padding: '0 20px' }}>
          <ReferralCode mission={referral} />
        </div>
      </div>
    );
  }
  return <MissionSheetFrame mission={mission} content={content} />;
});

// ---- survey ----

/** The survey's address: the base data's address, which ends where the token belongs, and the token. */
export const surveyAddress = (surveyUrl: string, token: string): string =>
  `${surveyUrl}${encodeURIComponent(token)}`;

export const SurveyMissionUI = observer(function SurveyMissionUI({ mission }: { readonly mission: Mission }) {
  const survey = mission as SurveyMission;
  const ctx = useUiContext();
  useStateCheckOnOpen(mission);
  const [webConfig] = useState(() => DEFAULT_WEB_VIEW_CONFIG);
  const status = mission.status;
  const tap = async () => {
    try {
      // Each tap asks for a token afresh, and the page opens only after the reply. A missing state
      // or a failed request goes to the catch, and no page opens.
      const { sMissionToken } = await gLogic().getSurveyToken(presentId(mission));
      // The token is encoded as it is appended, so "a/b" goes out as "a%2Fb" and cannot alter the
      // address around it. The tap does not wait for the page, and opening it changes no status.
      void launchWebView(surveyAddress(survey.surveyUrl, sMissionToken), { config: webConfig });
    } catch (e) {
      showFailure(ctx, e);
    }
  };
  let content: ReactNode = null;
  if (status === 'inProgress')
    content = (
      <RippleTap className="tv-survey-button" label="Open the survey" dataKey="SURVEY_BUTTON" onTap={tap}>
        <ChecklistIcon size={28} />
      </RippleTap>
    );
  else if (status === 'completed')
    content = (
      <CompletedBurst>
        <span className="tv-survey-done" data-key="SURVEY_COMPLETED" role="img" aria-label="Completed">
          <CheckIcon size={48} />
        </span>
      </CompletedBurst>
    );
  else if (status === 'rewarded') content = <Rewarded mission={mission} />;
  // Only a survey in progress brings its own explanation, with the warning that completion may be
  // recognised late. Otherwise the prop is undefined and the frame is left to its default.
  const explanation =
    status === 'inProgress' ? (
      <BottomSheetExplanation
        mission={mission}
        extra={
          <div style={{ marginTop: 24 }}>
            <WarningBox>
              <span style={{ whiteSpace: 'pre-line', ...textStyle('bodyMedium', colors.orange) }}>
                {'It make take some time for our system\nto recognize your completion of the survey.'}
              </span>
            </WarningBox>
          </div>
        }
      />
    ) : undefined;
  return <MissionSheetFrame mission={mission} content={content} explanation={explanation} />;
});

// ---- test ----

export const TestMissionUI = observer(function TestMissionUI({ mission }: { readonly mission: Mission }) {
  const test = mission as TestMission;
  const ctx = useUiContext();
  // Reading the observable while rendering subscribes the view, so the label and the value that
  // the next press inverts both follow the switch.
  const on = test.errorSwitch.get();
  const status = mission.status;
  const color = getMissionColor(status);
  const request = mission.request;
  // There is a handler only for a completed mission that has a request function; otherwise it is
  // null and the FINISH button gets nothing to call.
  const finish =
    request && status === 'completed'
      ? async () => {
          try {
            await request('reward');
          } catch (e) {
            showFailure(ctx, e);
            // Thrown again after it is shown, so the promise handed to the button rejects and the
            // button does not take the failure for a success. The taps of the click and survey
            // sheets end at showFailure instead.
            throw e;
          }
        }
      : null;
  // A mission with a start function gets the play button whatever its status, so FINISH appears
  // only for one without it. The switch is set inside runInAction because MobX expects observable
  // state to change within an action.
  return (
    <div
      data-key="TestMission"
      style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '0 20px 12px' }}
    >
      <Button
        variant="filled"
        dataKey="TEST_ERROR_SWITCH"
        onPress={() => runInAction(() => test.errorSwitch.set(!on))}
      >
        {'invoke error: '}
        <span style={{ color: on ? colors.red : colors.green }}>{on ? 'on' : 'off'}</span>
      </Button>
      <span data-key="TEST_STATUS" style={textStyle('displaySmall', color)}>
        {status}
      </span>
      {mission.start ? (
        <PlayButton mission={mission} ctx={ctx} />
      ) : (
        <MissionFilledButton onPressed={finish} text="FINISH" color={color} dataKey="TEST_FINISH" />
      )}
    </div>
  );
});

/** The views of the missions that open in a sheet. */
export function registerSheetMissionViews(): void {
  // Each key must go with the view for that type. The views all accept a plain Mission and cast it
  // to their own kind without a check, so the compiler would not notice a swapped pair; the view
  // would then read fields its mission does not have.
  registerMissionView('click', ClickMissionUI);
  registerMissionView('comment', CommentMissionUI);
  registerMissionView('referral', ReferralMissionUI);
  registerMissionView('survey', SurveyMissionUI);
  registerMissionView('test', TestMissionUI);
}
