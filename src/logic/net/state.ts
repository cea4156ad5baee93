import { observable } from 'mobx';
import { EventProtocol } from '../protocol/event-protocol';
import { router } from '../protocol/notify-router';

/**
 * Whether the current transport holds a connect attempt (running, succeeded or failed and not
 * closed); set one turn of the event loop after the attempt changes.
 */
export const gConnected = observable.box(false, { name: 'gConnected' });

/** True from `netInit` until `netFin`; push handling waits for it before it sends. */
export const gInitialized = observable.box(false, { name: 'gInitialized' });

let protocol: EventProtocol | undefined;

/** The event protocol shared by every transport of the process, created at its first use. */
export function gProtocol(): EventProtocol {
  protocol ??= new EventProtocol(router());
  return protocol;
}
