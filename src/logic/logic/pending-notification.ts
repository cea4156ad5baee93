import { logicLog } from '../../base/log/logger';
import { platform } from '../../platform/services';

/**
 * The preference that holds notification switches sent but not yet answered: a page closed while
 * its request was still being sealed leaves them there for the next connection. They are no secret.
 */
export const PENDING_NOTIFICATION_PREFERENCE = 'pendingNotificationSwitches';

export interface PendingNotification {
  readonly idUser: number;
  readonly token: boolean;
  readonly community: boolean;
  readonly general: boolean;
}

export const pendingText = (p: PendingNotification): string =>
  JSON.stringify({ idUser: p.idUser, token: p.token, community: p.community, general: p.general });

/** The stored entry, or null for a text that is not one (which is then dropped). */
export function readPending(text: string): PendingNotification | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { idUser, token, community, general } = value as Record<string, unknown>;
  if (!Number.isSafeInteger(idUser)) return null;
  if (typeof token !== 'boolean' || typeof community !== 'boolean' || typeof general !== 'boolean')
    return null;
  return { idUser: idUser as number, token, community, general };
}

/**
 * Writes the entry. In a browser the write is done before this returns, so a page being unloaded
 * keeps it; a failing store only costs the resend, never the request.
 */
export function keepPending(text: string): Promise<void> {
  return platform()
    .preferences.set(PENDING_NOTIFICATION_PREFERENCE, text)
    .catch((e: unknown) => logicLog.error(['keep pending notification switches', e]));
}

/** Forgets the entry unless a later send has replaced it. */
export async function forgetPending(text: string): Promise<void> {
  const preferences = platform().preferences;
  try {
    if ((await preferences.get(PENDING_NOTIFICATION_PREFERENCE)) === text)
      await preferences.remove(PENDING_NOTIFICATION_PREFERENCE);
  } catch (e) {
    logicLog.error(['forget pending notification switches', e]);
  }
}

export function storedPending(): Promise<string | null> {
  return platform().preferences.get(PENDING_NOTIFICATION_PREFERENCE);
}
