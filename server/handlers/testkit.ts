import { fileURLToPath } from 'node:url';
import type { Json, JsonObject } from '../../src/base/json';
import { ACCOUNTS } from '../session/accounts';
import { loadFixtures } from '../world/fixtures';
import { World } from '../world/world';
import { domains } from './index';
import {
  HandlerRegistry,
  handlerContext,
  type Domain,
  type Outcome,
  type Session,
  type Socket,
} from './registry';

/** Test support for handler modules: requests answered without a socket. Tests import it only. */

/** A device information record whose lookups all failed. */
export const NO_DEVICE_INFO = {
  sOSVersion: '',
  sModelName: '',
  sAppVersion: '',
  sPhoneLocale: '',
  sDeviceID: '',
  sAppTrackingId: '',
};

/** The fixture world that `npm run server` loads. */
export const WORLD_FIXTURES = fileURLToPath(new URL('../fixtures/world', import.meta.url));

const BENCH_SERVER = { url: 'http://127.0.0.1:1', storeLinks: () => ({ ios: '', aos: '' }) };

export interface Pushed {
  readonly to: number;
  readonly name: string;
  readonly data: JsonObject;
}

/**
 * A world with the tables of `domains` and a way to send requests as one of several sockets.
 * Pushes of every socket land in `pushed`, in order, together with a marker for each result, so
 * a test can see what came before a result.
 */
export class HandlerBench {
  readonly world = new World();
  readonly registry: HandlerRegistry;
  readonly pushed: (Pushed | { readonly to: number; readonly result: string })[] = [];
  private readonly sockets: Socket[] = [];

  constructor(list: readonly Domain[] = domains) {
    this.registry = new HandlerRegistry(list);
    for (const def of this.registry.tables()) this.world.table(def);
  }

  /** A new socket's session; sockets are numbered from 1. */
  socket(): Session {
    const session: Session = { connection: this.sockets.length + 1, idUser: null, token: null };
    this.sockets.push({
      session,
      notify: (name, data) => this.pushed.push({ to: session.connection, name, data }),
    });
    return session;
  }

  async request(session: Session, name: string, data: Json = {}): Promise<Outcome> {
    const self = this.sockets[session.connection - 1]!;
    const ctx = handlerContext(name, self, this.world, BENCH_SERVER, () => this.sockets);
    const outcome = await this.registry.dispatch(ctx, data);
    this.pushed.push({ to: session.connection, result: name });
    return outcome;
  }

  /** The data of a request that must succeed. */
  async ok(session: Session, name: string, data: Json = {}): Promise<Json> {
    const outcome = await this.request(session, name, data);
    if (outcome.error !== null) throw new Error(`${name} failed: ${outcome.error}`);
    return outcome.data;
  }

  /** Loads the fixture world of `npm run server`, or the given folders. */
  async withFixtures(folders: readonly string[] = [WORLD_FIXTURES]): Promise<this> {
    await loadFixtures(this.world, folders);
    return this;
  }

  /**
   * A new socket logged in, after the login bundle was pushed: as that user (a fixture member), or
   * as a new anonymous user.
   */
  async signedIn(idUser?: number): Promise<Session> {
    let sToken: string;
    if (idUser === undefined)
      sToken = ((await this.ok(this.socket(), 'generateToken')) as { sToken: string }).sToken;
    else sToken = this.world.slot(ACCOUNTS).issueToken(idUser);
    const session = this.socket();
    await this.ok(session, 'login', { sToken, info: NO_DEVICE_INFO, tag: null, jInfo: null });
    return session;
  }

  /** The data of the latest push of that name to the socket; fails the test when there is none. */
  lastPush(session: Session, name: string): JsonObject {
    const push = this.pushesTo(session, name).at(-1);
    if (!push) throw new Error(`nothing named ${name} was pushed to socket ${session.connection}`);
    return push.data;
  }

  pushesTo(session: Session, name?: string): Pushed[] {
    return this.pushed.filter(
      (p): p is Pushed =>
        'name' in p && p.to === session.connection && (name === undefined || p.name === name),
    );
  }
}
