import { gInfo, isInfoLoaded } from './get-info';

/** The `appStatus` of the remote configuration that marks a development deployment. */
export const DEVELOPMENT_STATUS = 'dev';

/**
 * Whether the debugging aids show (raw error texts, test missions, the long press of the phone
 * check, the version block, the price tab's ids). Only a configuration that says "dev" outright
 * shows them: an empty, unknown or misspelt status, or no configuration yet, hides them, so a
 * published build whose configuration is wrong never exposes them.
 */
export function isDevelopmentStatus(appStatus: string | undefined = currentAppStatus()): boolean {
  return appStatus === DEVELOPMENT_STATUS;
}

const currentAppStatus = (): string | undefined => (isInfoLoaded() ? gInfo().config.appStatus : undefined);
