import type { Unsubscribe } from '../events';

/** What the platform reports about the network; "other" is a connection of an unknown medium. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export interface Connectivity {
  check(): Promise<ConnectivityResult>;
  /** Each change of the connection, as the platform reports it. */
  onChange(listener: (result: ConnectivityResult) => void): Unsubscribe;
}
