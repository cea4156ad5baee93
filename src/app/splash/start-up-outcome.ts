import { isMsgException } from '../../base/error';
import { IMaintenance, IStore } from '../../logic/info/info';
import { logger } from '../../base/log/logger';

/** What the splash screen makes of a failed start-up. */
export type StartUpFailure =
  | { readonly kind: 'invalidVersion'; readonly store: IStore }
  | { readonly kind: 'maintenance'; readonly maintenance: IMaintenance }
  /** The error screen; `newToken` gives it the retry action that asks for a new anonymous token. */
  | { readonly kind: 'error'; readonly newToken: boolean };

/**
 * Reads a start-up failure by its message text, in this order: "invalid version" (the detail
 * holds the store links), "maintenance" (the detail is the maintenance window), anything else.
 * A failure that is no `MsgException`, or a detail that does not read, also ends on the error
 * screen: the user always gets a way to try again, never a splash page that stays blank.
 */
export function startUpFailure(error: unknown): StartUpFailure {
  if (!isMsgException(error)) return { kind: 'error', newToken: false };
  const text = error.message;
  try {
    if (text.includes('invalid version'))
      return { kind: 'invalidVersion', store: IStore.fromJson(error.detail, 'IStore') };
    if (text.includes('maintenance'))
      return { kind: 'maintenance', maintenance: IMaintenance.fromJson(error.detail, 'IMaintenance') };
  } catch (e) {
    logger.error(['the start-up failure does not read', text, e]);
    return { kind: 'error', newToken: false };
  }
  return { kind: 'error', newToken: text.includes('invalid token') };
}
