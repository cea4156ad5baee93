import { parseIsoDate } from '../json/converters';
import { dateText } from '../json/date-text';
import { isJsonObject } from '../../base/json';
import { logger } from '../../base/log/logger';
import type { PushMessaging } from '../../platform/push';
import { RecordReadError } from '../json/record';

/** The stored push token: the token this installation last took from the push service, and when. */
export interface FmsTokenEntry {
  /** Null or "" when the entry holds no token. */
  readonly token: string | null;
  /** As stored; `fmsTimeStamp` reads it. */
  readonly timeStamp: unknown;
}

/** The entry's text: {"token", "timeStamp"} with the local date-time in its standard text form. */
export function fmsTokenText(token: string, at: Date): string {
  return JSON.stringify({ token, timeStamp: dateText(at) });
}

/** Reads the entry; a text that is no JSON map, or whose token is neither text nor null, fails. */
export function readFmsToken(text: string): FmsTokenEntry {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    // The parser's message quotes the text, the token in it: neither message nor cause is kept.
    throw new RecordReadError('fmsToken', 'expected a JSON text');
  }
  if (!isJsonObject(json)) throw new RecordReadError('fmsToken', 'expected a map');
  const { token, timeStamp } = json;
  if (token !== null && token !== undefined && typeof token !== 'string')
    throw new RecordReadError('fmsToken.token', 'expected a text');
  return { token: token ?? null, timeStamp };
}

/** The entry's time stamp as a date-time; one that does not read as one fails. */
export function fmsTimeStamp(entry: FmsTokenEntry): Date {
  if (typeof entry.timeStamp !== 'string')
    throw new RecordReadError('fmsToken.timeStamp', 'expected a date text');
  return parseIsoDate(entry.timeStamp);
}

/** Whole days from `from` to `to`, cut toward zero. */
export const wholeDaysBetween = (from: Date, to: Date): number =>
  Math.trunc((to.getTime() - from.getTime()) / 86_400_000);

/** The device's push token; a failure is logged and passed on. */
export async function devicePushToken(push: Pick<PushMessaging, 'getToken'>): Promise<string | null> {
  try {
    return await push.getToken();
  } catch (e) {
    logger.error(['fmsToken error', e instanceof Error ? e.message : String(e)]);
    throw e;
  }
}
