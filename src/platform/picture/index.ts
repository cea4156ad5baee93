export type PictureSource = 'camera' | 'gallery';

/** A picture the user picked or cropped. Only its base name ever leaves the device. */
export interface PickedPicture {
  readonly name: string;
  readonly mimeType: string;
  readonly data: Blob;
}

/** A rectangle of a picture, in the picture's own pixels. */
export interface CropArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** An address an image element shows a picture from, until `release`. */
export interface PictureAddress {
  readonly url: string;
  release(): void;
}

export interface PictureService {
  /** One picture from the camera (the rear one preferred) or the gallery; null when cancelled. */
  pick(source: PictureSource): Promise<PickedPicture | null>;
  /** The area of the picture as a JPEG of `quality` (0..1). */
  crop(picture: PickedPicture, area: CropArea, quality: number): Promise<PickedPicture>;
  address(picture: PickedPicture): Promise<PictureAddress>;
}

/** "photo.png" cropped becomes "photo.jpg". */
export const jpegName = (name: string): string => `${name.replace(/\.[^./\\]*$/, '') || 'picture'}.jpg`;
