const HEX = '0123456789abcdef';
const ROUNDS = 1001;

/**
 * The digest that leaves the client instead of a password: SHA-256 applied 1,002 times to the
 * UTF-8 bytes of salt + password (raw bytes between rounds), as 64 lowercase hex characters.
 * It must equal what the server stores, so every step is exact.
 */
export async function enCryptString(password: string, salt: string): Promise<string> {
  let bytes: ArrayBuffer = new TextEncoder().encode(salt + password).buffer as ArrayBuffer;
  for (let i = 0; i < ROUNDS; i++) bytes = await crypto.subtle.digest('SHA-256', bytes);
  const last = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  let out = '';
  for (const b of last) out += HEX[b >> 4]! + HEX[b & 15]!;
  return out;
}
