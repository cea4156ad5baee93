import { randomBytes, randomInt } from 'node:crypto';
import type { WorldSlot } from '../world/world';
import { hashPassword, verifyPassword, type PasswordHash } from './password-hash';

/** A disclaimer agreement as the reply of "agreeToDisclaimer" gives it. */
export interface Agreement {
  readonly sVersion: string;
  readonly dAgreed: string;
}

/**
 * What the stand-in knows of logins and never shows: the login tokens, each naming its user, and
 * the password hashes of members. Nothing here is loaded from fixtures or logged.
 */
export class Accounts {
  private readonly tokens = new Map<string, number>();
  private readonly passwords = new Map<number, PasswordHash>();
  private readonly agreements = new Map<number, Agreement>();

  /** A new login token for the user; earlier tokens stay valid (one per device). */
  issueToken(idUser: number): string {
    const token = randomBytes(32).toString('base64url');
    this.tokens.set(token, idUser);
    return token;
  }

  userOfToken(token: string): number | undefined {
    return this.tokens.get(token);
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  async setPassword(idUser: number, digest: string): Promise<void> {
    this.passwords.set(idUser, await hashPassword(digest));
  }

  /** False as well for a user without a password (an anonymous one). */
  async checkPassword(idUser: number, digest: string): Promise<boolean> {
    const stored = this.passwords.get(idUser);
    return stored !== undefined && (await verifyPassword(digest, stored));
  }

  agree(idUser: number, agreement: Agreement): void {
    this.agreements.set(idUser, agreement);
  }

  agreementOf(idUser: number): Agreement | undefined {
    return this.agreements.get(idUser);
  }

  /** Forgets a deleted user: every token, the password and the agreement. */
  forget(idUser: number): void {
    for (const [token, owner] of this.tokens) if (owner === idUser) this.tokens.delete(token);
    this.passwords.delete(idUser);
    this.agreements.delete(idUser);
  }
}

export const ACCOUNTS: WorldSlot<Accounts> = { name: 'accounts', create: () => new Accounts() };

// Letters and digits that cannot be mistaken for one another when typed from the screen.
const TYPEABLE = 'abcdefghjkmnpqrstuvwxyz23456789';

/** A random text of `length` typeable characters. */
export function typeableCode(length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += TYPEABLE[randomInt(TYPEABLE.length)];
  return out;
}
