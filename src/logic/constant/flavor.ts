import { LIVE_APP } from '../../base/app-identity';
import { platform } from '../../platform/services';

/** The build flavour: which application this build is, and its per-flavour settings. */
export class Flavor {
  static readonly live = new Flavor(
    'live',
    LIVE_APP.displayName,
    LIVE_APP.androidAppId,
    LIVE_APP.iosBundleId,
  );
  static readonly values: readonly Flavor[] = [Flavor.live];

  private static currentFlavor: Flavor | undefined;

  /** No development-only behaviour belongs to this build. */
  readonly isDevBuild = false;

  private constructor(
    readonly name: string,
    readonly displayName: string,
    readonly androidAppId: string,
    readonly iosBundleId: string,
  ) {}

  /** The https address of the dynamic-link domain, a build setting ("" when unset). */
  get dynLinkDomain(): string {
    return platform().settings.get('DYN_LINK_DOMAIN');
  }

  /** The entry point sets it before anything else runs. */
  static get current(): Flavor {
    if (!Flavor.currentFlavor) throw new Error('the build flavour has not been set');
    return Flavor.currentFlavor;
  }

  static set current(flavor: Flavor) {
    Flavor.currentFlavor = flavor;
  }

  toString(): string {
    return `Flavor.${this.name}`;
  }
}
