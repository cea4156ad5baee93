import type { PickedPicture } from '../../platform/picture';
import { platform } from '../../platform/services';

/** A picture from the camera, the rear one preferred; null when the user cancels. */
export function getImageFromCamera(): Promise<PickedPicture | null> {
  return platform().picture.pick('camera');
}

/** A picture from the photo gallery; null when the user cancels. */
export function getImageFromGallery(): Promise<PickedPicture | null> {
  return platform().picture.pick('gallery');
}
