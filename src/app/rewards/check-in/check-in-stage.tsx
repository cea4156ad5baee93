/*
 * Draws the check-in stage from one motion value, the progress, which the pieces turn into
 * transforms and opacity through the pure look functions. Each piece is laid out once in
 * percentages of the stage, and its moves are percentages of its own size, so everything scales
 * with the canvas without being measured. Motion updates those styles without a React render; the
 * gem counter alone copies progress into React state, as a whole number.
 */
import { motion, useMotionValueEvent, useTransform, type MotionValue } from 'motion/react';
import { useState } from 'react';
import gem from '../../assets/icons/gem.svg?raw';
import gemUrl from '../../assets/icons/gem.svg';
import gem2Url from '../../assets/icons/gem2.svg';
import gem3Url from '../../assets/icons/gem3.svg';
import pacmanUrl from '../../assets/icons/packman.svg';
import { colors, textStyle, withOpacity } from '../../theme/css';
import { SvgAsset } from '../../widgets/svg-asset';
import { SmallContainer } from '../mission/detail/detail-blocks';
import { SteadyWidthText, TimeLeftLabel } from '../mission/time-left-label';
import { gemLook, gemsText, pacmanLook, PIECE, STAGE_H, STAGE_W, STATIONS } from './check-in-stage-values';

/**
 * The keys have to match the gem names used in STATIONS.
 */
const GEMS: Readonly<Record<string, string>> = { gem: gemUrl, gem2: gem2Url, gem3: gem3Url };
const fill = { width: '100%', height: '100%', display: 'block' } as const;
/**
 * Shares of the stage instead of pixels: 175 of 350 units gives 50%, whatever size the canvas has.
 */
const pct = (units: number, of: number) => `${(units / of) * 100}%`;
/** A move in stage units as a share of the piece's own size, so that it stays a transform. */
const own = (units: number) => `${(units / PIECE) * 100}%`;

/**
 * Takes the piece's centre and returns its box, hence the half piece taken off. Station 0 at (128,
 * 438) gives left (128 - 30) / 350 = 28% and top (438 - 30) / 500 = 81.6%.
 */
function placed(x: number, y: number) {
  return {
    position: 'absolute',
    left: pct(x - PIECE / 2, STAGE_W),
    top: pct(y - PIECE / 2, STAGE_H),
    width: pct(PIECE, STAGE_W),
    height: pct(PIECE, STAGE_H),
  } as const;
}

/**
 * Takes day from 1 to 7, which is also the station's index; gemLook counts from 0, hence day - 1
 * below. Station 0 has no gem.
 */
function Gem({ day, progress }: { readonly day: number; readonly progress: MotionValue<number> }) {
  const station = STATIONS[day]!;
  // Negative because y grows downwards on the screen: the full rise of 80 units becomes -133.3% of
  // the 60-unit piece.
  const y = useTransform(progress, (v) => own(-gemLook(v, day - 1).lift));
  const opacity = useTransform(progress, (v) => gemLook(v, day - 1).opacity);
  return (
    <motion.div data-gem={day} style={{ ...placed(station.x, station.y), y, opacity }}>
      <img src={GEMS[station.gem ?? 'gem']} alt="" draggable={false} style={fill} />
    </motion.div>
  );
}

/**
 * Stays laid out at station 0 and travels by transform alone, so x and y are offsets from the
 * start. At progress 1 the x offset is 32 - 128 = -96 units, or -160% of the piece. Motion applies
 * the translation ahead of the scale, so mirroring the picture doesn't mirror its travel.
 */
function Pacman({ progress }: { readonly progress: MotionValue<number> }) {
  const start = STATIONS[0]!;
  const x = useTransform(progress, (v) => own(pacmanLook(v).x - start.x));
  const y = useTransform(progress, (v) => own(pacmanLook(v).y - start.y));
  // The picture faces right; the stage's facings are for a picture facing left.
  const scaleX = useTransform(progress, (v) => -pacmanLook(v).scaleX);
  return (
    <motion.div data-key="Pacman" style={{ ...placed(start.x, start.y), x, y, scaleX }}>
      <img src={pacmanUrl} alt="Pacman" draggable={false} style={fill} />
    </motion.div>
  );
}

/** The path between the stations over a grid, drawn for the stage. */
function StageBackdrop() {
  // Starts with a move and goes on with lines: "M128 438L32 382L128 328" and so on. Coordinates
  // can be used as they are because the viewBox has the stage's units.
  const path = STATIONS.map((s, i) => `${i === 0 ? 'M' : 'L'}${s.x} ${s.y}`).join('');
  return (
    <svg aria-hidden viewBox={`0 0 ${STAGE_W} ${STAGE_H}`} style={{ position: 'absolute', inset: 0 }}>
      <defs>
        <pattern id="check-in-grid" width="25" height="25" patternUnits="userSpaceOnUse">
          <path d="M25 0H0V25" fill="none" stroke={withOpacity(colors.primary, 0.18)} strokeWidth="1" />
        </pattern>
      </defs>
      <rect width={STAGE_W} height={STAGE_H} fill="url(#check-in-grid)" />
      <path
        d={path}
        fill="none"
        stroke={withOpacity(colors.primary, 0.5)}
        strokeWidth="14"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      {STATIONS.map((s, i) => (
        <ellipse key={i} cx={s.x} cy={s.y + 22} rx="30" ry="10" fill={withOpacity(colors.primary, 0.35)} />
      ))}
    </svg>
  );
}

/** "A / B", redrawn only when the pacman reaches another station. */
function GemsBox({
  progress,
  dailyPoints,
  finalReward,
}: {
  /**
   * Progress may stand between two stations during a walk; the counter rounds it down, so 2.9
   * still counts two days.
   */
  readonly progress: MotionValue<number>;
  /**
   * Index 0 holds the points of day 1.
   */
  readonly dailyPoints: readonly number[];
  /**
   * The week's points, shown as gems after the slash.
   */
  readonly finalReward: number;
}) {
  // Read at mount, because the listener below hears changes only and would leave a stage opened at
  // 3 showing 0 days.
  const [position, setPosition] = useState(() => Math.floor(progress.get()));
  // Runs on each change of the value, but setting the same whole number again leaves the state as
  // it is, so most frames of a walk cost no redraw here.
  useMotionValueEvent(progress, 'change', (v) => setPosition(Math.floor(v)));
  return (
    <SmallContainer>
      <SvgAsset svg={gem} width={24} height={24} />
      <Divider />
      <span data-key="GemsCount" style={textStyle('labelLarge')}>
        <SteadyWidthText text={gemsText(dailyPoints, position, finalReward)} />
      </span>
    </SmallContainer>
  );
}

/**
 * The empty span has no height of its own and gets it from stretching, so it needs a flex or grid
 * parent.
 */
const Divider = () => (
  <span
    aria-hidden
    style={{
      alignSelf: 'stretch',
      margin: '8px 8px',
      borderLeft: 'var(--divider-thickness) solid var(--divider-color)',
    }}
  />
);

export interface CheckInStageProps {
  /** Check-ins walked so far, 0 to 7, moved by motion. */
  readonly progress: MotionValue<number>;
  /**
   * One entry for each day, day 1 first.
   */
  readonly dailyPoints: readonly number[];
  readonly finalReward: number;
  /**
   * Null when there is no period; the clock then shows dashes.
   */
  readonly end: Date | null;
}

/** The pacman's stage: seven gems up a path, eaten one a day, with the gems and the time left over it. */
export function CheckInStage({ progress, dailyPoints, finalReward, end }: CheckInStageProps) {
  // The outer box is a size container, so the canvas can measure itself in cqw and cqh. Its
  // children no longer give it a size, which is why it has to grow by flex. In a box of 400 by 500
  // the canvas is min(400, 500 * 350 / 500) = 350 wide. Gems are drawn from day 7 down to day 1
  // and the pacman last, so a lower gem covers a higher one where they overlap and the pacman
  // covers them all.
  return (
    <div
      data-key="CONTENT_PROGRESS"
      style={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        display: 'grid',
        placeItems: 'center',
        containerType: 'size',
      }}
    >
      {/* The canvas keeps its proportions and fits the card both ways. */}
      <div
        style={{
          position: 'relative',
          width: `min(100cqw, 100cqh * ${STAGE_W} / ${STAGE_H})`,
          aspectRatio: `${STAGE_W} / ${STAGE_H}`,
        }}
      >
        <StageBackdrop />
        {[7, 6, 5, 4, 3, 2, 1].map((day) => (
          <Gem key={day} day={day} progress={progress} />
        ))}
        <Pacman progress={progress} />
      </div>
      <div style={{ position: 'absolute', top: 12, left: 12 }}>
        <GemsBox progress={progress} dailyPoints={dailyPoints} finalReward={finalReward} />
      </div>
      <div style={{ position: 'absolute', right: 12, bottom: 12 }}>
        <SmallContainer>
          <span aria-hidden>{'\u23F1\uFE0F'}</span>
          <Divider />
          <span style={textStyle('labelLarge')}>
            {end ? <TimeLeftLabel end={end} /> : <SteadyWidthText text="--:--:-- left" />}
          </span>
        </SmallContainer>
      </div>
    </div>
  );
}
