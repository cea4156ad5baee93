/**
 * The one redactor every log line and dump passes through. Credentials never reach a sink:
 * the login token, passwords and their digest, push registration tokens, authentication codes
 * and mission tokens are replaced wherever they appear as a key of a logged value.
 */
export const SECRET_KEYS: ReadonlySet<string> = new Set([
  'sToken',
  'sPassword',
  'sNewPassword',
  'sAuthCode',
  'inputAuthCode',
  'sMissionToken',
  'sRegistrationToken',
  'sAOSRegistrationToken',
  'sIOSRegistrationToken',
  'fmsToken',
  'passwordDigest',
]);

export const REDACTED = '<redacted>';

const MAX_DEPTH = 12;

/** A structural copy of `value` with every secret field replaced; never throws, never mutates. */
export function redact(value: unknown): unknown {
  return walk(value, 0, new WeakSet());
}

function walk(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '<cycle>';
  if (depth > MAX_DEPTH) return '<deep>';
  if (value instanceof Error) return redactError(value, depth, seen);
  if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer || value instanceof Date) return value;
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((v) => walk(v, depth + 1, seen));
    if (value instanceof Map) {
      const out = new Map<unknown, unknown>();
      for (const [k, v] of value)
        out.set(k, typeof k === 'string' && SECRET_KEYS.has(k) ? REDACTED : walk(v, depth + 1, seen));
      return out;
    }
    const source = toPlain(value);
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(source))
      out[k] = SECRET_KEYS.has(k) ? REDACTED : walk(v, depth + 1, seen);
    return out;
  } finally {
    seen.delete(value);
  }
}

/** Records with a JSON form are logged through it, so their secret fields are seen by key. */
function toPlain(value: object): object {
  const toJSON = (value as { toJSON?: unknown }).toJSON;
  if (typeof toJSON === 'function') {
    try {
      const plain: unknown = toJSON.call(value);
      if (plain !== null && typeof plain === 'object') return plain;
    } catch {
      // fall through to the own fields
    }
  }
  return value;
}

function redactError(error: Error, depth: number, seen: WeakSet<object>): Error {
  const detail = (error as { detail?: unknown }).detail;
  if (detail === undefined) return error;
  // A copy that keeps name, message and stack but carries a redacted detail.
  const copy = Object.create(Object.getPrototypeOf(error) as object) as Error & { detail?: unknown };
  Object.defineProperties(copy, {
    name: { value: error.name, enumerable: false },
    message: { value: error.message, enumerable: false },
    stack: { value: error.stack, enumerable: false },
    detail: { value: walk(detail, depth + 1, seen), enumerable: true },
  });
  return copy;
}
