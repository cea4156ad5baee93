export interface AndroidAdvertisingInfo {
  readonly id: string | null;
  /** null when the platform gives no answer. */
  readonly isLimitAdTrackingEnabled: boolean | null;
}

export type TrackingAuthorizationStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized';

/**
 * Advertising identifiers. Where a service is missing (desktops, the web) its calls reject with
 * an `UnsupportedError`, which callers log as a platform failure.
 */
export interface AdvertisingIds {
  /** The Android advertising identifier service. */
  androidAdvertisingInfo(): Promise<AndroidAdvertisingInfo>;
  /** Shows the iOS tracking-authorisation prompt when it has not been answered yet. */
  requestTrackingAuthorization(): Promise<TrackingAuthorizationStatus>;
  /** The identifier of the iOS tracking authorisation. */
  trackingAuthorizationIdentifier(): Promise<string>;
}
