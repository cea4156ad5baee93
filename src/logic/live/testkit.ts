import { afterEach, beforeEach } from 'vitest';
import type { Json } from '../../base/json';
import { setLogSinks, type LogLine, type LogSinks } from '../../base/log/logger';
import { EventProtocol } from '../protocol/event-protocol';
import { buildRouter } from '../protocol/notify-router';
import { Data, type DataPlatform } from './data';
import { Notify, type NotifyEvent } from './notify';

/** Test support for the live state; imported by tests only. */

export const testPlatform = (over: Partial<DataPlatform> = {}): DataPlatform => ({
  deviceId: () => Promise.resolve('device-1'),
  localeName: () => Promise.resolve('en_US'),
  ...over,
});

/** Every routed notify name, for listeners that record all events. */
const NAMES = Object.values(Notify).filter((n): n is Notify => n instanceof Notify);

/** A live state behind the real router and event protocol, with every event it raises. */
export function liveHarness(platform: DataPlatform = testPlatform()): {
  data: Data;
  events: NotifyEvent[];
  push(name: string, payload: Json): Promise<void>;
} {
  const data = new Data(platform);
  const protocol = new EventProtocol(buildRouter({ sink: () => data }));
  const events: NotifyEvent[] = [];
  for (const notify of NAMES) data.getListener(notify).add((e) => void events.push(e));
  return {
    data,
    events,
    async push(name, payload) {
      await protocol.process(JSON.stringify(['notify', name, payload]));
      // Listeners run as their own later calls.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

/** Developer-log lines of the test that is running. */
export function recordLog(): { lines: LogLine[]; errors(): unknown[] } {
  const lines: LogLine[] = [];
  let previous: LogSinks | undefined;
  beforeEach(() => {
    lines.length = 0;
    previous = setLogSinks({ dev: (r) => lines.push(r.line) });
  });
  afterEach(() => {
    if (previous) setLogSinks(previous);
  });
  return { lines, errors: () => lines.filter((l) => l[1] === 'error').map((l) => l[3]) };
}

/** The events as [notify name, type, key] triples. */
export const eventsOf = (events: readonly NotifyEvent[]): [string, string, unknown][] =>
  events.map((e) => [e.notify.name, e.type, e.key]);
