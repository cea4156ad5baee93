/** The seconds a texted code may be typed in. */
export const CODE_SECONDS = 179;

const two = (n: number) => String(n).padStart(2, '0');

/** "02:59" … "00:01", with hours and days in front when that much remains; "Retry" at 0. */
export function countdownLabel(seconds: number): string {
  if (seconds <= 0) return 'Retry';
  const days = Math.floor(seconds / 86_400);
  const hours = Math.floor((seconds % 86_400) / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  let text = `${two(minutes)}:${two(seconds % 60)}`;
  if (seconds >= 3600) text = `${two(hours)}:${text}`;
  if (days > 0) text = `${two(days)} Days ${text}`;
  return text;
}
