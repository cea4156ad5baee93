import { platform, type PlatformServices } from '../../platform/services';

/** Where the cache database lives: the system's temporary directory on devices, "./tmp" elsewhere. */
export async function getCacheDir(services: PlatformServices = platform()): Promise<string> {
  return services.kind === 'android' || services.kind === 'ios'
    ? services.device.temporaryDirectory()
    : './tmp';
}
