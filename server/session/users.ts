import type { JsonObject } from '../../src/base/json';
import { PTUser } from '../../src/logic/protocol/records/user';
import { HandlerError, type HandlerContext } from '../handlers/registry';
import type { TableDef, World } from '../world/world';
import { ACCOUNTS } from './accounts';

/** Every user, anonymous or member; fixtures: `users.yaml`. Ids from 1001, as the fixtures plan. */
export const USERS: TableDef<PTUser> = { name: 'users', record: PTUser, key: 'idUser', firstId: 1001 };

export const INVALID_TOKEN = 'invalid token';

/** The signed-in user of this socket; a socket without a (still existing) user gets "invalid token". */
export function requireUser(ctx: HandlerContext): PTUser {
  const id = ctx.session.idUser;
  const user = id === null ? undefined : ctx.world.table(USERS).get(id);
  if (!user) throw new HandlerError(INVALID_TOKEN);
  return user;
}

/** The data of a "user" push with the given fields of the user in their JSON form. */
export function userPush(user: PTUser, fields: readonly (keyof PTUser)[] = []): JsonObject {
  const json = PTUser.toJson(user);
  if (fields.length === 0) return { user: json };
  return { user: Object.fromEntries(fields.map((k) => [k, json[k] ?? null])) };
}

/** Changes a user and pushes the changed fields to every socket logged in as that user. */
export function changeUser(ctx: HandlerContext, idUser: number, changes: Partial<PTUser>): PTUser {
  const user = ctx.world.table(USERS).update(idUser, changes);
  if (!user) throw new HandlerError(INVALID_TOKEN);
  const fields = Object.keys(changes) as (keyof PTUser)[];
  ctx.broadcast('user', userPush(user, fields), (s) => s.idUser === idUser);
  return user;
}

/**
 * Turns a user into a member whose password has this client digest (hashed, never kept as
 * given). The user's tokens stay valid: the next login pushes the member.
 */
export async function makeMember(world: World, idUser: number, digest: string): Promise<PTUser> {
  if (!world.table(USERS).has(idUser)) throw new HandlerError(INVALID_TOKEN);
  await world.slot(ACCOUNTS).setPassword(idUser, digest);
  return world.table(USERS).update(idUser, { bIsMember: true })!;
}

/** Nicknames are compared without case and surrounding blanks. */
export function nicknameTaken(world: World, nickname: string, except?: number): boolean {
  const wanted = nickname.trim().toLowerCase();
  return (
    world.table(USERS).find((u) => u.idUser !== except && u.sNickname.trim().toLowerCase() === wanted) !==
    undefined
  );
}
