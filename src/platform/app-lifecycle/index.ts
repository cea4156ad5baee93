import type { Unsubscribe } from '../events';

/** Where the application stands with the system: in front, covered, in the background, or gone. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** Changes of the application's lifecycle, as the platform reports them. */
export interface AppLifecycle {
  onChange(listener: (state: AppLifecycleState) => void): Unsubscribe;
}
