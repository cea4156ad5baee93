import { useEffect, useRef, useState, type RefObject } from 'react';
import { colors, textStyle, withOpacity } from '../../theme/css';
import { Pressable } from '../../widgets/pressable';
import { CODE_SECONDS, countdownLabel } from './countdown';

/**
 * The code's countdown: a disabled button reading the time left, then "Retry", which asks for a
 * new code and starts over only once one was sent; a refused resend leaves "Retry" as it was.
 */
export function CountdownTimer({
  onRetry,
  onExpired,
  focusAfterResend,
}: {
  /** Asks for a new code; true when one was sent. */
  readonly onRetry: () => Promise<boolean>;
  readonly onExpired: (expired: boolean) => void;
  /** Where the focus goes when "Retry" held it and turns back into the countdown. */
  readonly focusAfterResend?: RefObject<HTMLElement | null>;
}) {
  const [remaining, setRemaining] = useState(CODE_SECONDS);
  const [run, setRun] = useState(0);
  const [sending, setSending] = useState(false);
  const holder = useRef<HTMLSpanElement>(null);
  const alive = useRef(true);
  const expired = useRef(onExpired);
  expired.current = onExpired;
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  useEffect(() => {
    expired.current(false);
    let left = CODE_SECONDS;
    const timer = setInterval(() => {
      if (left <= 1) expired.current(true);
      if (left - 1 < 0) return clearInterval(timer);
      left -= 1;
      setRemaining(left);
    }, 1000);
    return () => clearInterval(timer);
  }, [run]);

  const retry = async () => {
    setSending(true);
    const sent = await onRetry().catch(() => false);
    if (!alive.current) return;
    setSending(false);
    if (!sent) return;
    // The button is disabled again: a focus it held would fall to the page.
    if (holder.current?.contains(document.activeElement)) focusAfterResend?.current?.focus();
    setRemaining(CODE_SECONDS);
    setRun((n) => n + 1);
  };

  const running = remaining > 0;
  return (
    <span ref={holder} style={{ display: 'contents' }}>
      <Pressable
        className="tv-phone__countdown"
        dataKey="CODE_COUNTDOWN"
        disabled={running}
        aria-disabled={sending || undefined}
        aria-busy={sending || undefined}
        onPress={running || sending ? undefined : () => void retry()}
        style={
          running
            ? textStyle('bodySmall', withOpacity(colors.text, 0.64))
            : { ...textStyle('bodySmall'), textDecoration: 'underline' }
        }
      >
        {countdownLabel(remaining)}
      </Pressable>
    </span>
  );
}
