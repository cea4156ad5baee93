import type { PickedPicture } from '../../platform/picture';
import { PictureRefusedError } from '../../platform/picture/intake';
import { platform } from '../../platform/services';
import { StyledSnackBar, type SnackBarTarget } from '../overlays/styled-snack-bar';

/**
 * The picked pictures the platform's intake would take, in their order. A refused one is left
 * out when it is picked, its reason shown, rather than failing a post that no retry can mend.
 */
export async function usablePictures(
  target: SnackBarTarget,
  pictures: readonly PickedPicture[],
): Promise<PickedPicture[]> {
  const usable: PickedPicture[] = [];
  const reasons: string[] = [];
  for (const picture of pictures) {
    try {
      await platform().picture.check(picture);
      usable.push(picture);
    } catch (e) {
      if (!(e instanceof PictureRefusedError)) throw e;
      reasons.push(e.message);
    }
  }
  if (reasons.length > 0) StyledSnackBar.failed({ text: reasons.join('\n') }).show(target, true);
  return usable;
}
