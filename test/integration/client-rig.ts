import { startStandIn, type StandIn, type StandInOptions } from '../../server/standin';
import { throwawaySecrets, type StandInSecrets } from '../../server/settings';
import { MessageCipher, cipherKeyFromSetting } from '../../src/base/frame/frame';
import { getInfo } from '../../src/logic/info/get-info';
import type { Json, JsonObject } from '../../src/base/json';
import { setLogSinks, type LogLine } from '../../src/base/log/logger';
import { messageFrameCodec, type NetEnvironment } from '../../src/logic/net/environment';
import { configureNet, netFin } from '../../src/logic/net/net-init';
import { setNotifySink, type NotifySink } from '../../src/logic/protocol/notify-router';
import { openNodeChannel } from '../../src/platform/websocket/node';
import type { SealWorker } from '../../src/platform/worker';
import { nodeSealWorker } from '../../src/platform/worker/node';

/** The client transport's environment, with the parts a test reads or changes left open. */
export interface RigEnvironment extends NetEnvironment {
  /** The stored login token ("" for none). */
  token: string;
  /** Texts handed to the seal worker. */
  readonly workerTexts: string[];
  /** Every value the request count took. */
  readonly pendingHistory: number[];
}

export interface ClientRig {
  readonly standIn: StandIn;
  /** The throwaway cipher key and password salt the client was built with. */
  readonly secrets: StandInSecrets;
  readonly env: RigEnvironment;
  /** Notifications that reached the live state's side, by update function. */
  readonly notified: [method: string, data: Json][];
  /** Error lines of the client and the stand-in, which share the logger; nothing is printed. */
  readonly errors: LogLine[];
  close(): Promise<void>;
}

const deviceInfo: JsonObject = {
  sOSVersion: 'Linux test',
  sModelName: 'rig',
  sAppVersion: '0.1.0',
  sPhoneLocale: 'en_US',
  sDeviceID: 'rig-device',
  sAppTrackingId: '',
};

/** A stand-in of one test and the log it shares with the client. */
export interface RigStandIn {
  readonly standIn: StandIn;
  /** The throwaway cipher key and password salt the client must be built with. */
  readonly secrets: StandInSecrets;
  /** Error lines of the client and the stand-in, which share the logger; nothing is printed. */
  readonly errors: LogLine[];
  /** Stops the stand-in and gives the log its previous sinks back. */
  close(): Promise<void>;
}

/** Starts the stand-in on a free loopback port with throwaway secrets and a silent, collected log. */
export async function startRigStandIn(options: StandInOptions = {}): Promise<RigStandIn> {
  const errors: LogLine[] = [];
  const previousSinks = setLogSinks({ dev: (r) => void (r.source === 'ERROR' && errors.push(r.line)) });
  const secrets = throwawaySecrets();
  const standIn = await startStandIn({ ...options, secrets });
  return {
    standIn,
    secrets,
    errors,
    async close() {
      await standIn.close();
      setLogSinks(previousSinks);
    },
  };
}

/**
 * Starts the stand-in on a free loopback port with throwaway secrets, reads its configuration
 * with the real `getInfo`, and configures the real transport (Node socket, seal worker and the
 * message cipher) against it. The test calls `netInit` itself.
 */
export async function startClientRig(options: StandInOptions = {}): Promise<ClientRig> {
  const served = await startRigStandIn(options);
  const { standIn, secrets, errors } = served;
  await getInfo({ configHost: standIn.host, allowInsecure: true });
  const frame = messageFrameCodec(new MessageCipher(cipherKeyFromSetting(secrets.cipherKey)));
  const worker: SealWorker = nodeSealWorker(secrets.cipherKey);
  let pending = 0;
  const env: RigEnvironment = {
    token: '',
    workerTexts: [],
    pendingHistory: [],
    openChannel: openNodeChannel,
    frame,
    sealInWorker(text) {
      this.workerTexts.push(text);
      return worker.seal(text);
    },
    allowInsecure: true,
    readTokenByAppStatus() {
      return Promise.resolve(this.token);
    },
    setLoginToken: () => undefined,
    deviceInfos: () => Promise.resolve({ ...deviceInfo }),
    pendingRequests: {
      get: () => pending,
      set: (n) => void env.pendingHistory.push((pending = n)),
    },
  };
  configureNet(env);
  const notified: [string, Json][] = [];
  setNotifySink(
    new Proxy({} as NotifySink, {
      get: (_target, method: string) => (data: Json) => void notified.push([method, data]),
    }),
  );
  return {
    standIn,
    secrets,
    env,
    notified,
    errors,
    async close() {
      setNotifySink(null);
      await netFin();
      await worker.terminate();
      await served.close();
    },
  };
}
