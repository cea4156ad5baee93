/**
 * The text form of a logged value: lists as "[a, 1]", maps as "{k: v}", texts unquoted,
 * errors as "Name: message". It never throws, whatever the value.
 */
export function textOf(value: unknown): string {
  try {
    return render(value, 0);
  } catch {
    return '<unprintable>';
  }
}

/**
 * Each nested value is rendered one level deeper, so a cycle ends at the depth limit instead of
 * overflowing the stack.
 */
function render(value: unknown, depth: number): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (typeof value === 'symbol') return value.toString();
  if (typeof value === 'function') return `<function ${value.name || 'anonymous'}>`;
  // Simple values have already returned, so at depth 13 a string still prints in full while a list
  // there becomes "...".
  if (depth > 12) return '...';
  if (value instanceof Error) {
    const detail = (value as { detail?: unknown }).detail;
    return detail === undefined
      ? `${value.name}: ${value.message}`
      : `${value.name}: ${value.message} ${render(detail, depth + 1)}`;
  }
  // toISOString throws on an invalid date, which would turn the whole logged value into
  // "<unprintable>".
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
  if (Array.isArray(value)) return `[${value.map((v) => render(v, depth + 1)).join(', ')}]`;
  // Binary data shows its class and size but no content: eight bytes in a Uint8Array give
  // "<Uint8Array:8>".
  if (ArrayBuffer.isView(value)) return `<${value.constructor.name}:${value.byteLength}>`;
  if (value instanceof Map)
    return `{${[...value].map(([k, v]) => `${render(k, depth + 1)}: ${render(v, depth + 1)}`).join(', ')}}`;
  if (value instanceof Set) return `{${[...value].map((v) => render(v, depth + 1)).join(', ')}}`;
  return `{${Object.entries(value)
    .map(([k, v]) => `${k}: ${render(v, depth + 1)}`)
    .join(', ')}}`;
}
