import type { ReactNode } from 'react';
import type { PickedPicture } from '../../platform/picture';
import { ImageCropPage } from './image-crop-page';

/**
 * Shows a page that ends by calling `close` with its result, and answers that result: the
 * navigator's push of a page entry is one.
 */
export type PagePresenter = <T>(render: (close: (result: T) => void) => ReactNode) => Promise<T>;

/** Opens the cropper on a picked picture; the cropped JPEG, or null when the user cancels. */
export function cropSelectedImage(
  picture: PickedPicture,
  present: PagePresenter,
): Promise<PickedPicture | null> {
  return present<PickedPicture | null>((close) => <ImageCropPage picture={picture} onResult={close} />);
}
