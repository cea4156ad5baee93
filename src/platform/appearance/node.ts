import { Listeners, type Unsubscribe } from '../events';
import type { Appearance } from './index';

/** An appearance set by its owner (Node runs, tests); light unless told. */
export class ManualAppearance implements Appearance {
  private readonly listeners = new Listeners<boolean>();

  constructor(private dark = false) {}

  prefersDark(): boolean {
    return this.dark;
  }

  onChange(listener: (dark: boolean) => void): Unsubscribe {
    return this.listeners.add(listener);
  }

  set(dark: boolean): void {
    this.dark = dark;
    this.listeners.emit(dark);
  }
}
