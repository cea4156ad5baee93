import type { Json } from '../../src/base/json';

/** A request array of the client: ["request", id, name, data]. */
export interface ClientRequest {
  readonly id: number;
  readonly name: string;
  readonly data: unknown;
}

/** What an opened frame of the client holds, or why it is no request. */
export type ClientMessage =
  | { readonly kind: 'request'; readonly request: ClientRequest }
  | { readonly kind: 'bad request'; readonly id: number }
  | { readonly kind: 'invalid'; readonly reason: string };

const isId = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 65535;

/** Reads the text of one opened frame of the client. */
export function readClientMessage(text: string): ClientMessage {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'invalid', reason: 'not JSON' };
  }
  if (!Array.isArray(value)) return { kind: 'invalid', reason: 'not an array' };
  const [type, id, name, data] = value as unknown[];
  if (type !== 'request') return { kind: 'invalid', reason: `type ${String(type)}` };
  if (!isId(id)) return { kind: 'invalid', reason: 'no request id' };
  // With an id there is someone to answer: a request without a name gets an error result.
  if (typeof name !== 'string') return { kind: 'bad request', id };
  return { kind: 'request', request: { id, name, data } };
}

export const resultArray = (id: number, name: string, error: string | null, data: Json): Json => [
  'result',
  id,
  name,
  error,
  data,
];

export const notifyArray = (name: string, data: Json): Json => ['notify', name, data];

/**
 * The keep-alive reply travels as a plain text message: ["notify", "alive", {ttl, ct, st}]; the
 * bare {ttl, ct, st} is taken too.
 */
export function readAliveReply(text: string): unknown {
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value)) return value[0] === 'notify' && value[1] === 'alive' ? value[2] : undefined;
    return value;
  } catch {
    // not JSON: no reply
  }
  return undefined;
}
