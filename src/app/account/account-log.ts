import type { LogEventName } from '../../logic/analytics/log-event-name';
import { gData } from '../../logic/live';
import {
  AnalyticNotification,
  type AnalyticDispatcher,
  type AnalyticParams,
} from '../analytics/analytic-notification';

/**
 * Dispatches an account event to the scope with "signedID": the current user's id unless the
 * caller names the user (an event after a change of identity names the user from before it).
 */
export function accountLogDispatcher(
  to: AnalyticDispatcher,
  event: LogEventName,
  options: { readonly params?: AnalyticParams; readonly signedID?: number } = {},
): void {
  to.dispatch(new AnalyticNotification(event, options.params).withSignedID(options.signedID ?? gData().myId));
}
