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
  /**
   * Pictures chosen in the system's file picker, which needs no access to the photo library
   * (the only way in on a desktop or in a browser); several only when `multiple`. Empty when
   * cancelled.
   */
  pickFiles(multiple: boolean): Promise<PickedPicture[]>;
  /** The area of the picture as a JPEG of `quality` (0..1). */
  crop(picture: PickedPicture, area: CropArea, quality: number): Promise<PickedPicture>;
  address(picture: PickedPicture): Promise<PictureAddress>;
  /**
   * The one gate before a picture is sent anywhere: its type read from its bytes, its size
   * limited, its pixels scaled and re-encoded (no EXIF, no location) and its name made safe.
   * Refuses with a `PictureRefusedError` whose message says why.
   */
  intake(picture: PickedPicture): Promise<PickedPicture>;
  /**
   * Whether the intake would take the picture, asked when it is picked: refuses as the intake
   * does (its type, its size, pixels that cannot be decoded), without re-encoding anything.
   */
  check(picture: PickedPicture): Promise<void>;
}

/** The device's photo library, which shows its newest pictures to pick from. */
export interface PhotoLibrary {
  /**
   * Asks the user for access and answers true only for full access; false for limited or
   * denied access, and where there is no library to ask (a desktop, a browser).
   */
  requestAccess(): Promise<boolean>;
  /**
   * Up to `count` newest pictures of the library's first album, newest first; null for one whose
   * file the library cannot give. Fails without access.
   */
  recent(count: number): Promise<(PickedPicture | null)[]>;
}

/** "photo.png" cropped becomes "photo.jpg". */
export const jpegName = (name: string): string => `${name.replace(/\.[^./\\]*$/, '') || 'picture'}.jpg`;
