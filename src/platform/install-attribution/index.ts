/**
 * The install-attribution tracker. Where it cannot run `supported` is false and `start` rejects
 * with an `UnsupportedError`.
 */
export interface InstallAttribution {
  readonly supported: boolean;
  /** Registers the application's identifier with the service and starts the tracker. */
  start(appGuid: string): Promise<void>;
}
