import type {
  AndroidDeviceRecord,
  DeviceRecord,
  IosDeviceRecord,
  LinuxDeviceRecord,
  MacOsDeviceRecord,
  WindowsDeviceRecord,
} from '../../platform/device';

const UNKNOWN = 'unknown';

/** The running platform's device record; at most one of the five is set. */
export class CustomDeviceInfo {
  readonly androidInfo: AndroidDeviceRecord | null;
  readonly iosInfo: IosDeviceRecord | null;
  readonly linuxInfo: LinuxDeviceRecord | null;
  readonly macOsInfo: MacOsDeviceRecord | null;
  readonly windowsInfo: WindowsDeviceRecord | null;

  constructor(record: DeviceRecord | null = null) {
    this.androidInfo = record?.kind === 'android' ? record : null;
    this.iosInfo = record?.kind === 'ios' ? record : null;
    this.linuxInfo = record?.kind === 'linux' ? record : null;
    this.macOsInfo = record?.kind === 'macos' ? record : null;
    this.windowsInfo = record?.kind === 'windows' ? record : null;
  }

  /** The model name; "unknown" when the platform has no record or gives no value. */
  getModelName(): string {
    const name =
      this.androidInfo?.model ??
      this.iosInfo?.utsnameMachine ??
      this.linuxInfo?.prettyName ??
      this.macOsInfo?.computerName ??
      this.windowsInfo?.productName;
    return name ?? UNKNOWN;
  }

  /** The operating-system version; "unknown" when the platform has no record or gives no value. */
  getOSVersion(): string {
    const a = this.androidInfo;
    if (a) return a.release === null ? UNKNOWN : `Android ${a.release} (SDK ${a.sdkInt ?? UNKNOWN})`;
    const i = this.iosInfo;
    if (i) return i.systemVersion === null ? UNKNOWN : `IOS ${i.systemVersion}`;
    const version =
      this.linuxInfo?.version ??
      this.macOsInfo?.kernelVersion ??
      (this.windowsInfo?.majorVersion == null ? null : String(this.windowsInfo.majorVersion));
    return version ?? UNKNOWN;
  }

  toString(): string {
    const show = (r: DeviceRecord | null): string => (r === null ? 'null' : JSON.stringify(r));
    return (
      `androidInfo: ${show(this.androidInfo)}, iosInfo: ${show(this.iosInfo)}, ` +
      `linuxInfo: ${show(this.linuxInfo)}, macOsInfo: ${show(this.macOsInfo)}, ` +
      `windowsInfo: ${show(this.windowsInfo)}`
    );
  }
}
