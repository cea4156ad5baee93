import { navigatorContext, type UiContext } from '../ui-context';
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
  const ctx = { ...navigatorContext(null), messenger };
  return { ctx, shown, messenger };
}
