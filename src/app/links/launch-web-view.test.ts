import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSinks, type LogSinks } from '../../base/log/logger';
import { RecordingCrashReporter } from '../../platform/crash-reporting/node';
import type { PlatformKind } from '../../platform/device';
import { nodePlatform } from '../../platform/node';
import { installPlatform } from '../../platform/services';
import { RecordingUrlLauncher } from '../../platform/url-launcher/node';
import { DEFAULT_WEB_VIEW_CONFIG, launchWebView } from './launch-web-view';

let launcher: RecordingUrlLauncher;
let reporter: RecordingCrashReporter;
let sinks: LogSinks;
/**
 * Reads `launcher` and `reporter` when called, so it must run after `beforeEach` has assigned
 * them.
 */
const on = (kind: PlatformKind) =>
  installPlatform(nodePlatform({ kind, urlLauncher: launcher, crashReporter: reporter }));

beforeEach(() => {
  launcher = new RecordingUrlLauncher();
  reporter = new RecordingCrashReporter();
  sinks = setLogSinks({ dev: () => undefined });
  on('android');
});
afterEach(() => {
  installPlatform(undefined);
  setLogSinks(sinks);
});

describe('launchWebView', () => {
  it.each([
    ['android', 'externalApplication'],
    ['ios', 'inAppWebView'],
    ['windows', 'externalApplication'],
  ] as const)('opens on %s in the mode %s with scripts and storage on', async (kind, mode) => {
    on(kind);
    expect(await launchWebView('https://news.example.com/a?b=1')).toBe(true);
    expect(launcher.launched).toEqual([
      { url: 'https://news.example.com/a?b=1', mode, config: DEFAULT_WEB_VIEW_CONFIG },
    ]);
  });

  it('takes the mode and configuration it is given', async () => {
    const config = { enableJavaScript: false, enableDomStorage: false, headers: { a: 'b' } };
    await launchWebView('http://example.com', { mode: 'inAppWebView', config });
    expect(launcher.launched[0]).toEqual({ url: 'http://example.com/', mode: 'inAppWebView', config });
  });

  it.each(['market://details?id=app.example', 'itms-apps://apps.example.com/app/id1'])(
    'opens the store address %s',
    async (url) => {
      expect(await launchWebView(url)).toBe(true);
      expect(launcher.launched).toHaveLength(1);
    },
  );

  // The first address fails in the URL constructor; `javascript:`, `file:`, `intent:` and `data:`
  // parse but are missing from `LAUNCH_SCHEMES`. Both kinds of failure end in the same catch.
  it.each([
    'not a uri',
    '',
    'javascript:alert(1)',
    'file:///etc/hosts',
    'intent://x#Intent;end',
    'data:text/html,hi',
  ])('answers false for %j, opens nothing and reports it', async (address) => {
    expect(await launchWebView(address)).toBe(false);
    expect(launcher.launched).toEqual([]);
    // Can be checked at once: `recordError` is called before `launchWebView` answers, though its
    // promise is not awaited.
    expect(reporter.reports).toHaveLength(1);
    expect(reporter.reports[0]).toMatchObject({ fatal: false, reason: 'launchWebView' });
  });

  it('answers the launcher’s false, and false when the launch fails', async () => {
    launcher.answer = false;
    expect(await launchWebView('https://example.com')).toBe(false);
    launcher.launch = () => Promise.reject(new Error('no browser'));
    expect(await launchWebView('https://example.com')).toBe(false);
    // Index 0 is the rejected launch, because a plain false from the launcher is passed on without
    // a report.
    expect(reporter.reports[0]?.error).toEqual(new Error('no browser'));
  });
});
