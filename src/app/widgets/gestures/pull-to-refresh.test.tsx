/*
 * Drives PullToRefresh with synthetic touch and wheel events and reads the outcome from the box's
 * data-pull attribute and the number of refresh calls. The events are fired at the row inside and
 * bubble up to the listeners on the box. Touch cases go through drag; wheel cases run on a fake
 * clock, which decides when a gesture is over. Where the running state matters, deferredRefresh
 * holds the refresh open until finish is called.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull-to-refresh';

afterEach(() => {
  // Unmounting comes before the real timers return, so a wheel timer still pending is cleared by
  // the same fake clock that created it.
  cleanup();
  vi.useRealTimers();
});

/** A refresh whose end the test decides. */
function deferredRefresh() {
  const calls: Array<() => void> = [];
  const onRefresh = vi.fn(() => new Promise<void>((resolve) => calls.push(resolve)));
  // Resolves the oldest refresh still open, and does nothing when there is none. The async act
  // lets the component's own await continue and set the phase back to idle before the test reads
  // it.
  return { onRefresh, finish: async () => act(async () => calls.shift()?.()) };
}

function renderPull(onRefresh: () => Promise<unknown>) {
  render(
    <PullToRefresh onRefresh={onRefresh} dataKey="REFRESHER">
      <p>Row</p>
    </PullToRefresh>,
  );
  return screen.getByText('Row').closest<HTMLElement>('[data-key="REFRESHER"]')!;
}

const at = (y: number, x = 100) => ({ touches: [{ clientX: x, clientY: y }] });

/** A finger put down at y 100, moved by dy in steps, and lifted. */
function drag(el: HTMLElement, dy: number, dx = 0, lift = true) {
  const target = screen.getByText('Row');
  fireEvent.touchStart(target, at(100));
  for (let i = 1; i <= 5; i++) fireEvent.touchMove(target, at(100 + (dy * i) / 5, 100 + (dx * i) / 5));
  if (lift) fireEvent.touchEnd(target, { touches: [] });
  return el;
}

describe('PullToRefresh by touch', () => {
  it('follows half the pull, refreshes past the trigger and shows the spinner until the refresh ends', async () => {
    const { onRefresh, finish } = deferredRefresh();
    const el = renderPull(onRefresh);
    // A scrolling region that the keyboard reaches, also when nothing inside takes the focus.
    expect(el.tabIndex).toBe(0);
    drag(el, 240, 0, false);
    // The first move past the slop starts the pull: 240 - 48 travelled, halved.
    expect(el.getAttribute('data-pull')).toBe('pulling');
    expect(el.querySelector<HTMLElement>('.tv-pull__content')!.style.transform).toBe('translateY(96px)');
    // From the pull's start at y 148, a finger at 400 has travelled 252, halved to 126, which is
    // past the default trigger of 100.
    fireEvent.touchMove(screen.getByText('Row'), at(400));
    expect(el.getAttribute('data-pull')).toBe('armed');
    fireEvent.touchEnd(screen.getByText('Row'), { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(el.getAttribute('data-pull')).toBe('refreshing');
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeTruthy();
    // Another pull while the refresh runs starts nothing.
    drag(el, 400);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await finish();
    expect(el.getAttribute('data-pull')).toBe('idle');
    expect(screen.queryByRole('progressbar')).toBeNull();
    drag(el, 400);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  // The columns are name, dy, dx and whether the box is scrolled. The first case starts at y 130
  // and ends at 250, so it pulls 60 of the 100 needed. The other three are dropped at their first
  // move: dy is negative, dx 40 exceeds dy 12, or the box's scrollTop is above 0.
  it.each([
    ['a pull short of the trigger', 150, 0, false],
    ['an upward drag', -300, 0, false],
    ['a sideways swipe', 60, 200, false],
    ['a pull on a scrolled box', 400, 0, true],
  ])('%s refreshes nothing', (_, dy, dx, scrolled) => {
    const onRefresh = vi.fn(async () => undefined);
    const el = renderPull(onRefresh);
    if (scrolled) Object.defineProperty(el, 'scrollTop', { value: 30, configurable: true });
    drag(el, dy, dx);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(el.getAttribute('data-pull')).toBe('idle');
  });

  it('pulls although the page around the box is scrolled', () => {
    const onRefresh = vi.fn(async () => undefined);
    const el = renderPull(onRefresh);
    Object.defineProperty(document.body, 'scrollTop', { value: 300, configurable: true });
    drag(el, 400);
    // The body outlives this test, so the own property must go; later tests then read the built-in
    // scrollTop again.
    delete (document.body as { scrollTop?: number }).scrollTop;
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('ends a failed refresh like a finished one', async () => {
    const onRefresh = vi.fn(async () => {
      throw new Error('offline');
    });
    const el = renderPull(onRefresh);
    // The async act waits for the rejection to be caught inside the component, after which the
    // phase is idle again.
    await act(async () => drag(el, 400));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(el.getAttribute('data-pull')).toBe('idle');
  });
});

describe('PullToRefresh by wheel', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  const wheel = (deltaY: number) => fireEvent.wheel(screen.getByText('Row'), { deltaY });

  it('refreshes on a wheel turned up at the top, once per gesture, and awaits the refresh', async () => {
    const { onRefresh, finish } = deferredRefresh();
    const el = renderPull(onRefresh);
    wheel(-100);
    expect(el.getAttribute('data-pull')).toBe('pulling');
    // Two turns of 100, halved, add up to exactly the trigger of 100, which is enough to refresh
    // without any release.
    wheel(-100);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(el.getAttribute('data-pull')).toBe('refreshing');
    wheel(-100);
    wheel(-100);
    // 300 ms exceeds the 250 ms gap that ends a gesture, so the next turns form a new one. It
    // starts while the refresh is running and therefore does not count.
    act(() => vi.advanceTimersByTime(300));
    wheel(-100);
    wheel(-100);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await finish();
    expect(el.getAttribute('data-pull')).toBe('idle');
  });

  it('springs back from a short turn, and a gesture that scrolled up to the top does not pull', () => {
    const onRefresh = vi.fn(async () => undefined);
    const el = renderPull(onRefresh);
    wheel(-100);
    act(() => vi.advanceTimersByTime(300));
    expect(el.getAttribute('data-pull')).toBe('idle');
    // Writable, because the test assigns scrollTop below to imitate the box arriving at its top in
    // mid-gesture.
    Object.defineProperty(el, 'scrollTop', { value: 100, configurable: true, writable: true });
    wheel(-100);
    el.scrollTop = 0;
    // These turns would add up to 250, but whether a gesture counts is settled at its first event,
    // when the box stood at 100.
    for (let i = 0; i < 5; i++) wheel(-100);
    expect(onRefresh).not.toHaveBeenCalled();
    // After a pause, a new turn at the top does pull.
    act(() => vi.advanceTimersByTime(300));
    wheel(-120);
    wheel(-120);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
