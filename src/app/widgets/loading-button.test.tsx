/*
 * Clicks the loading buttons with actions whose promises the test settles by hand, so the busy
 * state can be examined before it ends. The first group repeats for the four variants. The later
 * ones check how a running action holds back `LeaveChecks.mayLeave()`, and how the text button
 * behaves with an icon. Error records are collected in `logged` through sinks that are swapped in
 * before a test and put back after it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSinks, type LogSinks } from '../../base/log/logger';
import { LeaveChecks, LeaveChecksProvider } from '../navigation/leave-checks';
import {
  LoadingElevatedButton,
  LoadingFilledButton,
  LoadingOutlineButton,
  LoadingTextButton,
  type LoadingButtonProps,
} from './loading-button';

interface Deferred {
  readonly promise: Promise<void>;
  resolve(): void;
  reject(e: unknown): void;
}
/**
 * The promise executor runs synchronously, so `resolve` and `reject` are assigned before the
 * return; the `!` declarations rely on that.
 */
const deferred = (): Deferred => {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};

let logged: unknown[];
let previousSinks: LogSinks;
beforeEach(() => {
  logged = [];
  // Keeps only the fourth element of an ERROR record's line, which is the error object itself in
  // the failure test below.
  previousSinks = setLogSinks({ dev: (r) => r.source === 'ERROR' && logged.push(r.line[3]) });
});
afterEach(() => {
  cleanup();
  setLogSinks(previousSinks);
});

/** An action that counts its runs and ends when the test says so. */
function action() {
  // One deferred is added per run, so the length counts the runs and `runs[0]` ends the first.
  const runs: Deferred[] = [];
  return {
    runs,
    run: () => {
      const d = deferred();
      runs.push(d);
      return d.promise;
    },
  };
}

const button = (): HTMLButtonElement => screen.getByRole('button');
const tap = () => fireEvent.click(button());
/**
 * An empty async act lets queued promise callbacks and React updates run; without it a `left` that
 * is still false would prove nothing.
 */
const settle = () => act(async () => undefined);

describe.each([
  ['elevated', LoadingElevatedButton],
  ['filled', LoadingFilledButton],
  ['outlined', LoadingOutlineButton],
  ['text', LoadingTextButton],
] as const)('%s loading button', (_kind, Kind) => {
  const show = (props: Omit<LoadingButtonProps, 'children'>) => render(<Kind {...props}>Send</Kind>);

  it('runs the action once for three quick taps, busy but not disabled meanwhile', async () => {
    const a = action();
    show({ onPressed: a.run });
    // The first tap stores its promise in the button's `pending` ref at once, so the next two
    // return before calling the action: one run, not three.
    tap();
    tap();
    tap();
    expect(a.runs).toHaveLength(1);
    expect(button().disabled).toBe(false);
    expect(button().getAttribute('aria-busy')).toBe('true');
    expect(button().querySelector('[role="progressbar"]')).not.toBeNull();
    // The ring has replaced the text, so the name can only come from the label handed to the inner
    // button.
    expect(screen.getByRole('button', { name: 'Send' })).toBe(button());

    // Resolving inside an awaited act lets the button clear `pending` and redraw before the next
    // assertion.
    await act(async () => a.runs[0]!.resolve());
    expect(button().textContent).toBe('Send');
    expect(screen.queryByRole('progressbar')).toBeNull();
    tap();
    expect(a.runs).toHaveLength(2);
  });

  it('logs a failed action and is usable again', async () => {
    const a = action();
    // With `keepDone` on, this also shows that a failure earns no check mark and does not lock the
    // button.
    show({ onPressed: a.run, keepDone: true });
    tap();
    await act(async () => a.runs[0]!.reject(new Error('refused')));
    expect(logged).toEqual([new Error('refused')]);
    expect(button().textContent).toBe('Send');
    expect(button().hasAttribute('aria-busy')).toBe(false);
    tap();
    expect(a.runs).toHaveLength(2);
  });

  it('keeps the check mark for good after a success with keepDone', async () => {
    const a = action();
    show({ onPressed: a.run, keepDone: true });
    tap();
    await act(async () => a.runs[0]!.resolve());
    expect(screen.getByRole('img', { name: 'Done' })).toBeTruthy();
    // After a kept success `pending` stays set, so this tap returns early and the count stays at
    // 1.
    tap();
    expect(a.runs).toHaveLength(1);
  });

  it('is drawn disabled without an action', () => {
    show({ onPressed: null });
    expect(button().disabled).toBe(true);
  });

  it('stays idle when the action returns no promise', () => {
    let runs = 0;
    // `void` makes the action return undefined instead of the old count; with no promise to wait
    // for, both taps run.
    show({ onPressed: () => void runs++ });
    tap();
    tap();
    expect(runs).toBe(2);
    expect(button().hasAttribute('aria-busy')).toBe(false);
  });

  it('keeps its label while busy when it has no progress', async () => {
    const a = action();
    show({ onPressed: a.run, progress: null });
    tap();
    expect(button().textContent).toBe('Send');
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(async () => a.runs[0]!.resolve());
  });
});

describe('leaving the page while the action runs', () => {
  // Each row pairs `preventPop` with the value `left` must have while the action is still running.
  it.each([
    [true, false],
    [false, true],
  ])('with preventPop %s, the page may be left at once: %s', async (preventPop, atOnce) => {
    const a = action();
    const checks = new LeaveChecks();
    render(
      <LeaveChecksProvider checks={checks}>
        <LoadingElevatedButton onPressed={a.run} preventPop={preventPop}>
          Save
        </LoadingElevatedButton>
      </LeaveChecksProvider>,
    );
    tap();
    let left = false;
    // Not awaited: with `preventPop` the answer comes only after the action ends, which happens
    // further down, so awaiting here would hang.
    void checks.mayLeave().then((may) => (left = may));
    await settle();
    expect(left).toBe(atOnce);
    await act(async () => a.runs[0]!.resolve());
    expect(left).toBe(true);
    // The check is removed once the action settles; without `preventPop` none was added.
    expect(checks.size).toBe(0);
  });

  it('lets the page go once a failed action has ended', async () => {
    const a = action();
    const checks = new LeaveChecks();
    render(
      <LeaveChecksProvider checks={checks}>
        <LoadingFilledButton onPressed={a.run} preventPop>
          Save
        </LoadingFilledButton>
      </LeaveChecksProvider>,
    );
    tap();
    const leaving = checks.mayLeave();
    // The button turns the rejection into a plain `true`, so the waiting leave goes ahead instead
    // of rejecting.
    await act(async () => a.runs[0]!.reject(new Error('no')));
    await expect(leaving).resolves.toBe(true);
  });

  it('still holds the page when the button went away during the action', async () => {
    const a = action();
    const checks = new LeaveChecks();
    const { rerender } = render(
      <LeaveChecksProvider checks={checks}>
        <LoadingElevatedButton onPressed={a.run} preventPop>
          Save
        </LoadingElevatedButton>
      </LeaveChecksProvider>,
    );
    tap();
    // Drops the button but keeps the same `checks`; the check was added by the tap and is removed
    // by the action's end, not by unmounting.
    rerender(<LeaveChecksProvider checks={checks} />);
    let left = false;
    void checks.mayLeave().then((may) => (left = may));
    await settle();
    expect(left).toBe(false);
    await act(async () => a.runs[0]!.resolve());
    expect(left).toBe(true);
  });
});

describe('text button with an icon', () => {
  it('keeps its icon and label while busy', async () => {
    const a = action();
    render(
      <LoadingTextButton onPressed={a.run} icon={<svg data-testid="share-icon" />}>
        Share
      </LoadingTextButton>,
    );
    tap();
    expect(button().contains(screen.getByTestId('share-icon'))).toBe(true);
    expect(button().textContent).toBe('Share');
    // An icon makes the text button pass `progress` as null, so no ring takes the label's place.
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(async () => a.runs[0]!.resolve());
  });
});
