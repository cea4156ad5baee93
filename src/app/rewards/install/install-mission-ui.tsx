/*
 * Shows an install mission and completes it once the game is found on the device. A check runs at
 * mount, on each return from the background and on a pull, and asks the mission to test the
 * device; the page doesn't change the status itself but, as a MobX observer, redraws when the
 * mission's state does. The status then picks the button, whose tap starts the mission, opens the
 * store or collects the reward. Callbacks that outlive a render read the current context through
 * refs.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { installProbe, MissionInfoExt, type InstallMission, type Mission } from '../../../domain/mission';
import { logger } from '../../../base/log/logger';
import type { AppLifecycleState } from '../../../platform/app-lifecycle';
import { platform } from '../../../platform/services';
import { AnalyticNotification } from '../../analytics/analytic-notification';
import { launchWebView } from '../../links/launch-web-view';
import { colors } from '../../theme/css';
import { useUiContext, type UiContext } from '../../ui-context';
import { NumberText } from '../../utils/number-text';
import { Divider } from '../../widgets/divider';
import { FlexList } from '../../widgets/lists/flex-list';
import { ItemBox } from '../../widgets/sections/item-box';
import {
  AfterRewardedButton,
  ButtonRow,
  CompletedOutlineBox,
  FieldContent,
  GameBoxContent,
  MissionBoxContent,
  MissionButton,
  MissionFilledButton,
  MissionMarkdown,
  OutlinedBox,
  PlayButton,
  RetryButton,
  showError,
} from '../mission/detail/detail-blocks';
import { DefaultScrollView, MissionPageFrame, popRewardedDialog } from '../mission/detail/mission-page-frame';
import { leftTimeStr, TimeLeftClock } from '../time-left-clock';
import { installButtonOf } from './install-button';
import { STORE_HOST_SETTING, storeDetailsAddress } from './store-address';

/** The title of a failed installation check that is shown. */
export const CHECK_FAILED_TITLE = 'error';
/** How long the description's box takes to follow a change of its size. */
const DESCRIPTION_RESIZE_MS = 125;
/** The description's opacity once the mission is completed. */
const DONE_OPACITY = 0.38;

/** The application draws frames while it is in front or only covered. */
const drawsFrames = (state: AppLifecycleState): boolean => state === 'resumed' || state === 'inactive';

/** Opens the store's page of the game on Android; elsewhere only the tap is logged. */
async function tryInstall(ctx: UiContext, mission: InstallMission): Promise<void> {
  // Dispatched before the platform test, so a tap counts on platforms without a store page too.
  ctx.analytics.dispatch(new AnalyticNotification('tapTry', mission.getLogParams()));
  if (installProbe().platformWord() !== 'aos') return;
  try {
    // The address is null when the host is empty or is not a bare host with an optional port; the
    // tap then ends with a log line and no message to the user.
    const address = storeDetailsAddress(platform().settings.get(STORE_HOST_SETTING), mission.aosId);
    if (!address) {
      logger.info('install mission: no store host is set, so no store page opens');
      return;
    }
    await launchWebView(address);
  } catch (e) {
    // The launch is awaited, so the page may be gone by the time it fails.
    if (ctx.mounted) showError(ctx, e);
  }
}

function Boxed({ children }: { readonly children?: ReactNode }) {
  return (
    <OutlinedBox>
      <div style={{ padding: 12 }}>{children}</div>
    </OutlinedBox>
  );
}

/** The install mission's page: the game, the reward and the time left, and the way to the store. */
export const InstallMissionUI = observer(function InstallMissionUI({
  mission,
}: {
  /**
   * Has to be an install mission: the cast below is not checked at run time.
   */
  readonly mission: Mission;
}) {
  const install = mission as InstallMission;
  const ctx = useUiContext();
  // Refreshed on every render, so a check that ends late sees the context of the latest render,
  // not that of the render it began in.
  const ctxRef = useRef(ctx);
  ctxRef.current = ctx;
  // React calls the outer function once and keeps the inner one as the state. With a single arrow
  // it would call the loader during the first render and store its promise. Keeping it also gives
  // MissionMarkdown the same load function on every render.
  const [loadDescription] = useState(() => () => install.getMissionDescMD());
  // Read at the first render only, so a description kept later doesn't change the initial data
  // under a loader already at work.
  const [keptDescription] = useState(() => install.keptDescMD);

  // showErrors is false for the check at mount, which the user didn't ask for, and true after a
  // return or a pull. A failure is handled here, so callers can drop the promise.
  const check = async (showErrors: boolean): Promise<void> => {
    try {
      await install.check();
    } catch (e) {
      const current = ctxRef.current;
      if (showErrors && current.mounted) showError(current, e, CHECK_FAILED_TITLE);
    }
  };
  // The effect below is set up once and would otherwise go on calling the function of the first
  // render.
  const checkRef = useRef(check);
  checkRef.current = check;

  useEffect(() => {
    void checkRef.current(false);
    // Visible at creation: a change to "inactive" right after it is no return.
    let visible = true;
    // onChange returns the function that unsubscribes, and the effect hands it on as its cleanup.
    return platform().appLifecycle.onChange((state) => {
      const next = drawsFrames(state);
      // Only a step from hidden to visible checks. In the sequence paused, inactive, resumed, the
      // check runs at "inactive"; "resumed" finds visible already true.
      if (next && next !== visible) void checkRef.current(true);
      visible = next;
    });
  }, []);

  // These reads happen during the render, which is what makes the observer draw again when the
  // mission changes.
  const status = mission.status;
  const completed = mission.isCompleted;
  const game = install.game;
  // Without a game the subtitle is just "Download " and the game's box below is left out.
  const gameName = game?.sName ?? '';
  const end = MissionInfoExt.liveTimeRange(mission.info).end;

  // Built once and placed below either bare or inside the completed outline.
  const header = (
    <ItemBox padding={12}>
      <MissionBoxContent mission={mission} subtitle={`Download ${gameName}`} />
    </ItemBox>
  );
  // A pull waits for the promise of check, so the refresh lasts as long as the check does. Once
  // the mission is completed the description is dimmed and its links no longer take clicks.
  const content = (
    <DefaultScrollView onRefresh={() => check(true)}>
      <div data-key="InstallMission" style={{ display: 'flex', flexDirection: 'column' }}>
        {game ? (
          <div style={{ marginBottom: 12 }}>
            <ItemBox padding={0}>
              <GameBoxContent game={game} />
            </ItemBox>
          </div>
        ) : null}
        {completed ? <CompletedOutlineBox>{header}</CompletedOutlineBox> : header}
        <div style={{ height: 12 }} />
        <FlexList horizontalSpacing={12} verticalSpacing={12}>
          <Boxed>
            <FieldContent label="Reward" value={NumberText.xpStr(mission.finalReward)} />
          </Boxed>
          <div data-key="TIME_LEFT_CLOCK">
            <TimeLeftClock
              deadline={end}
              builder={(timeLeft) => (
                <Boxed>
                  <FieldContent label="Time Left" value={leftTimeStr(timeLeft)} />
                </Boxed>
              )}
            />
          </div>
        </FlexList>
        <div style={{ height: 24 }} />
        <Divider height={1} />
        <div
          data-key="InstallDescription"
          aria-disabled={completed || undefined}
          style={{
            opacity: completed ? DONE_OPACITY : 1,
            pointerEvents: completed ? 'none' : undefined,
          }}
        >
          <MissionMarkdown
            load={loadDescription}
            initialData={keptDescription}
            resizeMs={DESCRIPTION_RESIZE_MS}
          />
        </div>
      </div>
    </DefaultScrollView>
  );

  // A platform the mission leaves out wins over any status, so a completed mission there still
  // gets the disabled button.
  const choice = installButtonOf(install.isDisabled, status, mission.stateObs !== null);
  const onTry = () => tryInstall(ctx, install);
  let button: ReactNode;
  switch (choice.kind) {
    case 'unsupported':
      // A null handler is what disables the button; the same holds for "Get Rewarded" below.
      button = <MissionButton text="Un-supported device" onPressed={null} />;
      break;
    case 'playMore':
      button = <AfterRewardedButton />;
      break;
    case 'play':
      // The tap starts the mission first and then runs onTry, so the store opens for a mission
      // already under way.
      button = <PlayButton mission={mission} ctx={ctx} onPlay={onTry} />;
      break;
    case 'retry': {
      // Held in a constant so that the callback uses the very function tested here.
      const request = mission.request;
      const getRewarded =
        choice.canReward && request
          ? async () => {
              // The dialog waits for the server: if the request fails, the line below isn't
              // reached and no reward is announced.
              await request('reward');
              // The user may have left the page while the request ran.
              if (ctx.mounted) void popRewardedDialog(ctx, mission.finalReward);
            }
          : null;
      button = (
        <ButtonRow
          left={<RetryButton onPressed={onTry} />}
          right={
            <MissionFilledButton
              text="Get Rewarded"
              color={colors.green}
              onPressed={getRewarded}
              dataKey="GetRewarded"
            />
          }
        />
      );
      break;
    }
  }

  return <MissionPageFrame content={content} button={button} />;
});
