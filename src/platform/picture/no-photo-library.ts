import { UnsupportedError } from '../errors';
import type { PhotoLibrary } from './index';

/** A desktop or a browser has no photo library to ask: access is never granted. */
export const noPhotoLibrary = (platform: string): PhotoLibrary => ({
  requestAccess: async () => false,
  recent: async () => {
    throw new UnsupportedError('photo library', platform);
  },
});
