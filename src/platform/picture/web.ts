import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { PlatformError, platformCall } from '../errors';
import {
  jpegName,
  type CropArea,
  type PickedPicture,
  type PictureService,
  type PictureSource,
} from './index';
import {
  checkPicture,
  encodedType,
  refusedUnreadable,
  safePictureName,
  scaledSize,
  type PictureType,
} from './intake';

const CANCELLED = /cancel/i;

/** The native picker of the shells; a cancel is no failure. */
async function pickNative(source: PictureSource): Promise<PickedPicture | null> {
  try {
    const photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      direction: CameraDirection.Rear,
      resultType: CameraResultType.Uri,
      quality: 100,
      saveToGallery: false,
    });
    if (!photo.webPath) return null;
    const data = await (await fetch(photo.webPath)).blob();
    const name = photo.path?.split(/[\\/]/).pop() || `picture.${photo.format}`;
    return { name, mimeType: data.type || `image/${photo.format}`, data };
  } catch (e) {
    if (e instanceof Error && CANCELLED.test(e.message)) return null;
    throw e;
  }
}

/**
 * A browser's file chooser (inside the shells too, where it needs no photo-library access);
 * with "camera" it asks for the rear camera where there is one.
 */
function chooseFiles(options: { multiple: boolean; camera?: boolean }): Promise<PickedPicture[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple;
    if (options.camera) input.setAttribute('capture', 'environment');
    input.addEventListener('change', () => {
      resolve([...(input.files ?? [])].map((file) => ({ name: file.name, mimeType: file.type, data: file })));
    });
    input.addEventListener('cancel', () => resolve([]));
    input.click();
  });
}

/** JPEG and WebP at this quality; PNG is lossless. */
const ENCODE_QUALITY = 0.92;

/**
 * Decodes with the EXIF orientation applied. Engines older than the "from-image" option refuse
 * it as an unknown value, and apply the orientation by default.
 */
async function decodeUpright(data: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(data, { imageOrientation: 'from-image' });
  } catch (e) {
    if (!(e instanceof TypeError)) throw e;
    return createImageBitmap(data);
  }
}

/** The picture's pixels as `decode` reads them, or a refusal saying it cannot be read. */
async function decodeOrRefuse(
  picture: PickedPicture,
  decode: (data: Blob) => Promise<ImageBitmap>,
): Promise<ImageBitmap> {
  try {
    return await decode(picture.data);
  } catch (e) {
    throw refusedUnreadable(safePictureName(picture.name), e);
  }
}

/** The picture's type and its decoded pixels, or a refusal saying why it cannot be used. */
async function decodeChecked(picture: PickedPicture): Promise<{ type: PictureType; bitmap: ImageBitmap }> {
  const type = await checkPicture(picture, { heic: Capacitor.isNativePlatform() });
  return { type, bitmap: await decodeOrRefuse(picture, decodeUpright) };
}

/**
 * The area of the bitmap (all of it when none is given) drawn on a canvas, scaled down so that no
 * side exceeds the limit: the area is in the picture's own pixels, and a canvas as large as a
 * big picture's may not even be made.
 */
function drawScaled(
  bitmap: ImageBitmap,
  area: CropArea = { x: 0, y: 0, width: bitmap.width, height: bitmap.height },
): OffscreenCanvas {
  const { width, height } = scaledSize(area.width, area.height);
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new PlatformError('picture', 'no 2d canvas');
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, width, height);
  return canvas;
}

/**
 * Draws the picture on a canvas, scaled down to the side limit, and encodes the canvas anew:
 * what leaves is the pixels only, never the file's EXIF, location or other metadata. The
 * browser applies the EXIF orientation while decoding, so the picture stays upright.
 */
async function intake(picture: PickedPicture): Promise<PickedPicture> {
  const { type, bitmap } = await decodeChecked(picture);
  try {
    const canvas = drawScaled(bitmap);
    const data = await canvas.convertToBlob({ type: encodedType(type), quality: ENCODE_QUALITY });
    // A browser that cannot write the type asked for writes a PNG; the name follows what it wrote.
    return { name: safePictureName(picture.name, data.type), mimeType: data.type, data };
  } finally {
    bitmap.close();
  }
}

async function check(picture: PickedPicture): Promise<void> {
  (await decodeChecked(picture)).bitmap.close();
}

/** The area as a JPEG, scaled down to the side limit as the intake would. */
async function cropToJpeg(picture: PickedPicture, area: CropArea, quality: number): Promise<PickedPicture> {
  const bitmap = await decodeOrRefuse(picture, (data) => createImageBitmap(data));
  try {
    const data = await drawScaled(bitmap, area).convertToBlob({ type: 'image/jpeg', quality });
    return { name: jpegName(picture.name), mimeType: 'image/jpeg', data };
  } finally {
    bitmap.close();
  }
}

export const webPicture: PictureService = {
  pick: (source) =>
    platformCall('picture', async () =>
      Capacitor.isNativePlatform()
        ? pickNative(source)
        : ((await chooseFiles({ multiple: false, camera: source === 'camera' }))[0] ?? null),
    ),
  pickFiles: (multiple) => platformCall('picture', () => chooseFiles({ multiple })),
  crop: (picture, area, quality) => platformCall('picture', () => cropToJpeg(picture, area, quality)),
  intake: (picture) => platformCall('picture', () => intake(picture)),
  check: (picture) => platformCall('picture', () => check(picture)),
  async address(picture) {
    const url = URL.createObjectURL(picture.data);
    return { url, release: () => URL.revokeObjectURL(url) };
  },
};
