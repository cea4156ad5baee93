/*
 * Checks how analytics notifications gather their path and parameters and what finally reaches the
 * sink. Each test works on a recording sink installed through the platform, so the real service
 * code runs and only its output end is replaced. Some tests click a button inside nested scopes,
 * others call the notification directly.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initAnalytics } from '../../logic/analytics/analytics-service';
import { installPlatform } from '../../platform/services';
import { nodePlatform } from '../../platform/node';
import { RecordingAnalyticsSink } from '../../platform/analytics/node';
import type { PlatformKind } from '../../platform/device';
import { AnalyticNotification, analyticsObserver } from './analytic-notification';
import { AnalyticScope, useAnalytics } from './analytic-scope';

let sink: RecordingAnalyticsSink;
/**
 * Makes a new sink on each call and installs it with the platform, so `sink` must be read after
 * the call, not kept from before.
 */
const on = (kind: PlatformKind) => {
  sink = new RecordingAnalyticsSink();
  installPlatform(nodePlatform({ kind, analytics: sink }));
};

/**
 * Dispatches to whatever scope encloses it, so the tree around it alone decides path, extra
 * parameters and whether anything is sent.
 */
function ShareButton() {
  const analytics = useAnalytics();
  return (
    <button onClick={() => analytics.dispatch(new AnalyticNotification('tapButton', { ui: 'share' }))}>
      share
    </button>
  );
}

describe('analytics notifications', () => {
  beforeEach(() => on('android'));
  afterEach(() => {
    cleanup();
    installPlatform(undefined);
  });

  it('collects the screen path on the way up and is logged by the page scope with the version', async () => {
    // The version asserted at the end comes from this call, so it must run before the click.
    await act(() => initAnalytics());
    render(
      <AnalyticScope root>
        <AnalyticScope name="Outer">
          <AnalyticScope name="Inner">
            <ShareButton />
          </AnalyticScope>
        </AnalyticScope>
      </AnalyticScope>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'share' }));
    // The path grows from the inside out: "Inner", then "Outer::Inner"; the root has no name and
    // leaves it so.
    expect(sink.events.map((e) => [e.name, e.params])).toEqual([
      ['tap_button', { screen: 'Outer::Inner', ui: 'share' }],
    ]);
    // `events` holds the event's own parameters, while `delivered` also has the defaults, here the
    // version.
    expect(sink.delivered(0)?.params).toEqual({ version: '0.1.0', screen: 'Outer::Inner', ui: 'share' });
  });

  it('adds the signed user and the scope parameters, and a last screen name at the page', () => {
    render(
      <AnalyticScope root name="Page">
        <AnalyticScope name="My" signedID={42} params={{ tab: 'wallet' }}>
          <ShareButton />
        </AnalyticScope>
      </AnalyticScope>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'share' }));
    expect(sink.events[0]?.params).toEqual({ screen: 'Page::My', ui: 'share', tab: 'wallet', signedID: 42 });
  });

  it('sends nothing for a notification that reaches no scope', () => {
    render(<ShareButton />);
    fireEvent.click(screen.getByRole('button', { name: 'share' }));
    // The context's default dispatcher just returns false.
    expect(sink.events).toEqual([]);
  });

  it('drops "sreen" and absent values, leaving no parameter of its own without a path', () => {
    // With no path, "screen" is itself an absent value and is removed like the others.
    new AnalyticNotification('tap', { sreen: 'typo', gone: null, also: undefined }).log();
    expect(sink.events).toEqual([{ name: 'tap', params: {}, defaults: {} }]);
  });

  it('lets a parameter "screen" replace the path', () => {
    // The own parameters are assigned over the path, so "own" replaces "Path".
    new AnalyticNotification('open', { screen: 'own' }).withScreen('Path').log();
    expect(sink.events[0]?.params).toEqual({ screen: 'own' });
  });

  it('adds signedID only for an identifier', () => {
    // The same object is used twice because the operations change it in place; null must leave no
    // signedID key behind.
    const n = new AnalyticNotification('like', { a: 1 });
    expect(n.withSignedID(null).params).toEqual({ a: 1 });
    expect(n.withSignedID(7).params).toEqual({ a: 1, signedID: 7 });
    expect(AnalyticNotification.pathStrFrom(['A', 'B', 'C'])).toBe('A::B::C');
  });

  it.each([
    ['/', '/'],
    ['//detail/', '/detail'],
    ['comment', '/comment'],
  ])('reports the current screen %j as %j', (name, reported) => {
    new AnalyticNotification('tap').logCurrentScreen(name);
    analyticsObserver().routeBecameCurrent(name);
    // Both ways of reporting share one name rule: "//detail/" loses its outer slashes and gets one
    // in front.
    expect(sink.screens).toEqual([reported, reported]);
  });

  it('does not report routes without a name', () => {
    analyticsObserver().routeBecameCurrent(null);
    analyticsObserver().routeBecameCurrent('');
    expect(sink.screens).toEqual([]);
  });

  it('sends no event, screen or user on a desktop', async () => {
    // Replaces the android platform and sink set up before the test.
    on('linux');
    await initAnalytics();
    new AnalyticNotification('tap').log('Home');
    new AnalyticNotification('tap').logCurrentScreen('home');
    const { gAnalytics } = await import('../../logic/analytics/analytics-service');
    await gAnalytics().setUserId('5');
    expect([sink.events, sink.screens, sink.userIds, sink.defaults]).toEqual([[], [], [], {}]);
  });
});
