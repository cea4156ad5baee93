/*
 * Layers six seeded bursts over the nearest positioned ancestor, ignoring the pointer and hidden
 * from assistive technology. Each burst runs its own clock, so the delays alone stagger them; the
 * last starts after 400 ms.
 */
import { colors } from '../../theme/css';
import { MissionCompleteAnimation } from './mission-complete-animation';

/** The six bursts behind every reward, bottom to top, each waiting its own delay. */
const FIREWORK = [
  { seed: 24, delay: 0, particleNumber: 4, color: colors.yellow, fadeOut: true },
  { seed: 420, delay: 50, particleNumber: 4, color: colors.blue, fadeOut: true },
  { seed: 119, delay: 100, particleNumber: 4, color: colors.red, fadeOut: true },
  { seed: 250, delay: 175, particleNumber: 12, color: colors.yellow, fadeOut: false },
  { seed: 893, delay: 275, particleNumber: 12, color: colors.blue, fadeOut: false },
  { seed: 190, delay: 400, particleNumber: 13, color: colors.red, fadeOut: false },
] as const;

/**
 * The seed doubles as the React key, so seeds must stay unique within the list.
 */
export function Firework() {
  return (
    <div data-firework="" aria-hidden style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {FIREWORK.map((burst) => (
        <MissionCompleteAnimation key={burst.seed} {...burst} />
      ))}
    </div>
  );
}
