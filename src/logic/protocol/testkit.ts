import { expect } from 'vitest';
import type { JsonObject } from '../../base/json';
import type { RecordType } from '../json/record';
import { PTRequest } from './request';

/** Test support for the wire records and the catalogue; imported by tests only. */

/** A device information record as the logic layer builds it. */
export const sampleDeviceInfo = {
  sOSVersion: '14',
  sModelName: 'Pixel Test',
  sAppVersion: '1.2.3',
  sPhoneLocale: 'en_US',
  sDeviceID: 'dev-1',
  sAppTrackingId: 'trk-1',
};

/** One row of a round-trip table: a record with every field set, and its keys in table order. */
export interface RecordCase {
  readonly name: string;
  check(): void;
}

/**
 * The writer gives every key in table order (nulls too), the wire form reads back equal, and a
 * reply of {} or null reads as the default record.
 */
export function recordCase<T extends object>(
  type: RecordType<T>,
  sample: T,
  keys: readonly string[],
): RecordCase {
  return {
    name: type.name,
    check() {
      const json = type.toJson(sample);
      expect(Object.keys(json)).toEqual(keys);
      const wire: unknown = JSON.parse(JSON.stringify(json));
      expect(type.fromJson(wire)).toEqual(sample);
      expect(type.fromDynamic(wire)).toEqual(sample);
      expect(Object.keys(type.toJson(type.create()))).toEqual(keys);
      expect(type.fromDynamic({})).toEqual(type.create());
      expect(type.fromDynamic(null)).toEqual(type.create());
    },
  };
}

/** A catalogue over a transport that records what it is handed and answers with `reply`. */
export function recordingCatalogue(reply: unknown = {}): {
  request: PTRequest;
  sent: { name: string; data: JsonObject }[];
} {
  const sent: { name: string; data: JsonObject }[] = [];
  const request = new PTRequest((name, data) => {
    sent.push({ name, data: JSON.parse(JSON.stringify(data)) as JsonObject });
    return Promise.resolve(reply);
  });
  return { request, sent };
}

/** A `recordCase` whose JSON form is given whole, so that the values written are checked too. */
export function wireCase<T extends object>(type: RecordType<T>, sample: T, json: JsonObject): RecordCase {
  const keys = recordCase(type, sample, Object.keys(json));
  return {
    name: type.name,
    check() {
      keys.check();
      expect(JSON.stringify(type.toJson(sample))).toBe(JSON.stringify(json));
      expect(type.fromJson(json)).toEqual(sample);
    },
  };
}

/** One catalogue call: what the method sends, what the server answers and what the caller gets. */
export interface CallCase {
  readonly label: string;
  readonly call: (r: PTRequest) => Promise<unknown>;
  readonly name: string;
  readonly body: JsonObject;
  readonly reply: unknown;
  /** The reply record, or undefined for a request whose reply is not read. */
  readonly result: unknown;
}

export async function expectCall({ call, name, body, reply, result }: CallCase): Promise<void> {
  const { request, sent } = recordingCatalogue(reply);
  expect(await call(request)).toEqual(result);
  expect(sent).toHaveLength(1);
  expect(sent[0]?.name).toBe(name);
  expect(JSON.stringify(sent[0]?.data)).toBe(JSON.stringify(body));
}
