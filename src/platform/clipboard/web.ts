import { Clipboard as CapacitorClipboard } from '@capacitor/clipboard';
import { platformCall } from '../errors';
import type { Clipboard } from './index';

/** Through @capacitor/clipboard: the native clipboard in the shells, the browser's elsewhere. */
export const webClipboard: Clipboard = {
  writeText: (text) => platformCall('clipboard', () => CapacitorClipboard.write({ string: text })),
};
