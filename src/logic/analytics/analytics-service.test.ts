/*
 * Checks the event keys, then what `AnalyticsService` passes to its sink, what it drops and which
 * failures it absorbs. The service tests read two records: the sink's own lists and the log lines
 * captured through a replaced log sink.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSinks, type LogSinks } from '../../base/log/logger';
import { RecordingAnalyticsSink } from '../../platform/analytics/node';
import { unsupportedAnalytics } from '../../platform/analytics/unsupported';
import { AnalyticsService } from './analytics-service';
import { LogEventName, asKey } from './log-event-name';

describe('LogEventName', () => {
  it.each([
    ['agreeDisclaimer', 'agree_disclaimer'],
    ['smsCodeSended', 'sms_code_sended'],
    ['tapTokenListTile', 'tap_token_list_tile'],
    ['tap', 'tap'],
    ['pageRouteStackExceeded', 'page_route_stack_exceeded'],
  ] as const)('sends %s as %s', (event, key) => {
    // The first call computes the key and the second takes it from the cache; both must agree.
    expect(asKey(event)).toBe(key);
    expect(asKey(event)).toBe(key);
  });

  it('has the fifty events', () => {
    // The set removes duplicates, so a name listed twice would lower the count as well as a
    // missing one.
    expect(new Set(LogEventName).size).toBe(50);
  });
});

describe('AnalyticsService', () => {
  let lines: { source: string; text: string }[];
  let previous: LogSinks;
  beforeEach(() => {
    lines = [];
    // `setLogSinks` returns the sinks it replaces; they are kept so that `afterEach` can put them
    // back.
    previous = setLogSinks({ dev: (r) => void lines.push({ source: r.source, text: r.text }) });
  });
  afterEach(() => {
    setLogSinks(previous);
  });

  it('sends an event with its two debug lines', async () => {
    const sink = new RecordingAnalyticsSink();
    await new AnalyticsService({ sink, supported: () => true })._logEvent('tap_button', { ui: 'share' });
    expect(sink.events.map((e) => [e.name, e.params])).toEqual([['tap_button', { ui: 'share' }]]);
    // The two messages are separate log lines joined by a newline, which `[\s\S]*` can cross and
    // `.` could not.
    expect(lines.map((l) => l.text).join('\n')).toMatch(
      /Sending analytics event: tap_button[\s\S]*Sending analytics prams: /,
    );
  });

  it('drops an event without a name, and every call where unsupported', async () => {
    const sink = new RecordingAnalyticsSink();
    await new AnalyticsService({ sink, supported: () => true })._logEvent('', {});
    // Shares the sink with the service above, so the empty lists at the end cover both the
    // nameless event and the unsupported calls.
    const off = new AnalyticsService({ sink, supported: () => false });
    await off._logEvent('tap', {});
    await off._setCurrentScreen('/home');
    await off.setUserId('1');
    expect([sink.events, sink.screens, sink.userIds]).toEqual([[], [], []]);
  });

  it('logs a failing service as an error and goes no further', async () => {
    // `supported` says yes while the sink itself fails, so the calls get past the guard and reach
    // the error handling.
    const service = new AnalyticsService({ sink: unsupportedAnalytics('test'), supported: () => true });
    await expect(service._logEvent('tap', {})).resolves.toBeUndefined();
    await expect(service._setCurrentScreen('/x')).resolves.toBeUndefined();
    expect(lines.filter((l) => l.source === 'ERROR')).toHaveLength(2);
    // Unlike the two calls above, `setUserId` has no catch, so its caller receives the failure.
    await expect(service.setUserId('1')).rejects.toMatchObject({ name: 'UnsupportedError' });
  });
});
