/*
 * Draws expanding circles behind centred content. React renders the circles once at progress 0;
 * after that a frame loop writes radius and opacity straight to the SVG elements through refs, so
 * no frame causes a render.
 */
import { useAnimationFrame } from 'motion/react';
import { useRef, type ReactNode } from 'react';
import { cssColor } from '../../theme/color';
import { useThemeCachedState } from '../../theme/theme-provider';
import { RIPPLE_PERIOD_MS, rippleCircles, rippleColor } from './ripples';

export interface RipplesAnimationProps {
  readonly size: number;
  readonly children?: ReactNode;
}

/** Concentric circles that keep expanding and fading around the content, a new one every 800 ms. */
export function RipplesAnimation({ size, children }: RipplesAnimationProps) {
  const { theme } = useThemeCachedState();
  const circles = useRef<(SVGCircleElement | null)[]>([]);
  const r = size / 2;

  useAnimationFrame((time) => {
    // Progress within the current period: at 2000 ms, 2000 % 800 = 400, so t is 0.5. The wrap back
    // to 0 doesn't show, because a circle at k + 1 has the radius and opacity with which circle k
    // + 1 starts.
    const t = (time % RIPPLE_PERIOD_MS) / RIPPLE_PERIOD_MS;
    rippleCircles(t, r).forEach((c, i) => {
      const el = circles.current[i];
      // A ref is null while its circle isn't mounted.
      if (!el) return;
      el.setAttribute('r', String(c.radius));
      el.setAttribute('fill-opacity', String(c.opacity));
    });
  });

  const start = rippleCircles(0, r);
  return (
    <div style={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      <svg
        width={size}
        height={size}
        aria-hidden
        style={{ position: 'absolute', inset: 0 }}
        fill={cssColor(rippleColor(theme.brightness))}
      >
        {start.map((c, i) => (
          <circle
            key={i}
            ref={(el) => {
              circles.current[i] = el;
            }}
            cx={r}
            cy={r}
            r={c.radius}
            fillOpacity={c.opacity}
          />
        ))}
      </svg>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {children}
      </div>
    </div>
  );
}
