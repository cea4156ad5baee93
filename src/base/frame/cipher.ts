import { FrameError } from './frame-error';

export const NONCE = 12;
export const TAG = 16;
/** nonce + tag: a sealed box of exactly this size holds an empty plaintext. */
export const BOX_OVERHEAD = NONCE + TAG;

const ascii = new TextEncoder();

/**
 * What the key of a plaintext of n bytes digests: the base key immediately followed by the
 * ASCII decimal digits of n.
 */
export function keyInput(base: Uint8Array, n: number): Uint8Array<ArrayBuffer> {
  if (!Number.isSafeInteger(n) || n < 0) throw new RangeError(`invalid plaintext length ${n}`);
  const digits = ascii.encode(String(n));
  const input = new Uint8Array(base.byteLength + digits.byteLength);
  input.set(base);
  input.set(digits, base.byteLength);
  return input;
}

/** A box shorter than nonce and tag holds nothing that could be authentic. */
export function checkBoxLength(box: Uint8Array): void {
  if (box.byteLength < BOX_OVERHEAD)
    throw new FrameError(
      'too short',
      `a sealed box has at least ${BOX_OVERHEAD} bytes, got ${box.byteLength}`,
    );
}

/** Decodes the 44-character Base64 setting of the 32-byte base key; anything else is refused. */
export function cipherKeyFromSetting(text: string): Uint8Array {
  const clean = text.trim();
  if (!/^[A-Za-z0-9+/]{43}=$/.test(clean)) {
    throw new FrameError('bad key', 'the cipher key setting must be 32 bytes as 44 characters of Base64');
  }
  const bin = atob(clean);
  const key = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) key[i] = bin.charCodeAt(i);
  return key;
}

/**
 * AES-256-GCM under a key derived per message: SHA-256 of the base key followed by the ASCII
 * decimal digits of the plaintext length. Both sides derive it from the length alone; no key is
 * cached. The base key is never logged.
 */
export class MessageCipher {
  readonly #base: Uint8Array;

  constructor(baseKey: Uint8Array) {
    if (baseKey.byteLength !== 32) throw new FrameError('bad key', 'the base key must be 32 bytes');
    this.#base = new Uint8Array(baseKey);
  }

  /** The 32-byte key of a plaintext of n bytes. */
  async makeKey(n: number): Promise<Uint8Array<ArrayBuffer>> {
    const input = keyInput(this.#base, n);
    return new Uint8Array(await crypto.subtle.digest('SHA-256', input));
  }

  /** plain -> nonce | ciphertext | tag, under a fresh random nonce. */
  async aesenc(plain: Uint8Array): Promise<Uint8Array<ArrayBuffer>> {
    const key = await this.importKey(plain.byteLength, 'encrypt');
    const nonce = crypto.getRandomValues(new Uint8Array(NONCE));
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce }, key, plain as Uint8Array<ArrayBuffer>),
    );
    const box = new Uint8Array(NONCE + sealed.byteLength);
    box.set(nonce);
    box.set(sealed, NONCE);
    return box;
  }

  /** nonce | ciphertext | tag -> plain; never returns unauthenticated bytes. */
  async aesdec(box: Uint8Array): Promise<Uint8Array> {
    checkBoxLength(box);
    return gcmOpen(await this.importKey(box.byteLength - BOX_OVERHEAD, 'decrypt'), box);
  }

  private async importKey(n: number, use: 'encrypt' | 'decrypt'): Promise<CryptoKey> {
    const raw = await this.makeKey(n);
    return crypto.subtle.importKey('raw', raw as Uint8Array<ArrayBuffer>, { name: 'AES-GCM' }, false, [use]);
  }
}

/** WebCrypto's AES-GCM opening of nonce | ciphertext | tag under the box's key; a bad tag is "not authentic". */
export async function gcmOpen(key: CryptoKey, box: Uint8Array): Promise<Uint8Array> {
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: box.subarray(0, NONCE) as Uint8Array<ArrayBuffer> },
      key,
      box.subarray(NONCE) as Uint8Array<ArrayBuffer>,
    );
    return new Uint8Array(plain);
  } catch (e) {
    throw new FrameError('not authentic', 'the sealed box does not verify', { cause: e });
  }
}
