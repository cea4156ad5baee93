import { observer } from 'mobx-react-lite';
import { useId, useState, type CSSProperties, type PointerEvent } from 'react';
import type { PTPriceData } from '../../logic/protocol/records/token';
import { colors, textStyle, withOpacity } from '../theme/css';
import {
  chartPoints,
  linePath,
  lineRises,
  pointAt,
  tooltipLines,
  xFraction,
  type ChartPoint,
} from './chart-points';

/** The drawing's own units; the line is stroked in screen pixels whatever the box. */
const VIEW = 1000;
/** 64 % of 255, to the nearest whole number. */
const INDICATOR_ALPHA = 163 / 255;

export interface PriceChartProps {
  /** The price points, oldest first; an observable list redraws the chart when it changes. */
  readonly prices: readonly PTPriceData[];
  /** Told true while a finger presses or moves on the chart, false when it lifts or leaves; without it the chart takes no touch. */
  readonly onTouch?: (touching: boolean) => void;
  readonly width?: CSSProperties['width'];
  readonly height?: CSSProperties['height'];
  readonly dataKey?: string;
}

/** The colour of the line: green when the price rose over the points, else red. */
export const lineColor = (points: readonly ChartPoint[]): string =>
  lineRises(points) ? colors.green : colors.red;

function Tooltip({
  points,
  touched,
}: {
  readonly points: readonly ChartPoint[];
  readonly touched: ChartPoint;
}) {
  const [date, price] = tooltipLines(points, touched);
  const left = xFraction(points, touched) * 100;
  return (
    <div
      data-key="CHART_TOOLTIP"
      role="status"
      style={{
        position: 'absolute',
        bottom: '100%',
        left: `clamp(0%, ${left}%, 100%)`,
        transform: `translateX(-${left}%)`,
        textAlign: 'center',
        whiteSpace: 'pre',
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          fontSize: 10,
          letterSpacing: -0.3,
          lineHeight: 1.3,
          fontFamily: 'inherit',
          color: withOpacity(colors.onSurface, 0.82),
        }}
      >
        {date}
      </div>
      <div style={textStyle('titleMedium', withOpacity(colors.onSurface, 0.82))}>{price}</div>
    </div>
  );
}

/**
 * A token's price history as one 2-px line through its points, spaced by time: no dots, grid,
 * axes, area or animation, clipped only at the sides. With `onTouch` a touch shows a thin
 * indicator and a tooltip of the touched point's time and price.
 */
export const PriceChart = observer(function PriceChart({
  prices,
  onTouch,
  width = '100%',
  height = '100%',
  dataKey,
}: PriceChartProps) {
  // The reference time is the moment the chart is drawn, as the callers redraw it with the points.
  const points = chartPoints(new Date(), prices.slice());
  const [touched, setTouched] = useState<ChartPoint | null>(null);
  const clip = useId();

  const touchAt = (e: PointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    const point = pointAt(points, box.width > 0 ? (e.clientX - box.left) / box.width : 0);
    setTouched(point ?? null);
    onTouch?.(true);
  };
  const release = () => {
    setTouched(null);
    onTouch?.(false);
  };
  const touch = onTouch
    ? {
        onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
          e.currentTarget.setPointerCapture?.(e.pointerId);
          touchAt(e);
        },
        onPointerMove: (e: PointerEvent<HTMLDivElement>) => {
          if (e.buttons !== 0 || e.pointerType === 'touch') touchAt(e);
        },
        onPointerUp: release,
        onPointerCancel: release,
        onPointerLeave: release,
      }
    : {};
  const shown = onTouch ? touched : null;

  return (
    <div
      data-key={dataKey}
      data-chart={lineRises(points) ? 'rise' : 'fall'}
      style={{ position: 'relative', width, height, touchAction: onTouch ? 'pan-y' : undefined }}
      {...touch}
    >
      <svg
        width="100%"
        height="100%"
        viewBox={`0 0 ${VIEW} ${VIEW}`}
        preserveAspectRatio="none"
        aria-hidden
        style={{ display: 'block', overflow: 'visible' }}
      >
        <clipPath id={clip}>
          <rect x={0} y={-VIEW} width={VIEW} height={3 * VIEW} />
        </clipPath>
        {points.length > 0 ? (
          <path
            d={linePath(points, VIEW, VIEW)}
            fill="none"
            stroke={lineColor(points)}
            strokeWidth={2}
            strokeLinecap="round"
            strokeLinejoin="round"
            vectorEffect="non-scaling-stroke"
            clipPath={`url(#${clip})`}
          />
        ) : null}
        {shown ? (
          <line
            data-key="CHART_INDICATOR"
            x1={xFraction(points, shown) * VIEW}
            x2={xFraction(points, shown) * VIEW}
            y1={VIEW}
            y2={0}
            stroke={withOpacity(colors.onBackground, INDICATOR_ALPHA)}
            strokeWidth={0.8}
            vectorEffect="non-scaling-stroke"
          />
        ) : null}
      </svg>
      {shown ? <Tooltip points={points} touched={shown} /> : null}
    </div>
  );
});
