import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import type { Clipboard } from '../clipboard';
import { PlatformError, platformCall } from '../errors';
import { shareOrCopy, type ShareContent, type ShareSheet, type SheetAnswer } from './index';

const CANCELLED = /cancel/i;

/** The native sheet of the shells; both plugins reject a closed sheet with "Share canceled". */
async function nativeSheet(content: ShareContent): Promise<SheetAnswer> {
  try {
    await Share.share({ text: content.text, title: content.subject, dialogTitle: content.subject });
    return 'shared';
  } catch (e) {
    if (e instanceof Error && CANCELLED.test(e.message)) return 'cancelled';
    throw new PlatformError('share', e instanceof Error ? e.message : String(e), { cause: e });
  }
}

const errorName = (e: unknown): string | undefined =>
  typeof e === 'object' && e !== null && 'name' in e ? String(e.name) : undefined;

/**
 * The Web Share API. A closed sheet rejects with "AbortError". "NotAllowedError" comes when the
 * page lost the user's gesture (building a link can outlast it) or a policy forbids sharing:
 * then the text is copied, as where the browser has no sheet at all.
 */
async function browserSheet(content: ShareContent): Promise<SheetAnswer> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return 'unavailable';
  const data: ShareData = { text: content.text, ...(content.subject ? { title: content.subject } : {}) };
  try {
    await navigator.share(data);
    return 'shared';
  } catch (e) {
    const name = errorName(e);
    if (name === 'AbortError') return 'cancelled';
    if (name === 'NotAllowedError') return 'unavailable';
    throw new PlatformError('share', e instanceof Error ? e.message : String(e), { cause: e });
  }
}

/** The system sheet in the shells, the browser's where it has one, else a copy to `clipboard`. */
export function webShareSheet(clipboard: Clipboard): ShareSheet {
  const sheet = shareOrCopy(
    (content) => (Capacitor.isNativePlatform() ? nativeSheet(content) : browserSheet(content)),
    clipboard,
  );
  return { share: (content) => platformCall('share', () => sheet.share(content)) };
}
