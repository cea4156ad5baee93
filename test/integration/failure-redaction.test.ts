/*
 * Makes one refusal that carries request data travel through the logic operations, a headless
 * start-up and the guarded zone, then searches everything those paths wrote out for the planted
 * strings. Log sinks installed before each test append to one shared array, and the closing
 * assertion scans that array together with any report text. The sinks, platform, reconnect hook
 * and base data are module-wide settings, so they are set up before each test and put back or
 * cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { reportLines, runHeadless } from '../../scripts/headless/run-headless';
import { GuardedZone } from '../../src/app/entry/guarded-zone';
import { Basedata } from '../../src/logic/basedata/basedata';
import { setBasedata } from '../../src/logic/basedata/store';
import { MsgException } from '../../src/base/error';
import type { InitLogic } from '../../src/logic/init';
import { Data } from '../../src/logic/live';
import { setLogSinks, type LogSinks } from '../../src/base/log/logger';
import { textOf } from '../../src/base/log/text';
import { setIdentityReconnect, type IdentityReconnect } from '../../src/logic/logic/identity-reconnect';
import { Logic } from '../../src/logic/logic/logic';
import { PTUser } from '../../src/logic/protocol/records/user';
import { PTRequest } from '../../src/logic/protocol/request';
import { sampleDeviceInfo } from '../../src/logic/protocol/testkit';
import { SecureStorage } from '../../src/logic/storage/secure-storage';
import type { CrashReport, CrashReporter } from '../../src/platform/crash-reporting';
import { RecordingCrashReporter } from '../../src/platform/crash-reporting/node';
import { nodePlatform } from '../../src/platform/node';
import { MemorySecureStore } from '../../src/platform/secure-storage/memory';
import { installPlatform, type PlatformServices } from '../../src/platform/services';
import { settingsFrom } from '../../src/platform/settings';
import type { UncaughtErrors } from '../../src/platform/uncaught-errors';

/**
 * The refusal places these at its top level (the first two) and two objects deep (the third), so
 * both flat and nested redaction are exercised.
 */
const SECRETS = ['digest-of-hunter2', 'login-token-7f3a', 'digest-of-hunter3'];

/** What a peer that answers with the request's own data makes of a refusal. */
const echoedRefusal = () =>
  new MsgException('invalid password', {
    sAppId: 'APP9',
    sPassword: SECRETS[0],
    sToken: SECRETS[1],
    change: { request: { sNewPassword: SECRETS[2] } },
  });

/** Every text any sink was given, and any value a file sink kept, as text. */
let captured: string[];
let sinks: LogSinks;
let previousPlatform: PlatformServices | undefined;
let previousReconnect: IdentityReconnect | undefined;

beforeEach(() => {
  captured = [];
  sinks = setLogSinks({
    // Text, stack and line are kept apart because a planted string could show up in one and not
    // the others.
    dev: (r) => void captured.push(r.text, r.stack ?? '', textOf(r.line)),
    // `JSON.stringify` gives undefined for an undefined value; the empty text keeps every entry a
    // string, which the searches below rely on.
    file: (l) => void captured.push(textOf(l), JSON.stringify(l[3]) ?? ''),
  });
  previousPlatform = installPlatform(
    nodePlatform({
      kind: 'ios',
      settings: settingsFrom({ TARNVALE_PASSWORD_SALT: 'a'.repeat(44) }),
      advertisingIds: {
        androidAdvertisingInfo: () => Promise.reject(new Error('not android')),
        // Granting the authorization lets the tracking update get as far as its request, which is
        // where the refusal happens.
        requestTrackingAuthorization: async () => 'authorized',
        trackingAuthorizationIdentifier: async () => 'idfa-1',
      },
    }),
  );
  setBasedata(Basedata.create());
  previousReconnect = setIdentityReconnect(async () => {});
});
afterEach(() => {
  setIdentityReconnect(previousReconnect);
  installPlatform(previousPlatform);
  setLogSinks(sinks);
  setBasedata(undefined);
});

/** A client whose every request is refused by the echoing peer. */
function refusingLogic(): Logic {
  // Signed-in member 31, so that sign-out and account deletion have a current user to work on.
  const data = new Data({ deviceId: async () => 'device-7', localeName: async () => 'en_US' });
  data.my.user.set(PTUser.create({ idUser: 31, sAppId: 'APP9' }));
  // A fresh exception is built for each request, so nothing done to one failure carries over to
  // the next.
  const request = new PTRequest(() => Promise.reject(echoedRefusal()));
  return new Logic({
    data,
    request: () => request,
    secureStorage: new SecureStorage({ store: new MemorySecureStore(), appStatus: () => 'stage' }),
    deviceInfos: async () => sampleDeviceInfo,
  });
}

/**
 * Turns a rejection into a plain value. An operation that unexpectedly succeeds yields a text,
 * which then fails the `MsgException` check.
 */
const failing = (run: () => Promise<unknown>) =>
  run().then(
    () => 'no failure',
    (e: unknown) => e,
  );

function expectNoSecret(texts: readonly string[]): void {
  // Without this an empty capture would pass, since the loop would have nothing to look at.
  expect(texts.length).toBeGreaterThan(0);
  for (const text of texts) for (const secret of SECRETS) expect(text).not.toContain(secret);
}

describe('a failure that carries the request back reaches no line in the clear', () => {
  it.each([
    ['sign-in', (l: Logic) => l.signin('APP9', 'hunter2')],
    ['sign-up', (l: Logic) => l.signup('', 'hunter2')],
    ['sign-out', (l: Logic) => l.logout()],
    ['account deletion', (l: Logic) => l.deleteAccount('hunter2', ['other'])],
  ])('in the log of a refused %s', async (_, operation) => {
    const e = await failing(() => operation(refusingLogic()));
    expect(e).toBeInstanceOf(MsgException);
    // The reason itself must still be logged: redaction may hide the data but not the message.
    expect(captured.some((t) => t.includes('invalid password'))).toBe(true);
    expectNoSecret(captured);
  });

  it('in the log of a refused tracking identifier update', async () => {
    // This call resolves although its request was refused, so the log is the one place where the
    // failure can be seen.
    await refusingLogic().updateTrackingId();
    expect(
      captured.some((t) => t.startsWith('IOS updateTrackingId error: MsgException: invalid password')),
    ).toBe(true);
    expectNoSecret(captured);
  });

  it('in the printed report of a refused headless start-up', async () => {
    // Just the one method this start-up needs is supplied, hence the cast through `unknown`.
    const init = { appInit: () => Promise.reject(echoedRefusal()) } as unknown as InitLogic;
    const lines = reportLines(await runHeadless({ init, settleMs: 0 }));
    expect(lines[0]).toMatch(/: invalid password$/);
    // The field name survives and its value is replaced, so a reader can still tell what was sent.
    expect(lines[1]).toContain('sToken: <redacted>');
    expectNoSecret(lines);
    expectNoSecret(captured);
  });

  /** The uncaught runtime errors of a test: none. */
  const noUncaught: UncaughtErrors = { watch: () => () => {} };

  it.each<[string, () => CrashReporter]>([
    ['that records it', () => new RecordingCrashReporter()],
    [
      'that fails',
      () => ({
        // The rejection repeats the reason it was given, so an unredacted reason would come back
        // through the log of the failed upload.
        recordError: (report: CrashReport) =>
          Promise.reject(new Error(`upload failed: ${String(report.reason)}`)),
      }),
    ],
  ])('in the crash handler, with a crash reporter %s', async (_, reporter) => {
    const crashes = reporter();
    const zone = new GuardedZone(() => crashes, noUncaught);
    try {
      await zone.handle(echoedRefusal());
      zone.toolkitError(echoedRefusal(), 'drawing');
      // `toolkitError` is not awaited; one timer turn lets its pending promise callbacks run
      // before the reports are read.
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      zone.stop();
    }
    const reports = crashes instanceof RecordingCrashReporter ? crashes.reports : [];
    const given = reports.map(
      // What a crash service would be given, rendered here without any redaction of ours.
      // eslint-disable-next-line tarnvale/no-unredacted-failure-text -- it must already be redacted
      (r) => `${textOf(r.error)} ${(r.error as Error).stack ?? ''}`,
    );
    // One report comes from `handle` and one from `toolkitError`. The failing reporter keeps none,
    // so there the log alone is searched.
    expect(given).toHaveLength(crashes instanceof RecordingCrashReporter ? 2 : 0);
    expectNoSecret([...captured, ...given]);
  });
});
