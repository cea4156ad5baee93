import { setOwnKey } from '../json';

/**
 * The one redactor every log line and dump passes through. Credentials never reach a sink:
 * the login token, passwords and their digest, push registration tokens, authentication codes,
 * mission tokens, phone numbers and referral codes are replaced wherever they appear as a key of
 * a logged value, or as a key of a JSON text that is logged (a request or a stored entry as text).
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
  'sPhoneNum',
  'sDialCode',
  'sReferralCode',
  'referral_cod',
]);

/**
 * Keys that hold a secret only when their value is a text: the stored push token entry is
 * {"token": text, "timeStamp": ...}, while elsewhere "token" names a token record.
 */
const SECRET_TEXT_KEYS: ReadonlySet<string> = new Set(['token']);

export const REDACTED = '<redacted>';

const MAX_DEPTH = 12;
/** Values reached through many shared branches are cut off rather than copied without end. */
const MAX_NODES = 2_000;

const isSecret = (key: string, value: unknown): boolean =>
  SECRET_KEYS.has(key) || (SECRET_TEXT_KEYS.has(key) && typeof value === 'string');

const escape = (key: string): string => key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const keyPattern = [...SECRET_KEYS, ...SECRET_TEXT_KEYS].map(escape).join('|');
/** Any secret key of a JSON text with its value: a text, or a bare number, flag or null. */
const IN_TEXT = new RegExp(
  `("(?:${keyPattern})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^\\s,}\\]{["][^\\s,}\\]]*)`,
  'g',
);
const MENTIONS = new RegExp(`"(?:${keyPattern})"`);

/** The text with the value of every secret key of JSON inside it replaced. */
export function redactText(text: string): string {
  if (!MENTIONS.test(text)) return text;
  return text.replace(IN_TEXT, (whole, head: string, value: string) =>
    value.startsWith('"') || !whole.startsWith('"token"') ? `${head}"${REDACTED}"` : whole,
  );
}

interface Walk {
  readonly seen: WeakSet<object>;
  nodes: number;
}

/** A structural copy of `value` with every secret replaced; never throws, never mutates. */
export function redact(value: unknown): unknown {
  return walk(value, 0, { seen: new WeakSet(), nodes: 0 });
}

function walk(value: unknown, depth: number, state: Walk): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (state.seen.has(value)) return '<cycle>';
  if (depth > MAX_DEPTH || ++state.nodes > MAX_NODES) return '<deep>';
  if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer || value instanceof Date) return value;
  state.seen.add(value);
  try {
    if (value instanceof Error) return redactError(value, depth, state);
    if (Array.isArray(value)) return value.map((v) => walk(v, depth + 1, state));
    if (value instanceof Map) {
      const out = new Map<unknown, unknown>();
      for (const [k, v] of value)
        out.set(k, typeof k === 'string' && isSecret(k, v) ? REDACTED : walk(v, depth + 1, state));
      return out;
    }
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(toPlain(value)))
      setOwnKey(out, k, isSecret(k, v) ? REDACTED : walk(v, depth + 1, state));
    return out;
  } catch {
    // A getter or proxy that throws: the value is shown as unreadable rather than losing the line.
    return '<unreadable>';
  } finally {
    state.seen.delete(value);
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

function redactError(error: Error, depth: number, state: Walk): Error {
  const detail = (error as { detail?: unknown }).detail;
  const message = redactText(error.message);
  if (detail === undefined && message === error.message) return error;
  // A copy that keeps name and stack but carries a redacted message and detail.
  const copy = Object.create(Object.getPrototypeOf(error) as object) as Error & { detail?: unknown };
  Object.defineProperties(copy, {
    name: { value: error.name, enumerable: false },
    message: { value: message, enumerable: false },
    stack: { value: error.stack === undefined ? undefined : redactText(error.stack), enumerable: false },
    ...(detail === undefined ? {} : { detail: { value: walk(detail, depth + 1, state), enumerable: true } }),
  });
  return copy;
}
