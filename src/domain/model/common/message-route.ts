import { isJsonObject, type Json, type JsonObject } from '../../../base/json';
import { RecordReadError } from '../../../logic/json/record';
import type { PageName } from '../../page-name';

/** The identifiers and options a page needs; every field is optional. */
export interface Payload {
  readonly idToken?: number;
  readonly idGame?: number;
  readonly idComment?: number;
  readonly idReply?: number;
  readonly idUser?: number;
  readonly idMerch?: number;
  /** Read by the navigation. */
  readonly showSplash?: boolean;
  /** The server's push messages this route answers; its arrival marks them read. */
  readonly idPushNotifications?: readonly number[];
  /** Further path segments for the page (for the home page: the tab's name). */
  readonly subRoute?: readonly string[];
}

const ID_KEYS = ['idToken', 'idGame', 'idComment', 'idReply', 'idUser', 'idMerch'] as const;
export type PayloadId = (typeof ID_KEYS)[number];

/** A value's type as the failure texts name it. */
export function jsonTypeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'string') return 'String';
  if (Array.isArray(value)) return 'List<dynamic>';
  return isJsonObject(value) ? 'Map<String, dynamic>' : typeof value;
}

const INT_TEXT = /^[+-]?(\d+|0[xX][0-9a-fA-F]+)$/;

/** The lenient integer of every identifier: an integer, or a text that parses as one; else absent. */
export const _OptionalIntConverter = {
  fromJson(value: unknown): number | undefined {
    if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
    if (typeof value !== 'string') return undefined;
    const text = value.trim();
    if (!INT_TEXT.test(text)) return undefined;
    const negative = text.startsWith('-');
    const digits = text.replace(/^[+-]/, '');
    const n = /^0[xX]/.test(digits) ? Number.parseInt(digits.slice(2), 16) : Number.parseInt(digits, 10);
    const signed = negative ? -n : n;
    return Number.isSafeInteger(signed) ? signed : undefined;
  },
  toJson(value: number | undefined): number | undefined {
    return value;
  },
};

export const Payload = {
  create(fields: Payload = {}): Payload {
    return Object.freeze({ ...fields });
  },

  /** Only the fields that are present, in field order; an empty payload gives {}. */
  toJson(payload: Payload): JsonObject {
    const out: JsonObject = {};
    for (const key of ID_KEYS) if (payload[key] !== undefined) out[key] = payload[key];
    if (payload.showSplash !== undefined) out.showSplash = payload.showSplash;
    if (payload.idPushNotifications !== undefined) out.idPushNotifications = [...payload.idPushNotifications];
    if (payload.subRoute !== undefined) out.subRoute = [...payload.subRoute];
    return out;
  },

  /** Identifiers are read leniently; the flag and the lists strictly. Other keys are ignored. */
  fromJson(json: unknown): Payload {
    if (!isJsonObject(json))
      throw new RecordReadError('Payload', `expected a map, got ${jsonTypeName(json)}`);
    const out: { -readonly [K in keyof Payload]: Payload[K] } = {};
    for (const key of ID_KEYS) {
      const id = _OptionalIntConverter.fromJson(json[key]);
      if (id !== undefined) out[key] = id;
    }
    const showSplash = json.showSplash;
    if (typeof showSplash === 'boolean') out.showSplash = showSplash;
    else if (showSplash !== null && showSplash !== undefined)
      throw new RecordReadError('Payload.showSplash', `expected a flag, got ${jsonTypeName(showSplash)}`);
    const ids = json.idPushNotifications;
    if (Array.isArray(ids))
      out.idPushNotifications = ids
        .map((e) => _OptionalIntConverter.fromJson(e))
        .filter((e): e is number => e !== undefined);
    else if (ids !== null && ids !== undefined)
      throw new RecordReadError('Payload.idPushNotifications', `expected a list, got ${jsonTypeName(ids)}`);
    const sub = json.subRoute;
    if (Array.isArray(sub)) {
      sub.forEach((e, i) => {
        if (typeof e !== 'string')
          throw new RecordReadError(`Payload.subRoute[${i}]`, `expected a text, got ${jsonTypeName(e)}`);
      });
      out.subRoute = [...(sub as string[])];
    } else if (sub !== null && sub !== undefined)
      throw new RecordReadError('Payload.subRoute', `expected a list, got ${jsonTypeName(sub)}`);
    return Payload.create(out);
  },
};

/** The payload inside a route: a JSON text or a map. */
export const PayloadConverter = {
  fromJson(value: unknown): Payload {
    let map: unknown = value;
    if (typeof value === 'string') map = JSON.parse(value) as Json;
    if (!isJsonObject(map)) throw new TypeError(`Invalid type for Payload: ${jsonTypeName(map)}`);
    return Payload.fromJson(map);
  },
  toJson(payload: Payload): JsonObject {
    return Payload.toJson(payload);
  },
};

/** The JSON keys of pages: each member's own name; four members have none. */
const PAGE_KEYS = [
  'home',
  'postingPage',
  'detail',
  'h2e',
  'h2c',
  'aboutThisGame',
  'rewards',
  'comment',
  'user',
  'balance',
  'notification',
  'shop',
  'merch',
  'splash',
  'error',
] as const satisfies readonly PageName[];

export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
}

/** A page of the application and the identifiers it needs; immutable. */
export interface MessageRoute {
  readonly page: PageName;
  readonly payload?: Payload;
}

export const MessageRoute = {
  create(page: PageName, payload?: Payload): MessageRoute {
    return Object.freeze(payload === undefined ? { page } : { page, payload });
  },

  /** {"page", "payload"}; "payload" is always written, null without one. Pages without a key fail. */
  toJson(route: MessageRoute): JsonObject {
    if (!(PAGE_KEYS as readonly string[]).includes(route.page))
      throw new ArgumentError(`The page ${route.page} has no JSON key`);
    return { page: route.page, payload: route.payload === undefined ? null : Payload.toJson(route.payload) };
  },

  /** A route read from JSON always has a payload; a page text that is no key gives the error page. */
  fromJson(json: unknown): MessageRoute {
    if (!isJsonObject(json))
      throw new RecordReadError('MessageRoute', `expected a map, got ${jsonTypeName(json)}`);
    const page = json.page;
    if (page === null || page === undefined)
      throw new ArgumentError(`A value must be provided. Supported values: ${PAGE_KEYS.join(', ')}`);
    const member = PAGE_KEYS.find((k) => k === page) ?? 'error';
    return MessageRoute.create(member, PayloadConverter.fromJson(json.payload));
  },
};
