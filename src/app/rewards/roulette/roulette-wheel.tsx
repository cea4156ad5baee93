/*
 * Draws the rewards as equal segments of an SVG wheel, with the pointer in a second SVG that stays
 * still above it. The geometry is worked out in viewBox units with angles clockwise from the top,
 * while the turning comes from a motion value in radians. That value is mapped to degrees and
 * bound to the style, so a roll moves the wheel without rendering the segments again.
 */
import { motion, useTransform, type MotionValue } from 'motion/react';
import { colors, textStyle } from '../../theme/css';
import { NumberText } from '../../utils/number-text';
import { drawnAngle, toDegrees } from './roulette-angles';

const SIZE = 200;
const C = SIZE / 2;
/**
 * 94 units, which leaves a rim of the surface-coloured disc of radius 99 showing around the
 * segments.
 */
const R = C - 6;
const FILLS = [colors.primary, colors.orange, colors.blue, colors.green] as const;

/** Neighbours differ, the last one from the first too. */
const fillOf = (i: number, n: number): string =>
  FILLS[i === n - 1 && n > 1 && i % FILLS.length === 0 ? 1 : i % FILLS.length]!;

/** A point `r` from the centre, `deg` clockwise from the top. */
function at(r: number, deg: number): [number, number] {
  // SVG's y axis points down, hence the minus before the cosine: 0° gives the top and at(94, 90)
  // gives (194, 100), the right-hand edge.
  const a = (deg * Math.PI) / 180;
  return [C + r * Math.sin(a), C - r * Math.cos(a)];
}

/**
 * A slice runs from the centre to the rim, along the arc clockwise (sweep flag 1) and back. With
 * six entries, segment 0 spans -30° to 30°, so its middle lies under the pointer.
 */
function segmentPath(centre: number, span: number): string {
  const [x0, y0] = at(R, centre - span / 2);
  const [x1, y1] = at(R, centre + span / 2);
  // Two entries span exactly 180°, where the sweep flag alone picks the half. A single entry spans
  // 360°, where both ends of the arc would coincide, so the wheel draws a circle instead.
  const large = span > 180 ? 1 : 0;
  return `M${C} ${C}L${x0} ${y0}A${R} ${R} 0 ${large} 1 ${x1} ${y1}Z`;
}

/**
 * The wheel, drawn from the entries: segment i centred i × 360/N degrees clockwise from the
 * pointer, labelled with its reward. Only the wheel turns, by a transform bound to the angle.
 */
export function RouletteWheel({
  rewards,
  angle,
}: {
  readonly rewards: readonly number[];
  readonly angle: MotionValue<number>;
}) {
  const n = rewards.length;
  // Without entries this avoids a division by zero; drawnAngle guards its own division in the same
  // way.
  const span = n > 0 ? 360 / n : 360;
  const rotate = useTransform(angle, (a) => toDegrees(drawnAngle(a, n)));
  return (
    <div data-key="ROULETTE" style={{ position: 'relative', width: '70%', aspectRatio: '1' }}>
      <motion.svg
        data-key="RouletteWheel"
        viewBox={`0 0 ${SIZE} ${SIZE}`}
        role="img"
        aria-label="Roulette"
        style={{ width: '100%', height: '100%', rotate, willChange: 'transform' }}
      >
        <circle cx={C} cy={C} r={C - 1} fill={colors.surface} />
        {rewards.map((reward, i) => {
          // The label sits at about two thirds of the radius and is turned by its segment's own
          // angle, so it reads upright when that segment's middle reaches the pointer.
          const centre = i * span;
          const [tx, ty] = at(R * 0.66, centre);
          return (
            <g key={i} data-unit={i}>
              <path
                d={n > 1 ? segmentPath(centre, span) : ''}
                fill={fillOf(i, n)}
                stroke={colors.surface}
                strokeWidth={2}
              />
              {n === 1 ? <circle cx={C} cy={C} r={R} fill={FILLS[0]} /> : null}
              <text
                x={tx}
                y={ty}
                transform={`rotate(${centre} ${tx} ${ty})`}
                textAnchor="middle"
                dominantBaseline="middle"
                fill={colors.white}
                style={{ ...textStyle('labelLarge'), fontWeight: 700 }}
              >
                {NumberText.toDecimalPattern(reward)}
              </text>
            </g>
          );
        })}
        <circle cx={C} cy={C} r={14} fill={colors.surface} stroke={colors.outline} strokeWidth={2} />
      </motion.svg>
      <svg
        aria-hidden
        data-key="RoulettePointer"
        viewBox="0 0 24 28"
        style={{
          position: 'absolute',
          top: -8,
          left: '50%',
          width: 24,
          height: 28,
          transform: 'translateX(-50%)',
        }}
      >
        <path
          d="M2 2h20L12 26z"
          fill={colors.red}
          stroke={colors.white}
          strokeWidth={2}
          strokeLinejoin="round"
        />
      </svg>
    </div>
  );
}
