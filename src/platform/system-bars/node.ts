import type { SystemBars } from './index';

/** No bars outside a screen; keeps the last colour for tests. */
export class RecordingSystemBars implements SystemBars {
  navigationBarColor: string | null = null;

  setNavigationBarColor(color: string): void {
    this.navigationBarColor = color;
  }
}
