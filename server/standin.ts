import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import type { JsonObject } from '../src/base/json';
import { domains as allDomains } from './handlers';
import {
  changeMissionState,
  insertMissionStates,
  SURVEY_PATH,
  surveyRoute,
  type MissionStateChanges,
  type UserMissionRow,
} from './handlers/mission';
import {
  handlerContext,
  HandlerRegistry,
  type Domain,
  type Outcome,
  type ServerFacts,
} from './handlers/registry';
import { defaultHooks, type TestHooks } from './hooks';
import { INFO_PATH } from '../src/logic/info/get-info';
import { configDocument, defaultSwitches, type ConfigSwitches } from './http/config-document';
import { isAllowedCaller } from './http/callers';
import { RouteTable, sendJson } from './http/routes';
import { serverLog } from './log';
import { MEDIA_PREFIX, mediaRoute } from './media/static';
import { StandInRepository, type RepositoryOptions } from './repository/repository';
import { UPLOAD_PREFIX, uploadRoute } from './media/uploads';
import { readSecrets, type StandInSecrets } from './settings';
import { Connection, type ConnectionHandle, type ReceivedRequest } from './ws/connection';
import { MAX_FRAME_BYTES, serverFrames } from './ws/frames';
import { DEFAULT_KEEP_ALIVE, type KeepAliveOptions } from './ws/keep-alive';
import { loadFixtures } from './world/fixtures';
import type { StandInClock } from './world/clock';
import { World } from './world/world';

export interface StandInOptions {
  /** 0 (the default) takes a free port. The stand-in always listens on 127.0.0.1. */
  port?: number;
  /** The cipher key and password salt; by default the TARNVALE_ settings of the environment. */
  secrets?: Partial<StandInSecrets>;
  /** The WebSocket path the configuration names; the socket itself is at path + "/lb". */
  wsPath?: string;
  /** Initial configuration switches. */
  config?: Partial<ConfigSwitches>;
  /** Keep-alive of new sockets. */
  keepAlive?: Partial<KeepAliveOptions>;
  /** Fixture folders loaded into the world, in order (none by default). */
  fixtures?: readonly string[];
  /** The domains of requests; all of `server/handlers` by default. */
  domains?: readonly Domain[];
  /**
   * Keep every request and keep-alive reply for tests to inspect (the default). A long-running
   * development server turns it off, so that memory does not grow with every request.
   */
  recordRequests?: boolean;
  /** Serves a content repository built from these fixture sources (none when absent). */
  repository?: RepositoryOptions;
}

export interface StandIn {
  /** "http://127.0.0.1:<port>". */
  readonly url: string;
  readonly port: number;
  /** host:port, what `TARNVALE_CONFIG_HOST` of the client is set to. */
  readonly host: string;
  /** The address of the remote configuration document. */
  readonly configUrl: string;
  /** The WebSocket address the client connects to (configured path + "/lb"). */
  readonly wsUrl: string;
  /** Configuration switches, read at every request of the document. */
  readonly config: ConfigSwitches;
  /** Keep-alive of sockets opened from now on. */
  readonly keepAlive: KeepAliveOptions;
  /** Faults for tests; all off until set. */
  readonly hooks: TestHooks;
  /** "Now" of every handler (the world's clock); real time until a test sets it. */
  readonly clock: StandInClock;
  /** Turns every fault off and puts the clock back to real time. */
  resetHooks(): void;
  /** HTTP routes; more may be mounted while the stand-in runs. */
  readonly routes: RouteTable;
  readonly world: World;
  readonly registry: HandlerRegistry;
  /** The content repository the configuration's `basedata` record names, when one is served. */
  readonly repository: StandInRepository | null;
  /** Every request of every socket in arrival order. */
  readonly requests: readonly ReceivedRequest[];
  /** How many sockets were accepted so far. */
  readonly connectionCount: number;
  /** The sockets open now. */
  connections(): ConnectionHandle[];
  /** Resolves with the next socket that is accepted. */
  nextConnection(): Promise<ConnectionHandle>;
  /** Pushes a notification to every logged-in socket. */
  broadcast(name: string, data: JsonObject): void;
  /** Changes a user's mission state and pushes it as "userMission" to that user's sockets. */
  setMissionState(idUserMission: number, changes: MissionStateChanges): UserMissionRow;
  /** Inserts a user's states from a YAML list (see `insertMissionStates`) and pushes them. */
  addMissionStates(idUser: number, yaml: string): UserMissionRow[];
  /**
   * Runs a request as the user would send it from a socket of their own that is not open, so
   * tests can start from a post of theirs: the user's open sockets get the pushes it makes.
   */
  requestAs(idUser: number, name: string, data: JsonObject): Promise<Outcome>;
  close(): Promise<void>;
}

const SOCKET_SUFFIX = '/lb';

/** Starts the stand-in server: the remote configuration, HTTP routes and the WebSocket. */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const secrets = readSecrets(options.secrets);
  const codec = serverFrames(secrets.cipherKey);
  const wsPath = options.wsPath ?? '/ws';
  const config: ConfigSwitches = { ...defaultSwitches(), ...options.config };
  const keepAlive: KeepAliveOptions = { ...DEFAULT_KEEP_ALIVE, ...options.keepAlive };
  const registry = new HandlerRegistry(options.domains ?? allDomains);
  const world = new World();
  for (const def of registry.tables()) world.table(def);
  await loadFixtures(world, options.fixtures ?? []);

  let hooks = defaultHooks();
  const requests: ReceivedRequest[] = [];
  const open = new Set<Connection>();
  const waiting: ((c: ConnectionHandle) => void)[] = [];
  let accepted = 0;

  const routes = new RouteTable();
  const http = createServer((req, res) => void routes.handle(req, res));
  const wss = new WebSocketServer({ noServer: true, maxPayload: 4 * MAX_FRAME_BYTES });

  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(options.port ?? 0, '127.0.0.1', () => {
      http.off('error', reject);
      resolve();
    });
  });
  const port = (http.address() as AddressInfo).port;
  const host = `127.0.0.1:${port}`;
  const url = `http://${host}`;
  const server: ServerFacts = { url, storeLinks: () => ({ ...config.store }) };

  routes.prefix(UPLOAD_PREFIX, uploadRoute(world));
  routes.get(INFO_PATH, (req, res) => sendJson(res, 200, configDocument(config, { host, ws: wsPath }, req)));
  routes.get(
    SURVEY_PATH,
    surveyRoute(world, () => open),
  );
  routes.prefix(MEDIA_PREFIX, mediaRoute());

  const repository =
    options.repository === undefined
      ? null
      : await StandInRepository.build({
          recordRequests: options.recordRequests,
          datesFrom: world.startedAt,
          ...options.repository,
          baseKey: new Uint8Array(Buffer.from(secrets.cipherKey, 'base64')),
          origin: url,
        });
  if (repository) {
    routes.prefix(`${repository.mount}/`, repository.handler);
    if (!options.config?.basedata) config.basedata = repository.basedata;
  }

  http.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = new URL(req.url ?? '/', url).pathname;
    // A browser names the page that opens a socket: another site's page must not drive the world.
    if (!isAllowedCaller(req)) return refuse(socket, 403, 'Forbidden');
    if (path !== wsPath + SOCKET_SUFFIX) return refuse(socket, 404, 'Not Found');
    if (hooks.refuseConnections > 0) {
      hooks.refuseConnections -= 1;
      serverLog.info(['hook: refusing a connection', hooks.refuseConnections, 'more to refuse']);
      return refuse(socket, 503, 'Service Unavailable');
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      accepted += 1;
      const connection = new Connection(accepted, ws, {
        codec,
        registry,
        world,
        server,
        hooks: () => hooks,
        keepAlive: { ...keepAlive },
        peers: () => [...open],
        record: options.recordRequests === false ? null : (r) => requests.push(r),
      });
      open.add(connection);
      void connection.closed.then(() => open.delete(connection));
      serverLog.info(['ws open', accepted]);
      for (const resolve of waiting.splice(0)) resolve(connection);
    });
  });

  serverLog.info(['stand-in listening', url]);
  return {
    url,
    port,
    host,
    configUrl: url + INFO_PATH,
    wsUrl: `ws://${host}${wsPath}${SOCKET_SUFFIX}`,
    config,
    keepAlive,
    get hooks() {
      return hooks;
    },
    clock: world.clock,
    resetHooks() {
      hooks = defaultHooks();
      world.clock.reset();
    },
    routes,
    repository,
    world,
    registry,
    requests,
    get connectionCount() {
      return accepted;
    },
    connections: () => [...open],
    nextConnection: () => new Promise((resolve) => waiting.push(resolve)),
    broadcast(name, data) {
      for (const c of open) if (c.session.idUser !== null) c.notify(name, data);
    },
    setMissionState: (idUserMission, changes) => changeMissionState(world, open, idUserMission, changes),
    addMissionStates: (idUser, yaml) => insertMissionStates(world, open, idUser, yaml),
    requestAs(idUser, name, data) {
      const absent = { session: { connection: 0, idUser, token: null }, notify: () => {} };
      return registry.dispatch(
        handlerContext(name, absent, world, server, () => open),
        data,
      );
    },
    async close() {
      for (const c of open) c.drop();
      await Promise.all([...open].map((c) => c.closed));
      wss.close();
      await new Promise<void>((resolve) => {
        http.close(() => resolve());
        http.closeAllConnections();
      });
      serverLog.info(['stand-in closed', url]);
    },
  };
}

function refuse(socket: Duplex, status: number, text: string): void {
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}
