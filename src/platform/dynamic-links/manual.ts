import { UnsupportedError } from '../errors';
import { Listeners, type Unsubscribe } from '../events';
import type { DynamicLinks, ShortDynamicLink } from './index';

/**
 * Links handed in by the owner (Node runs, tests); no short links can be built here.
 */
export class ManualDynamicLinks implements DynamicLinks {
  readonly canCreate = false;
  private readonly listeners = new Listeners<string>();

  constructor(private readonly initialLink: string | null = null) {}

  async createShortLink(): Promise<ShortDynamicLink> {
    throw new UnsupportedError('dynamic link creation', 'this platform');
  }

  async getInitialLink(): Promise<string | null> {
    return this.initialLink;
  }

  onLink(listener: (url: string) => void): Unsubscribe {
    return this.listeners.add(listener);
  }

  /** Acts as if a link opened the running application. */
  open(url: string): void {
    this.listeners.emit(url);
  }
}
