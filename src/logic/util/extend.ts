import { logger } from '../../base/log/logger';
import { isJsonObject, jsonCopy, setOwnKey, type Json } from '../../base/json';

const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * Shallow merge: every key of `a` that `b` also holds (null included) takes b's value; keys only
 * `b` holds are ignored and nested values are replaced whole. Changes `a` in place and returns it.
 */
export function extend<T>(a: T, b: unknown): T {
  if (!isMap(a) || !isMap(b)) return a;
  for (const key of Object.keys(a)) {
    if (Object.prototype.hasOwnProperty.call(b, key)) (a as Record<string, unknown>)[key] = b[key];
  }
  return a;
}

/**
 * Deep merge of plain JSON copies: maps merge key by key at every level, new keys are added,
 * anything else (null, lists) replaces. Fails when a value has no JSON form.
 */
export function extendex(a: unknown, b: unknown): Json {
  const A = jsonCopy(a);
  const B = jsonCopy(b);
  mergeInto(A, B);
  logger.ydump(A);
  return A;
}

function mergeInto(A: Json, B: Json): void {
  if (!isJsonObject(A) || !isJsonObject(B)) return;
  for (const [key, value] of Object.entries(B)) {
    const current = A[key];
    if (isJsonObject(current) && isJsonObject(value)) mergeInto(current, value);
    else setOwnKey(A, key, value);
  }
}
