import type { Json, JsonObject } from '../../src/base/json';

/** The notified id map {"<id>": id}; a null value tells the client to drop the entry. */
export function idMap(ids: Iterable<number>, value: (id: number) => number | null = (id) => id): JsonObject {
  const out: JsonObject = {};
  for (const id of ids) out[String(id)] = value(id);
  return out;
}

/** The notified record map {"<id>": record JSON or null}. */
export function recordMap(ids: Iterable<number>, json: (id: number) => Json | undefined): JsonObject {
  const out: JsonObject = {};
  for (const id of ids) out[String(id)] = json(id) ?? null;
  return out;
}

/**
 * A ranking as the client keeps it: keyed by rank position from 1, so that the keys' order is the
 * ranking's order; positions a shorter ranking no longer uses are sent as null to drop them.
 */
export function rankedMap(ids: readonly number[], previousLength: number): JsonObject {
  const out: JsonObject = {};
  ids.forEach((id, i) => (out[String(i + 1)] = id));
  for (let pos = ids.length + 1; pos <= previousLength; pos++) out[String(pos)] = null;
  return out;
}

/** Identifiers in the order given, each once: batched loads may repeat an id. */
export const unique = (ids: readonly number[]): number[] => [...new Set(ids)];
