import { Listeners, type Unsubscribe } from '../events';
import type { Connectivity, ConnectivityResult } from './index';

/** A connectivity whose state is set by its owner (Node runs, tests); online unless told. */
export class ManualConnectivity implements Connectivity {
  private readonly listeners = new Listeners<ConnectivityResult>();

  constructor(private current: ConnectivityResult = 'other') {}

  async check(): Promise<ConnectivityResult> {
    return this.current;
  }

  onChange(listener: (result: ConnectivityResult) => void): Unsubscribe {
    return this.listeners.add(listener);
  }

  /** Reports a change to every listener. */
  set(result: ConnectivityResult): void {
    this.current = result;
    this.listeners.emit(result);
  }
}
