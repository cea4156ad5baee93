/**
 * `Logic`: the operations screens call. `gLogic()` is the process-wide one (create it after the
 * base data has loaded). Failures of loads nobody awaits go to `reportUncaught`, whose handler
 * the entry point installs with `setUncaughtHandler`.
 */
export { BatchedLoad } from './batched-load';
export { DISCLAIMER_PREFERENCE, FMS_TOKEN_MAX_AGE_DAYS } from './device-updates';
export { gLogic } from './g-logic';
export { IntervalTask, defaultIntervalMs, type Clock, type IntervalTaskOptions } from './interval-task';
export { Logic } from './logic';
export type { LogicOptions } from './logic-base';
export { GRAPH_INTERVAL_MS } from './keyed-loads';
export { setIdentityReconnect, type IdentityReconnect } from './identity-reconnect';
export type { PhoneNumberValue } from './phone-number';
export { reportUncaught, setUncaughtHandler, unawaited, type UncaughtHandler } from './uncaught';
