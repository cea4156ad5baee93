import { logger } from '../../base/log/logger';
import { platform } from '../../platform/services';
import type { UiContext } from '../ui-context';
import { showSnackbar, StyledSnackBar } from './styled-snack-bar';

/** The build setting of the support e-mail address. */
export const SUPPORT_EMAIL_SETTING = 'SUPPORT_EMAIL';

/**
 * Copies the support e-mail address to the clipboard and, when the component is still there,
 * shows the success bar of "clipboard-support-email" for 2 seconds; completes when it closes.
 */
export async function copyToClipboard(ctx: UiContext): Promise<void> {
  const address = platform().settings.get(SUPPORT_EMAIL_SETTING);
  if (!address) {
    logger.error(`no support e-mail address: the setting TARNVALE_${SUPPORT_EMAIL_SETTING} is not set`);
    return;
  }
  await platform().clipboard.writeText(address);
  if (!ctx.mounted) return;
  await showSnackbar(ctx, 'clipboard-support-email', (options) =>
    StyledSnackBar.success({ ...options, duration: 2000 }),
  ).closed;
}
