import { MsgException } from '../error';
import { platform, type PlatformServices } from '../../platform/services';

/** This installation's device identifier as the platform names it. */
export async function getDeviceID(services: PlatformServices = platform()): Promise<string> {
  const present = (id: string | null | undefined): string => {
    if (!id) throw new Error(`no device identifier on ${services.kind}`);
    return id;
  };
  const record = async () => services.device.deviceRecord();
  switch (services.kind) {
    case 'ios': {
      const r = await record();
      return present(r?.kind === 'ios' ? r.identifierForVendor : null);
    }
    case 'android':
      return present(await services.device.androidId());
    case 'linux': {
      const r = await record();
      return present(r?.kind === 'linux' ? r.machineId : null);
    }
    case 'windows': {
      const r = await record();
      return present(r?.kind === 'windows' ? r.computerName : null);
    }
    default:
      throw new MsgException('not supported device');
  }
}
