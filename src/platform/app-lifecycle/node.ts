import { Listeners } from '../events';
import type { AppLifecycle, AppLifecycleState } from './index';

/** A process has no lifecycle of its own; tests move it with `emit`. */
export class ManualAppLifecycle implements AppLifecycle {
  private readonly listeners = new Listeners<AppLifecycleState>();

  onChange(listener: (state: AppLifecycleState) => void) {
    return this.listeners.add(listener);
  }

  emit(state: AppLifecycleState): void {
    this.listeners.emit(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
