import { TimeLeftClock } from '../time-left-clock';

const DAY_S = 86_400;
const two = (n: number) => String(n).padStart(2, '0');

/**
 * The time left as "H:MM:SS left", with the whole days in front from one day on
 * ("1 days and 2:03:04 left"), and "0:00:00 left" once the end has passed.
 */
export function timeLeftText(msLeft: number): string {
  const total = Math.max(0, Math.floor(msLeft / 1000));
  const days = Math.floor(total / DAY_S);
  const rest = total % DAY_S;
  const hms = `${Math.floor(rest / 3600)}:${two(Math.floor(rest / 60) % 60)}:${two(rest % 60)}`;
  return days > 0 ? `${days} days and ${hms} left` : `${hms} left`;
}

/** The same text with every digit a "4", the widest, so that a label keeps its width as it counts. */
export const widestDigits = (text: string): string => text.replace(/\d/g, '4');

/**
 * Text that keeps the width of its widest digits: an invisible copy with every digit a "4" sets
 * the width, the visible text lies over it.
 */
export function SteadyWidthText({ text }: { readonly text: string }) {
  return (
    <span style={{ display: 'inline-grid' }}>
      <span aria-hidden style={{ gridArea: '1 / 1', visibility: 'hidden' }}>
        {widestDigits(text)}
      </span>
      <span style={{ gridArea: '1 / 1' }}>{text}</span>
    </span>
  );
}

/** Counts down to `end` once a second on the shared ticker; only this label redraws. */
export function TimeLeftLabel({ end }: { readonly end: Date }) {
  return (
    <span data-key="TimeLeft">
      <TimeLeftClock deadline={end} builder={(left) => <SteadyWidthText text={timeLeftText(left)} />} />
    </span>
  );
}
