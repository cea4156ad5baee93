/** The operating systems the client tells apart; "web" is a browser outside a native shell. */
export type PlatformKind = 'android' | 'ios' | 'linux' | 'macos' | 'windows' | 'web' | 'unknown';

/** Device records as the platform gives them; a value the platform does not give is null. */
export interface AndroidDeviceRecord {
  readonly kind: 'android';
  readonly model: string | null;
  /** The Android release, e.g. "14". */
  readonly release: string | null;
  readonly sdkInt: number | null;
}

export interface IosDeviceRecord {
  readonly kind: 'ios';
  /** The hardware machine identifier, e.g. "iPhone15,2". */
  readonly utsnameMachine: string | null;
  readonly systemVersion: string | null;
  readonly identifierForVendor: string | null;
}

export interface LinuxDeviceRecord {
  readonly kind: 'linux';
  /** The distribution's display name (PRETTY_NAME of os-release). */
  readonly prettyName: string | null;
  /** The distribution version (VERSION of os-release). */
  readonly version: string | null;
  readonly machineId: string | null;
}

export interface MacOsDeviceRecord {
  readonly kind: 'macos';
  readonly computerName: string | null;
  readonly kernelVersion: string | null;
}

export interface WindowsDeviceRecord {
  readonly kind: 'windows';
  readonly productName: string | null;
  readonly majorVersion: number | null;
  readonly computerName: string | null;
}

export type DeviceRecord =
  AndroidDeviceRecord | IosDeviceRecord | LinuxDeviceRecord | MacOsDeviceRecord | WindowsDeviceRecord;

/** The device-information service. Failures reject with a `PlatformError`. */
export interface DeviceService {
  /** The record of the running platform, or null on a platform that has none (the web). */
  deviceRecord(): Promise<DeviceRecord | null>;
  /** The Android device identifier; fails on every other platform. */
  androidId(): Promise<string | null>;
  /** The platform's locale name, as the platform spells it (e.g. "en_US.UTF-8", "en-US"). */
  localeName(): Promise<string>;
  /** The system's temporary directory. */
  temporaryDirectory(): Promise<string>;
}
