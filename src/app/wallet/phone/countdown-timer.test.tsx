/*
 * Runs the countdown under fake timers through two paths: a refused resend and an accepted one.
 * The mount helper renders it beside a code field and records what it reports through onExpired,
 * while the resend helper leaves the request pending until the test answers it. Both paths first
 * let the time run out, because "Retry" can be pressed only then.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountdownTimer } from './countdown-timer';

describe('the countdown of the texted code', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Unmount first, while the timers are still fake, so the component clears its interval with
    // the same fake clock that created it.
    cleanup();
    vi.useRealTimers();
  });

  /** A resend that the test settles: `answer(true)` as if a code was sent, `answer(false)` refused. */
  function resends() {
    const asked: ((sent: boolean) => void)[] = [];
    const onRetry = vi.fn(() => new Promise<boolean>((resolve) => asked.push(resolve)));
    const answer = async (sent: boolean) => {
      // Settles the oldest pending resend. The async act also lets the code after the component's
      // await run, so its state is up to date before the next assertion.
      await act(async () => asked.shift()?.(sent));
    };
    return { onRetry, answer };
  }

  function mount(onRetry: () => Promise<boolean>) {
    const expired: boolean[] = [];
    const field = createRef<HTMLInputElement>();
    const view = render(
      <>
        <input ref={field} aria-label="Verification code" />
        <CountdownTimer onRetry={onRetry} onExpired={(e) => expired.push(e)} focusAfterResend={field} />
      </>,
    );
    const countdown = () => view.container.querySelector<HTMLButtonElement>('[data-key="CODE_COUNTDOWN"]')!;
    // One tick a second from 179: the 179th tick brings the time left to 0, which reads "Retry"
    // and reports the code expired.
    const runOut = () => act(() => vi.advanceTimersByTime(179_000));
    return { view, expired, countdown, runOut };
  }

  it('is a disabled time while it runs, and after a refused resend stays "Retry" with the code expired', async () => {
    const { onRetry, answer } = resends();
    const { expired, countdown, runOut } = mount(onRetry);
    expect(countdown()).toHaveProperty('textContent', '02:59');
    expect(countdown().disabled).toBe(true);
    act(() => vi.advanceTimersByTime(2000));
    expect(countdown()).toHaveProperty('textContent', '02:57');
    expect(countdown().disabled).toBe(true);
    // A disabled button cannot take the focus, so this call must change nothing.
    countdown().focus();
    expect(document.activeElement).not.toBe(countdown());

    await runOut();
    expect(countdown()).toHaveProperty('textContent', 'Retry');
    expect(countdown().disabled).toBe(false);
    // Just the ends are compared, since expiry can be reported twice: here 2 + 179 seconds pass,
    // and the ticks at 179 and 180 both report true.
    expect([expired[0], expired.at(-1)]).toEqual([false, true]);

    // While the resend is out a second tap asks nothing; refused, nothing starts over.
    fireEvent.click(countdown());
    fireEvent.click(countdown());
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(countdown().getAttribute('aria-busy')).toBe('true');
    await answer(false);
    // Had the refusal started a new run, five seconds would show 02:54 instead of "Retry".
    act(() => vi.advanceTimersByTime(5000));
    expect(countdown()).toHaveProperty('textContent', 'Retry');
    expect(countdown().disabled).toBe(false);
    expect(countdown().hasAttribute('aria-busy')).toBe(false);
    expect(expired.at(-1)).toBe(true);
  });

  it('starts over at 02:59 once a new code was sent, handing the focus to the code', async () => {
    const { onRetry, answer } = resends();
    const { expired, countdown, runOut, view } = mount(onRetry);
    await runOut();
    // fireEvent.click does not move the focus, so it is set by hand; the component hands it on
    // only when the button holds it.
    countdown().focus();
    fireEvent.click(countdown());
    await answer(true);
    expect(countdown()).toHaveProperty('textContent', '02:59');
    expect(countdown().disabled).toBe(true);
    expect(expired.at(-1)).toBe(false);
    expect(document.activeElement).toBe(screen.getByLabelText('Verification code'));
    act(() => vi.advanceTimersByTime(1000));
    expect(countdown()).toHaveProperty('textContent', '02:58');

    // Gone from the screen, it leaves no timer behind.
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
