import { Listeners } from '../events';
import type { BackNavigation } from './index';

/** No back button outside a browser or a phone; tests press it with `press()`. */
export class ManualBackNavigation implements BackNavigation {
  private readonly listeners = new Listeners<void>();
  /** How often the application asked to be left. */
  leaves = 0;
  /** The address last shown. */
  address = '';

  onBack(listener: () => void) {
    return this.listeners.add(listener);
  }

  leave(): void {
    this.leaves += 1;
  }

  showAddress(address: string): void {
    this.address = address;
  }

  /** One back request of the user. */
  press(): void {
    this.listeners.emit();
  }
}
