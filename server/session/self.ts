import type { PTUser } from '../../src/logic/protocol/records/user';
import { HandlerError, INVALID_REQUEST, type HandlerContext } from '../handlers/registry';
import { requireUser } from './users';

/**
 * The signed-in user, for requests that also name a user: a request may only act for the user of
 * its own socket, so an `idUser` of anyone else is refused like a mistyped field.
 */
export function requireSelf(ctx: HandlerContext, idUser: number, field: string): PTUser {
  const user = requireUser(ctx);
  if (user.idUser !== idUser) throw new HandlerError(INVALID_REQUEST, { field });
  return user;
}
