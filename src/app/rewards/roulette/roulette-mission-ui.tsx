import { animate, motionValue } from 'motion/react';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { MissionInfoExt, type Mission, type RouletteMission } from '../../../domain/mission';
import { MsgException } from '../../../base/error';
import { isJsonObject } from '../../../base/json';
import type { MissionStatus } from '../../../logic/mission/mission-enums';
import { SYSTEM_ERROR } from '../../overlays/error-handler';
import { sendOnce } from '../../overlays/lost-result';
import infoSvg from '../../assets/icons/info.svg?raw';
import { colors, textStyle, withOpacity } from '../../theme/css';
import { useUiContext } from '../../ui-context';
import { Curves, type Curve } from '../../widgets/animations/easing';
import { phasingWrapper } from '../../widgets/phasing-wrapper';
import { SvgAsset } from '../../widgets/svg-asset';
import {
  AfterRewardedButton,
  MissionBoxContent,
  MissionButton,
  MissionFilledButton,
  showError,
  SmallContainer,
} from '../mission/detail/detail-blocks';
import { LOST_MISSION, missionChangeRead, presentState } from '../mission/detail/lost-mission';
import { DefaultScrollView, MissionPageFrame, popRewardedDialog } from '../mission/detail/mission-page-frame';
import { TimeLeftLabel } from '../mission/time-left-label';
import { calculateEndRotate, initialAngle, landingOffset, rollStart, RouletteGroup } from './roulette-angles';
import { RouletteWheel } from './roulette-wheel';

export const CANCELLED_ROULETTE = 'unmounted during rolling roulette';
/** How long the fast roll runs before the mission is started, and the pause before the dialog. */
export const FAST_ROLL_MS = 750;
export const SETTLE_MS = 250;
const ROLL_S = 1;
/** The wheel area's width to its height. */
const STAGE_RATIO = 0.7;
/** Below this height the area stops shrinking and the page scrolls instead. */
const STAGE_MIN_HEIGHT = 240;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The wheel's angle, rolled by motion: the wheel redraws without a render. */
export class RouletteController {
  readonly angle = motionValue(0);
  constructor(readonly group: RouletteGroup) {
    this.setToInitialAngle();
  }

  setToInitialAngle(): void {
    this.angle.jump(initialAngle(this.group));
  }

  /**
   * Rolls in one second from the present angle (taken into one turn) to unit `index`, `turns`
   * whole turns on. A roll asked meanwhile takes over from where the wheel is.
   */
  async rollTo(index: number, curve: Curve, turns: number, offset = 0): Promise<void> {
    const end = calculateEndRotate(this.group, index, turns, offset);
    this.angle.jump(rollStart(this.angle.get()));
    await animate(this.angle, end, { duration: ROLL_S, ease: curve });
  }
}

/** The index of the entry the reply names by "id"; a reply naming none is a system error. */
function winnerOf(rewards: readonly { idx: number }[], jExtendInfo: unknown): number {
  const id = isJsonObject(jExtendInfo) ? jExtendInfo['id'] : undefined;
  const index = rewards.findIndex((r) => r.idx === id);
  if (index < 0) throw new MsgException(SYSTEM_ERROR);
  return index;
}

/** The daily roulette's page: the wheel, which stops on the entry the server drew. */
export const RouletteMissionUI = observer(function RouletteMissionUI({
  mission,
}: {
  readonly mission: Mission;
}) {
  const roulette = mission as RouletteMission;
  const ctx = useUiContext();
  const [group] = useState(() => roulette.group);
  const [ctrl] = useState(() => new RouletteController(RouletteGroup.equal(group.length)));
  const [held, setHeld] = useState<MissionStatus | null>(null);
  const rewardXp = useRef(0);
  const live = mission.status;
  const current = held ?? live;

  const spin = async () => {
    setHeld(live);
    try {
      void ctrl.rollTo(0, Curves.easeIn, 20);
      await delay(FAST_ROLL_MS);
      if (!ctx.mounted) throw new Error(CANCELLED_ROULETTE);
      let index: number;
      let offset: number;
      try {
        const readBack = missionChangeRead(presentState(mission));
        // A lost result keeps the wheel rolling until the state is read again: a spin made stops
        // on an entry of the reward it credited, one not made fails as any failed spin does.
        const spun = await sendOnce(
          ctx,
          LOST_MISSION,
          async () => {
            const res = await mission.startMission();
            const won = winnerOf(group, res.jExtendInfo);
            return { index: won, offset: landingOffset(won, res.iPoint, res.iAccumulatedEarned) };
          },
          async (watch) => {
            const read = await readBack(watch);
            if (!read) return null;
            const won = Math.max(
              0,
              group.findIndex((r) => r.iReward === read.found?.iPoint),
            );
            return { found: { index: won, offset: landingOffset(won) } };
          },
        );
        if (!ctx.mounted) throw new Error(CANCELLED_ROULETTE);
        index = spun.index;
        offset = spun.offset;
      } catch (e) {
        if (ctx.mounted) showError(ctx, e);
        throw e;
      }
      rewardXp.current = group[index]!.iReward;
      await ctrl.rollTo(index, Curves.decelerate, 1, offset);
      await delay(SETTLE_MS);
      if (ctx.mounted) await popRewardedDialog(ctx, rewardXp.current);
    } finally {
      if (ctx.mounted) setHeld(null);
    }
  };

  const range = MissionInfoExt.presentTimeRange(mission.info, Date.now());
  const button =
    current === 'play' ? (
      // Held through a spin: the same button, disabled and still, keeping its label, its name and
      // the focus.
      phasingWrapper(
        <MissionFilledButton onPressed={live === 'play' ? spin : null} text="Play" dataKey="MissionPlay" />,
        live === 'play',
      )
    ) : current === 'rewarded' ? (
      <AfterRewardedButton />
    ) : (
      <MissionButton onPressed={null} text="-" />
    );

  return (
    <MissionPageFrame
      content={
        <DefaultScrollView fill>
          <MissionBoxContent mission={mission} subtitle="Daily Mission" />
          {/* The wheel's area keeps its proportions and fits the space left both ways, so that
              the whole wheel shows above "Play" in a wide window too. */}
          <div
            style={{
              flex: 1,
              minHeight: STAGE_MIN_HEIGHT,
              marginTop: 16,
              display: 'grid',
              // Right below the mission box, as on a phone, and centred across.
              placeItems: 'start center',
              containerType: 'size',
            }}
          >
            <div
              data-key="RouletteArea"
              style={{
                position: 'relative',
                width: `min(100cqw, 100cqh * ${STAGE_RATIO})`,
                aspectRatio: `${STAGE_RATIO}`,
                borderRadius: 8,
                overflow: 'hidden',
                display: 'grid',
                placeItems: 'center',
                background: `radial-gradient(circle at 50% 45%, ${withOpacity(colors.primary, 0.35)}, ${colors.surfaceVariant})`,
              }}
            >
              <RouletteWheel rewards={group.map((r) => r.iReward)} angle={ctrl.angle} />
              <div style={{ position: 'absolute', top: 20, left: 20 }}>
                <SmallContainer>
                  <span aria-hidden>{'\u23F1\uFE0F'}</span>
                  <span
                    aria-hidden
                    style={{
                      alignSelf: 'stretch',
                      margin: '8px 8px',
                      borderLeft: `var(--divider-thickness) solid var(--divider-color)`,
                    }}
                  />
                  <span style={textStyle('labelLarge')}>
                    {range ? <TimeLeftLabel end={range.end} /> : null}
                  </span>
                </SmallContainer>
              </div>
              <div style={{ position: 'absolute', left: 20, right: 20, bottom: 20, display: 'grid' }}>
                <SmallContainer>
                  <SvgAsset svg={infoSvg} width={20} height={20} />
                  <span style={{ width: 6 }} />
                  <span style={textStyle('labelLarge')}>Spin the roulette and test your luck</span>
                </SmallContainer>
              </div>
            </div>
          </div>
        </DefaultScrollView>
      }
      button={button}
    />
  );
});
