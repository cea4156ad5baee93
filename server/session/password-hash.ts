import { randomBytes, scrypt, timingSafeEqual, type BinaryLike } from 'node:crypto';

/** A password digest as the stand-in keeps it: scrypt over the received digest, per-user salt. */
export interface PasswordHash {
  readonly salt: Buffer;
  readonly hash: Buffer;
}

const KEY_LENGTH = 32;
// The cost scrypt's authors suggest for interactive logins.
const COST = { N: 2 ** 14, r: 8, p: 1 };

function derive(secret: BinaryLike, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(secret, salt, KEY_LENGTH, COST, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/**
 * The client sends a digest of the typed password, not the password; that digest is all anyone
 * needs to sign in, so it is treated as a password: hashed slowly under a salt of its own.
 */
export async function hashPassword(digest: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, hash: await derive(digest, salt) };
}

export async function verifyPassword(digest: string, stored: PasswordHash): Promise<boolean> {
  return timingSafeEqual(await derive(digest, stored.salt), stored.hash);
}
