/*
 * Pins the member order of both lists and the fallback of their lookups: matching is exact and
 * case-sensitive, and null, an empty or an unlisted name reads as `error`. Such a fallback logs a
 * line, so the suite runs with a sink that discards everything and puts the earlier sinks back at
 * the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setLogSinks, type LogSinks } from '../../base/log/logger';
import { MissionStatus, MissionType } from './mission-enums';

let sinks: LogSinks;
beforeAll(() => {
  sinks = setLogSinks({ dev: () => {} });
});
afterAll(() => setLogSinks(sinks));

describe('mission enumerations', () => {
  it('list their members in order, ending with error', () => {
    expect(MissionType.values).toEqual([
      'checkIn',
      'install',
      'click',
      'survey',
      'comment',
      'referral',
      'roulette',
      'test',
      'error',
    ]);
    expect(MissionStatus.values).toEqual([
      'checkInReady',
      'completed',
      'inProgress',
      'play',
      'rewarded',
      'error',
    ]);
  });

  it.each([
    ['survey', 'survey'],
    ['Survey', 'error'],
    [null, 'error'],
  ])('read the type %j as %s', (name, want) => {
    expect(MissionType.byStr(name)).toBe(want);
  });

  it.each([
    ['inProgress', 'inProgress'],
    ['', 'error'],
  ])('read the status %j as %s', (name, want) => {
    expect(MissionStatus.byStr(name)).toBe(want);
  });
});
