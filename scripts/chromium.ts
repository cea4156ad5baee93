import { execFileSync } from 'node:child_process';

/** The browser is the system's Chromium (Debian's package); Playwright's own download is never used. */
export function findChromium(): string {
  const fromSetting = process.env.TARNVALE_CHROMIUM;
  if (fromSetting) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'No Chromium found on PATH: install Debian\'s "chromium" package or set TARNVALE_CHROMIUM.',
  );
}

/** The flags every run of it gets: nothing in the background talks to the network. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];
