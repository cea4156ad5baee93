import { useAnimationFrame } from 'motion/react';
import { useEffect, useMemo, useRef } from 'react';
import { isPlatformInstalled, platform } from '../../../platform/services';
import { colors } from '../../theme/css';
import {
  BURST_FADE_MS,
  BURST_FLIGHT_MS,
  burstPattern,
  PARTICLE_MAX_DIAMETER,
  particleAt,
  type BurstClock,
} from './burst';

export interface MissionCompleteAnimationProps {
  /** The same seed draws the same burst. */
  readonly seed: number;
  /** Milliseconds to wait before the burst; none: at once. */
  readonly delay?: number;
  readonly particleNumber?: number;
  /** The particles' colour; the palette's green by default. */
  readonly color?: string;
  /** Fades the burst out over 1.6 s instead of letting the particles float and pulse. */
  readonly fadeOut: boolean;
}

const HALF = PARTICLE_MAX_DIAMETER / 2;

/** Whether the application draws frames, as the lifecycle last said. */
const isVisible = (state: string): boolean => state === 'resumed';

/**
 * A burst of round particles flying out from the centre to six patches around it, then floating
 * and pulsing (or fading out). One frame loop per burst writes only transforms and opacities;
 * it stops with the component. New settings and the application coming back into view start the
 * burst again.
 */
export function MissionCompleteAnimation({
  seed,
  delay = 0,
  particleNumber = 24,
  color = colors.green,
  fadeOut,
}: MissionCompleteAnimationProps) {
  const pattern = useMemo(() => burstPattern(seed, particleNumber), [seed, particleNumber]);
  const tracks = useRef<(HTMLDivElement | null)[]>([]);
  const dots = useRef<(HTMLDivElement | null)[]>([]);
  /** When the present burst started, in the frame loop's time; null: restart at the next frame. */
  const startedAt = useRef<number | null>(null);
  const settled = useRef(false);

  // New settings draw the burst again from the start.
  useEffect(() => {
    startedAt.current = null;
    settled.current = false;
  }, [pattern, delay, fadeOut]);

  useEffect(() => {
    if (!isPlatformInstalled()) return undefined;
    let visible = true;
    return platform().appLifecycle.onChange((state) => {
      const now = isVisible(state);
      if (now && !visible) {
        startedAt.current = null;
        settled.current = false;
      }
      visible = now;
    });
  }, []);

  useAnimationFrame((time) => {
    if (startedAt.current === null) startedAt.current = time + delay;
    const clock: BurstClock = { sinceStart: time - startedAt.current, sinceCreated: time };
    // A faded burst is invisible from then on: nothing more to write.
    if (fadeOut && settled.current) return;
    for (let i = 0; i < particleNumber; i++) {
      const look = particleAt(pattern, i, clock, fadeOut);
      const track = tracks.current[i];
      const dot = dots.current[i];
      if (!track || !dot) continue;
      track.style.transform = `translate(${look.at.x * 50}%, calc(${look.at.y * 50}% + ${look.drop}px))`;
      dot.style.transform = `scale(${look.diameter / PARTICLE_MAX_DIAMETER})`;
      dot.style.opacity = String(look.opacity);
    }
    if (fadeOut && clock.sinceStart > Math.max(BURST_FADE_MS, BURST_FLIGHT_MS)) settled.current = true;
  });

  return (
    <div aria-hidden data-burst={seed} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {pattern.scales.map((_, i) => (
        <div
          key={i}
          ref={(el) => {
            tracks.current[i] = el;
          }}
          style={{ position: 'absolute', inset: HALF, willChange: 'transform' }}
        >
          <div
            ref={(el) => {
              dots.current[i] = el;
            }}
            data-particle=""
            style={{
              position: 'absolute',
              left: `calc(50% - ${HALF}px)`,
              top: `calc(50% - ${HALF}px)`,
              width: PARTICLE_MAX_DIAMETER,
              height: PARTICLE_MAX_DIAMETER,
              borderRadius: '50%',
              background: color,
              opacity: 0,
              transform: `scale(${8 / PARTICLE_MAX_DIAMETER})`,
              willChange: 'transform, opacity',
            }}
          />
        </div>
      ))}
    </div>
  );
}
