import { redact } from './redact';

/**
 * The text form of a logged value: lists as "[a, 1]", maps as "{k: v}", texts unquoted,
 * errors as "Name: message". It never throws, whatever the value: cycles show as "<cycle>",
 * and a value too deep or too large to show in full is cut off with "...".
 */
export function textOf(value: unknown): string {
  try {
    return render(value, 0, { seen: new WeakSet(), nodes: 0 });
  } catch {
    return '<unprintable>';
  }
}

/**
 * The text of a failure (or of anything else a peer may have filled) for a log line, a printed
 * report or an error message: rendered from its redacted form only. A peer that answers with the
 * request's own data puts the password digest or the login token into the failure's detail, and
 * once rendered, a text no longer shows the keys the redactor looks for.
 */
export function describeFailure(failure: unknown): string {
  return textOf(redact(failure));
}

const MAX_DEPTH = 12;
const MAX_NODES = 2_000;

interface Render {
  readonly seen: WeakSet<object>;
  nodes: number;
}

function render(value: unknown, depth: number, state: Render): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (typeof value === 'symbol') return value.toString();
  if (typeof value === 'function') return `<function ${value.name || 'anonymous'}>`;
  if (state.seen.has(value)) return '<cycle>';
  if (depth > MAX_DEPTH || ++state.nodes > MAX_NODES) return '...';
  state.seen.add(value);
  try {
    return renderObject(value, (v) => render(v, depth + 1, state));
  } catch {
    return '<unprintable>';
  } finally {
    state.seen.delete(value);
  }
}

function renderObject(value: object, inner: (v: unknown) => string): string {
  if (value instanceof Error) {
    const detail = (value as { detail?: unknown }).detail;
    return detail === undefined
      ? `${value.name}: ${value.message}`
      : `${value.name}: ${value.message} ${inner(detail)}`;
  }
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
  if (Array.isArray(value)) return `[${value.map(inner).join(', ')}]`;
  if (ArrayBuffer.isView(value)) return `<${value.constructor.name}:${value.byteLength}>`;
  if (value instanceof Map) return `{${[...value].map(([k, v]) => `${inner(k)}: ${inner(v)}`).join(', ')}}`;
  if (value instanceof Set) return `{${[...value].map(inner).join(', ')}}`;
  return `{${Object.entries(value)
    .map(([k, v]) => `${k}: ${inner(v)}`)
    .join(', ')}}`;
}
