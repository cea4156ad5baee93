/** Standard Base64 of bytes, with padding. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/**
 * The short text of byte data for log lines: its Base64url text when that has at most 40
 * characters, else "<blob:" type ":" the first 18 and the last 18 characters ">".
 */
export function toBlobString(bytes: Uint8Array): string {
  const s = toBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_');
  if (s.length <= 40) return s;
  return `<blob:${bytes.constructor.name}:${s.slice(0, 18)}....${s.slice(-18)}>`;
}
