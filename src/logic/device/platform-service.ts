import { platform, type PlatformServices } from '../../platform/services';

/** Questions about other applications on this device, for the install mission. */
export const PlatformService = {
  /** Whether the application named by `identifier` is installed; any failure gives false. */
  async checkPackageAvailability(identifier: string, given?: PlatformServices): Promise<boolean> {
    try {
      const services = given ?? platform();
      if (services.kind === 'ios')
        return await services.installedPackages.canOpenUrl(new URL(identifier).href);
      if (services.kind === 'android') return await PlatformService.getPackageInfoOf(identifier, services);
      return false;
    } catch {
      return false;
    }
  },

  /** Whether the native side knows the Android package; a channel failure reaches the caller. */
  async getPackageInfoOf(packageName: string, services: PlatformServices = platform()): Promise<boolean> {
    return (await services.installedPackages.getPackageInfoOf(packageName)) !== null;
  },
};
