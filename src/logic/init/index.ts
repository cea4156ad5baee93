/**
 * Start-up: `gInitLogic.appInit()` runs the whole sequence (cache, remote configuration, base
 * data, connection) behind the splash screen and fails only with a `MsgException`
 * ("maintenance", "invalid version", or any other start-up failure). The connection step runs
 * again after every change of identity (`Logic.signin`, `signup`, `logout`, `deleteAccount`).
 */
export { CommonLogic, gCommonLogic, RETRY_PAUSE_MS } from './common-logic';
export {
  ATTRIBUTION_ANDROID_GUID_SETTING,
  ATTRIBUTION_IOS_GUID_SETTING,
  gInitLogic,
  InitLogic,
  START_UP_RETRIES,
  type ConnectionLogic,
  type InitLogicOptions,
  type Subscription,
} from './init-logic';
export { startupNetEnvironment, type StartupNet } from './net-environment';
