import { logger } from '../../base/log/logger';
import { CustomDeviceInfo } from '../device/custom-device-info';
import { platform, type PlatformServices } from '../../platform/services';

const isMobileKind = (s: PlatformServices): boolean => s.kind === 'android' || s.kind === 'ios';

/** Platform facts of the running client. */
export const Constant = {
  /** Running on Android or iOS. */
  get isMobile(): boolean {
    return isMobileKind(platform());
  },

  /** The cloud services (push messages, analytics, crash reports, dynamic links) run on Android and iOS only. */
  get isSupportFirebase(): boolean {
    return isMobileKind(platform());
  },

  /** Running on macOS, Linux or Windows. */
  get isPC(): boolean {
    const kind = platform().kind;
    return kind === 'macos' || kind === 'linux' || kind === 'windows';
  },

  /** The preview image of shared links when a comment has none. */
  get dynLinkImageDefault(): string {
    return `https://${platform().settings.get('LINK_IMAGE_HOST')}/link_preview/image/default.png`;
  },

  /** The running platform's device record; never fails: a platform error is logged and gives null. */
  async getDeviceInfo(services: PlatformServices = platform()): Promise<CustomDeviceInfo | null> {
    try {
      switch (services.kind) {
        case 'android':
        case 'ios':
        case 'linux':
        case 'macos':
        case 'windows':
          return new CustomDeviceInfo(await services.device.deviceRecord());
        default:
          return new CustomDeviceInfo();
      }
    } catch (e) {
      logger.error(['getDivceInfo:: ', e instanceof Error ? e.message : String(e)]);
      return null;
    }
  },
};
