import type { UiContext } from '../ui-context';
import { SnackbarMessenger } from './snackbar-messenger';

/** Test support: a screen context whose snackbar texts are recorded in order. Imported by tests only. */
export function recordingScreen(): { ctx: UiContext; shown: string[]; messenger: SnackbarMessenger } {
  const messenger = new SnackbarMessenger();
  const shown: string[] = [];
  const show = messenger.show.bind(messenger);
  messenger.show = (bar) => {
    shown.push(bar.text);
    return show(bar);
  };
  const ctx = {
    navigator: null,
    route: null,
    messenger,
    analytics: { dispatch: () => false },
    mounted: true,
  };
  return { ctx, shown, messenger };
}
