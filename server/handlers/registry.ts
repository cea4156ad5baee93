/**
 * The stand-in's request handlers, by domain. How to add requests:
 *
 * - Write `server/handlers/<domain>.ts` exporting a `Domain`: `handlers`, a map from request name
 *   to `(ctx, data) => result`, and optionally the `tables` the domain keeps in the world and an
 *   `onLogin` that pushes the domain's part of the user's bundle. Add the module to the list in
 *   `server/handlers/index.ts`; a name handled by two domains fails at start.
 * - A handler reads its request with the request record's strict reader
 *   (`PTSomethingReq.fromJson(data)`): a missing or mistyped field becomes the error result
 *   "invalid request" with the field's path as data, never a crash. Requests without a record get
 *   `{}` and need not read it.
 * - It returns the result's data (any JSON; nothing means null) or throws `HandlerError(text,
 *   data)` for an error result such as "invalid token" or "sold out". Any other throw is a fault of
 *   the stand-in: it is logged and answered with "system error".
 * - `ctx.notify(name, data)` pushes a notification to this socket, in order with the result:
 *   push before returning to have the client hold the records before its request completes.
 *   `ctx.broadcast(name, data, to?)` pushes to every logged-in socket (or those `to` accepts).
 * - `ctx.session` is this socket's session (`idUser` is null until "login"); `requireUser` of the
 *   session domain gives the signed-in user or fails with "invalid token".
 * - `ctx.world` is the data-driven store: `ctx.world.table(DEF)` for rows (fixtures fill them from
 *   `server/fixtures/world/<table>.yaml` for `npm run server`, any folders for tests), and
 *   `ctx.world.slot(SLOT)` for state that is no table.
 * - "Now" is `ctx.world.clock.now()` (or `nowMs()`), never `new Date()` or `Date.now()`: tests move
 *   that clock by days and weeks. Days are UTC days (`sameUtcDay`).
 */
import type { Json, JsonObject } from '../../src/base/json';
import { isJsonObject } from '../../src/base/json';
import { RecordReadError } from '../../src/logic/json/record';
import { serverLog } from '../log';
import type { AnyTableDef, World } from '../world/world';

/** One socket's session, shared by every request on it. */
export interface Session {
  /** Numbers the sockets of one stand-in from 1, for logs and tests. */
  readonly connection: number;
  /** The logged-in user; null until "login" succeeds and after "signout". */
  idUser: number | null;
  /** The token this socket logged in with; null while not logged in. */
  token: string | null;
}

/** Facts about the running stand-in that handlers put into replies. */
export interface ServerFacts {
  /** "http://127.0.0.1:<port>", the base of URLs the stand-in serves (media, repository). */
  readonly url: string;
  /** The store links of the configuration, the detail of "invalid version". */
  storeLinks(): JsonObject;
}

export interface HandlerContext {
  /** The request's name. */
  readonly name: string;
  readonly session: Session;
  readonly world: World;
  readonly server: ServerFacts;
  /** Pushes ["notify", name, data] to this socket, after everything sent to it before. */
  notify(name: string, data: JsonObject): void;
  /** Pushes to every logged-in socket of this stand-in, or to those whose session `to` accepts. */
  broadcast(name: string, data: JsonObject, to?: (session: Session) => boolean): void;
}

/** A socket as handlers see it: its session and its push. */
export interface Socket {
  readonly session: Session;
  notify(name: string, data: JsonObject): void;
}

/** The context of one request on `self`, among the open `sockets` of the stand-in. */
export function handlerContext(
  name: string,
  self: Socket,
  world: World,
  server: ServerFacts,
  sockets: () => Iterable<Socket>,
): HandlerContext {
  return {
    name,
    session: self.session,
    world,
    server,
    notify: (n, data) => self.notify(n, data),
    broadcast: (n, data, to) => {
      for (const socket of sockets())
        if (socket.session.idUser !== null && (!to || to(socket.session))) socket.notify(n, data);
    },
  };
}

export type HandlerResult = Json | undefined | void;
export type Handler = (ctx: HandlerContext, data: JsonObject) => HandlerResult | Promise<HandlerResult>;

export interface Domain {
  readonly name: string;
  readonly handlers: Readonly<Record<string, Handler>>;
  /** Tables the domain keeps; fixtures of these names are loaded into them at start. */
  readonly tables?: readonly AnyTableDef[];
  /** Runs after a successful "login" (after its "user" push, before its result). */
  readonly onLogin?: (ctx: HandlerContext) => void | Promise<void>;
}

/** An error result: `error` is the text the client receives, `data` its detail. */
export class HandlerError extends Error {
  override readonly name = 'HandlerError';
  constructor(
    readonly error: string,
    readonly data: Json = null,
  ) {
    super(error);
  }
}

/** What a request is answered with: the result's error text (or null) and its data. */
export interface Outcome {
  readonly error: string | null;
  readonly data: Json;
}

export const UNKNOWN_REQUEST = 'unknown request';
export const INVALID_REQUEST = 'invalid request';
export const SYSTEM_ERROR = 'system error';

export class HandlerRegistry {
  private readonly byName = new Map<string, Handler>();

  constructor(readonly domains: readonly Domain[]) {
    for (const domain of domains) {
      for (const [name, handler] of Object.entries(domain.handlers)) {
        if (this.byName.has(name)) throw new Error(`request ${name} is handled twice (${domain.name})`);
        this.byName.set(name, handler);
      }
    }
  }

  names(): string[] {
    return [...this.byName.keys()];
  }

  tables(): AnyTableDef[] {
    return this.domains.flatMap((d) => d.tables ?? []);
  }

  /** Runs the handler of the request; every failure becomes an error result. */
  async dispatch(ctx: HandlerContext, data: unknown): Promise<Outcome> {
    const handler = this.byName.get(ctx.name);
    if (!handler) return { error: UNKNOWN_REQUEST, data: { name: ctx.name } };
    if (!isJsonObject(data)) return { error: INVALID_REQUEST, data: { field: 'data' } };
    try {
      const result = await handler(ctx, data);
      if (ctx.name === 'login') await this.afterLogin(ctx);
      return { error: null, data: result ?? null };
    } catch (e) {
      if (e instanceof HandlerError) return { error: e.error, data: e.data };
      // The reader's path names the field without its value, which may be a secret.
      if (e instanceof RecordReadError) return { error: INVALID_REQUEST, data: { field: e.path } };
      serverLog.error(['handler failed', ctx.name, e]);
      return { error: SYSTEM_ERROR, data: null };
    }
  }

  private async afterLogin(ctx: HandlerContext): Promise<void> {
    for (const domain of this.domains) {
      if (!domain.onLogin) continue;
      try {
        await domain.onLogin(ctx);
      } catch (e) {
        // One domain's broken bundle must not keep the user out.
        serverLog.error(['login bundle failed', domain.name, e]);
      }
    }
  }
}
