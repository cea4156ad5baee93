/**
 * Test support for the cache: the sealed box of repository objects (nonce | ciphertext | tag
 * under the key of the plaintext's length). Imported by tests only.
 */
const ascii = new TextEncoder();

async function messageKey(baseKey: Uint8Array, n: number): Promise<CryptoKey> {
  const material = new Uint8Array([...baseKey, ...ascii.encode(String(n))]);
  const digest = await crypto.subtle.digest('SHA-256', material);
  return crypto.subtle.importKey('raw', digest, 'AES-GCM', false, ['encrypt', 'decrypt']);
}

export async function sealBox(plain: Uint8Array, baseKey: Uint8Array): Promise<Uint8Array> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const key = await messageKey(baseKey, plain.length);
  const sealed = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, plain as Uint8Array<ArrayBuffer>),
  );
  return new Uint8Array([...iv, ...sealed]);
}

export async function openBox(box: Uint8Array, baseKey: Uint8Array): Promise<Uint8Array> {
  if (box.length < 28) throw new RangeError('sealed box shorter than 28 bytes');
  const key = await messageKey(baseKey, box.length - 28);
  return new Uint8Array(
    await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: box.slice(0, 12) },
      key,
      box.subarray(12) as Uint8Array<ArrayBuffer>,
    ),
  );
}
