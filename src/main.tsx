import { createRoot } from 'react-dom/client';
import { showBootSplash } from './app/entry/boot-splash';
import type { GuardedZone } from './app/entry/guarded-zone';
import { afterNextFrame } from './app/navigation/frame';
import { logger } from './base/log/logger';
import { installPlatform } from './platform/services';
import { webUncaughtErrors } from './platform/uncaught-errors/web';
import { webPlatform } from './platform/web';

// The web set comes with the entry rather than as a chunk of its own: one fetch less before the splash.
installPlatform(webPlatform());

const element = document.getElementById('root');
if (!element) throw new Error('index.html has no #root element');

// React's drawing errors reach the guarded zone once the application has made it; before, the log.
let zone: GuardedZone | undefined;
const root = createRoot(element, {
  onCaughtError: (error, info) =>
    zone ? zone.toolkitError(error, info.componentStack ?? null) : logger.error(error),
  onUncaughtError: (error) => (zone ? void zone.handle(error) : logger.error(error)),
});

// The entry holds only what the splash needs: the application's modules load and compile once
// it is on screen, while it waits.
showBootSplash(root)
  .then(() => afterNextFrame(() => void loadApplication()))
  .catch((e: unknown) => logger.error(['splash', e]));

async function loadApplication(): Promise<void> {
  try {
    const { start } = await import('./start');
    start(root, webUncaughtErrors, (made) => (zone = made));
  } catch (e) {
    logger.error(['application', e]);
  }
}
