import { platform } from '../../platform/services';
import type { ShareContent, ShareOutcome } from '../../platform/share';
import { CopyToast, copyToastText } from '../widgets/text-field/copy-toast';
import { COPY_TOAST_MS } from '../widgets/text-field/custom-input-field';
import { OverlayEntry, OverlayState } from './overlay';

// One toast for every share that fell back to a copy; a second copy keeps it up a second more.
const copyToast = new OverlayState(() => new OverlayEntry(() => <CopyToast text={copyToastText()} />));
let hideTimer: ReturnType<typeof setTimeout> | undefined;

function showCopyToast(): void {
  clearTimeout(hideTimer);
  void copyToast.toggleOverlay(true);
  hideTimer = setTimeout(() => void copyToast.toggleOverlay(false), COPY_TOAST_MS);
}

/**
 * Hands the text to the system share sheet. Where there is no sheet the text is copied and the
 * copy toast says so. Rejects when the sheet or the copy fails; a cancel is no failure.
 */
export async function shareText(content: ShareContent): Promise<ShareOutcome> {
  const outcome = await platform().share.share(content);
  if (outcome === 'copied') showCopyToast();
  return outcome;
}
