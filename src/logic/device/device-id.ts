import { MsgException } from '../../base/error';
import { platform, type PlatformServices } from '../../platform/services';

/** The preference that holds the web build's installation identifier. */
export const INSTALLATION_ID_KEY = 'installationId';

/**
 * A browser gives no device identifier, yet every connection needs one: the web build makes a
 * random one at its first start and keeps it in its preferences (it is no secret).
 */
async function installationId(services: PlatformServices): Promise<string> {
  const stored = await services.preferences.get(INSTALLATION_ID_KEY);
  if (stored) return stored;
  const id = crypto.randomUUID();
  await services.preferences.set(INSTALLATION_ID_KEY, id);
  return id;
}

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
    case 'web':
      return installationId(services);
    default:
      throw new MsgException('not supported device');
  }
}
