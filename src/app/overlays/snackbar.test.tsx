/*
 * Drives the snackbar stack through rendered hosts, from a bar's factory through its messenger's
 * queue to the status region on screen. Time is faked, so a test moves the clock by hand and then
 * reads what the region shows and how a bar's closed promise ended. Tests that need a UI context
 * take it from a small probe component, so a host must be rendered before anything is shown on it.
 * Floors, swipe reporting and the copied support address are checked through the same hosts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Basedata } from '../../logic/basedata/basedata';
import { BDTranslation } from '../../logic/basedata/texts';
import { platform as installedPlatform } from '../../platform/services';
import { AnalyticScope } from '../analytics/analytic-scope';
import { useAppTestPlatform, useBasedata } from '../navigation/testing';
import { useUiContext, type UiContext } from '../ui-context';
import { copyToClipboard } from './copy-to-clipboard';
import { CustomScaffoldMessenger, SnackbarHost } from './snackbar-host';
import { SnackbarMessenger } from './snackbar-messenger';
import { showSnackbar, StyledSnackBar } from './styled-snack-bar';

/**
 * Shared by the tests and overwritten whenever Grab renders, so it holds a context of the current
 * test only after that test has rendered its tree.
 */
let ctx: UiContext;
function Grab() {
  ctx = useUiContext();
  return null;
}

/**
 * Hands the messenger in from outside, so a test can read its queue and current bar beside the
 * rendered text. The returned bar function queries anew on each call and gives an empty string
 * when no bar is up.
 */
function mountHost() {
  const messenger = new SnackbarMessenger();
  const view = render(
    <SnackbarHost messenger={messenger}>
      <Grab />
    </SnackbarHost>,
  );
  return { messenger, view, bar: () => screen.getByRole('status').textContent };
}

describe('snackbars', () => {
  const platform = useAppTestPlatform();
  useBasedata(() => {
    const bd = Basedata.create();
    // The only text in the base data; a different key makes showSnackbar fall back to the
    // factory's own text.
    bd.SnackbarString.set('block-success', BDTranslation.create({ sId: 'block-success', sText: 'Blocked' }));
    return bd;
  });
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[string, () => StyledSnackBar, string, string]>([
    ['success', () => StyledSnackBar.success(), 'Request Done', 'check_box_rounded'],
    ['failed', () => StyledSnackBar.failed(), 'Request Failed. Please Try It Again', 'error'],
    ['warning', () => StyledSnackBar.warning(), '', 'warning_rounded'],
    ['given text', () => StyledSnackBar.failed({ text: 'No luck' }), 'No luck', 'error'],
  ])('shows a %s bar with its text and icon for 4 seconds', (_, make, text, icon) => {
    const { messenger, bar } = mountHost();
    let closed: Promise<string> = Promise.resolve('');
    // The void keeps the promise from being returned to act, which would otherwise turn into an
    // asynchronous act that has to be awaited.
    act(() => void (closed = make().show(ctx).closed));
    expect(bar()).toBe(text);
    expect(document.querySelector(`[data-icon="${icon}"]`)).not.toBeNull();
    // One millisecond short of the default 4000 the bar must still be there; the next single
    // millisecond ends it.
    act(() => vi.advanceTimersByTime(3999));
    expect(messenger.current).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(bar()).toBe('');
    return expect(closed).resolves.toBe('timeout');
  });

  it('shows bars one after another, or replaces the one on screen', () => {
    const { messenger, bar } = mountHost();
    act(() => {
      StyledSnackBar.success({ text: 'one' }).show(ctx);
      StyledSnackBar.success({ text: 'two' }).show(ctx);
    });
    expect(bar()).toBe('one');
    // The second bar's time starts when it comes on screen, not when it was queued, or it would
    // have ended here together with the first.
    act(() => vi.advanceTimersByTime(4000));
    expect(bar()).toBe('two');
    let first: Promise<string> = Promise.resolve('');
    // By now the current bar is "two", so this promise belongs to the bar that "three" replaces,
    // and it ends with "hide" rather than "timeout".
    act(() => void (first = messenger.current!.closed));
    act(() => void StyledSnackBar.warning({ text: 'three', duration: 1000 }).show(ctx, true));
    expect(bar()).toBe('three');
    act(() => vi.advanceTimersByTime(1000));
    expect(bar()).toBe('');
    return expect(first).resolves.toBe('hide');
  });

  it.each<[string, string]>([
    ['block-success', 'Blocked'],
    ['no-such-key', 'Request Done'],
  ])('showSnackbar(%j) shows %j in place of the bar on screen', (key, text) => {
    const { messenger, bar } = mountHost();
    act(() => void StyledSnackBar.failed().show(ctx));
    act(() => void showSnackbar(ctx, key));
    // The queue counts the bar on screen, so a length of 1 means the failed bar was taken out and
    // not left waiting.
    expect([bar(), messenger.queue.length]).toEqual([text, 1]);
    act(() => void showSnackbar(ctx, key, StyledSnackBar.failed));
    expect(document.querySelector('[data-kind="failed"]')).not.toBeNull();
  });

  it('stands its bars on the latest floor whose page is on screen, else at the foot of the window', () => {
    const { messenger } = mountHost();
    const region = () => screen.getByRole('status');
    // Null stands for no floor at all, which differs from a floor whose height is empty.
    const floor = () =>
      region().hasAttribute('data-floor') ? region().style.getPropertyValue('--snack-floor') : null;
    // Observable, so that flipping it makes the host choose again without a new standOn call.
    const onTop = observable.box(true);
    let leave: Array<() => void> = [];
    act(() => {
      // Each standOn answers the function that takes its floor away. The later floor of 50px wins
      // while its page is active, and the one of 10px takes over when it is not.
      leave = [
        messenger.standOn({ height: '10px', active: () => true }),
        messenger.standOn({ height: '50px', active: () => onTop.get() }),
      ];
    });
    expect(floor()).toBe('50px');
    act(() => onTop.set(false));
    expect(floor()).toBe('10px');
    act(() => onTop.set(true));
    act(() => leave[1]!());
    expect(floor()).toBe('10px');
    act(() => leave[0]!());
    expect(floor()).toBeNull();
  });

  it('reports a bar swiped away on its own host, and not one that timed out or was replaced', () => {
    render(
      <AnalyticScope root name="DetailPage">
        <CustomScaffoldMessenger>
          <Grab />
        </CustomScaffoldMessenger>
      </AnalyticScope>,
    );
    act(() => void StyledSnackBar.success({ text: 'swipe me' }).show(ctx));
    // The first bar ends by replacement and this one by its 4 seconds, so the single event
    // expected at the end can come only from the swipe of the third.
    act(() => void StyledSnackBar.success({ text: 'replacing' }).show(ctx, true));
    act(() => vi.advanceTimersByTime(4000));
    act(() => void StyledSnackBar.success({ text: 'swipe me' }).show(ctx));
    const card = document.querySelector<HTMLElement>('.tv-snack-bar')!;
    fireEvent.pointerDown(card, { pointerId: 1, clientY: 100 });
    // A downward drag of 80 px, from 100 to 180.
    fireEvent.pointerMove(card, { pointerId: 1, clientY: 180 });
    fireEvent.pointerUp(card, { pointerId: 1, clientY: 180 });
    expect(screen.getByRole('status').textContent).toBe('');
    expect(platform.analytics.events.map((e) => [e.name, e.params])).toEqual([
      ['dismiss_snackbar', { screen: 'DetailPage' }],
    ]);
  });

  it('copies the support address and shows its bar for 2 seconds; from a gone component only copies', async () => {
    const { messenger, view } = mountHost();
    vi.spyOn(installedPlatform().settings, 'get').mockImplementation((name) =>
      name === 'SUPPORT_EMAIL' ? 'help@example.test' : '',
    );
    let done: Promise<void> = Promise.resolve();
    // The promise is kept rather than awaited, so the bar can be inspected and the clock moved
    // before the test waits for it.
    await act(async () => void (done = copyToClipboard(ctx)));
    expect([platform.clipboard.current, messenger.current?.bar.durationMs]).toEqual([
      'help@example.test',
      2000,
    ]);
    act(() => vi.advanceTimersByTime(2000));
    await done;
    // With the component gone the second copy still reaches the clipboard, making two texts, but
    // no bar appears.
    view.unmount();
    await copyToClipboard(ctx);
    expect([platform.clipboard.texts.length, messenger.current]).toEqual([2, null]);
  });
});
