import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { PlatformError, platformCall } from '../errors';
import { jpegName, type PickedPicture, type PictureService, type PictureSource } from './index';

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

/** A browser's file chooser; with "camera" it asks for the rear camera where there is one. */
function pickFile(source: PictureSource): Promise<PickedPicture | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      resolve(file ? { name: file.name, mimeType: file.type, data: file } : null);
    });
    input.addEventListener('cancel', () => resolve(null));
    input.click();
  });
}

async function cropToJpeg(
  picture: PickedPicture,
  area: { x: number; y: number; width: number; height: number },
  quality: number,
): Promise<PickedPicture> {
  const bitmap = await createImageBitmap(picture.data);
  const width = Math.max(1, Math.round(area.width));
  const height = Math.max(1, Math.round(area.height));
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new PlatformError('picture', 'no 2d canvas');
  context.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, width, height);
  bitmap.close();
  const data = await canvas.convertToBlob({ type: 'image/jpeg', quality });
  return { name: jpegName(picture.name), mimeType: 'image/jpeg', data };
}

export const webPicture: PictureService = {
  pick: (source) =>
    platformCall('picture', () => (Capacitor.isNativePlatform() ? pickNative(source) : pickFile(source))),
  crop: (picture, area, quality) => platformCall('picture', () => cropToJpeg(picture, area, quality)),
  async address(picture) {
    const url = URL.createObjectURL(picture.data);
    return { url, release: () => URL.revokeObjectURL(url) };
  },
};
