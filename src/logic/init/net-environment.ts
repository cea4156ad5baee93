import { deviceInfos } from '../device/device-infos';
import type { Data } from '../live';
import { REQUEST_TIMEOUT_SETTING, requestTimeLimit, type NetEnvironment } from '../net';
import type { SecureStorage } from '../storage/secure-storage';
import type { PlatformServices } from '../../platform/services';
import type { SealWorker } from '../../platform/worker';

/** The transport's environment and the seal worker it uses, which its owner stops at the end. */
export interface StartupNet {
  readonly env: NetEnvironment;
  readonly worker: SealWorker;
}

/**
 * The transport's environment of this client: the platform's socket, frame codec and seal
 * worker under the build's key, the login token in secure storage, the live state's login
 * token and request count, and the build's time limit of requests.
 */
export function startupNetEnvironment(
  services: PlatformServices,
  data: Data,
  storage: SecureStorage,
): StartupNet {
  const { cipherKey, allowInsecure } = services.settings;
  const worker = services.sealWorker(cipherKey);
  const env: NetEnvironment = {
    openChannel: services.websocket,
    frame: services.frameCodec(cipherKey),
    sealInWorker: (text) => worker.seal(text),
    allowInsecure,
    readTokenByAppStatus: () => storage.readTokenByAppStatus(),
    setLoginToken: (token) => data.setLoginToken(token),
    deviceInfos: () => deviceInfos(services),
    pendingRequests: data.pendingRequests,
    timeLimitMs: requestTimeLimit(services.settings.get(REQUEST_TIMEOUT_SETTING)),
  };
  return { env, worker };
}
