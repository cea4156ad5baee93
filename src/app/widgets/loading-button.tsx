import { useEffect, useRef, useState, type ReactNode } from 'react';
import { logger } from '../../base/log/logger';
import { useLeaveChecks } from '../navigation/leave-checks';
import type { ButtonStyle } from '../theme/button-style';
import { Button, type ButtonVariant } from './button';
import { CheckIcon } from './icons';
import { CircularProgress } from './progress';

/** An action started by a tap; a promise makes the button wait for it. */
export type LoadingAction = () => unknown;

export interface LoadingButtonProps {
  /** The action; null leaves the button disabled. */
  readonly onPressed: LoadingAction | null;
  /** While the action runs, leaving the page waits for it. */
  readonly preventPop?: boolean;
  readonly style?: ButtonStyle;
  /** After a successful action the button stays inactive and shows a check mark. */
  readonly keepDone?: boolean;
  /** Shown while the action runs; null keeps the label. Defaults to a 24 px ring of stroke 2. */
  readonly progress?: ReactNode | null;
  readonly dataKey?: string;
  /** Disabled, the button still takes the focus (the one control of a waiting sheet). */
  readonly focusableWhenDisabled?: boolean;
  /** "submit": Enter in a field of the button's form presses it, as a tap does. */
  readonly type?: 'button' | 'submit';
  /** The label. */
  readonly children: string;
}

type Phase = 'idle' | 'waiting' | 'done';

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';

const defaultProgress = <CircularProgress size={24} strokeWidth={2} />;

interface LoadingButtonBaseProps extends LoadingButtonProps {
  readonly variant: ButtonVariant;
  readonly icon?: ReactNode;
}

/**
 * Runs its action once per tap and ignores taps while it runs, showing `progress` in place of the
 * label; the button keeps its enabled look meanwhile. A failed action is logged and the button is
 * usable again; the action itself tells the user.
 */
function LoadingButton({
  variant,
  icon,
  onPressed,
  preventPop = false,
  style,
  keepDone = false,
  progress = defaultProgress,
  dataKey,
  focusableWhenDisabled,
  type,
  children,
}: LoadingButtonBaseProps) {
  const [phase, setPhase] = useState<Phase>('idle');
  const pending = useRef<Promise<true> | null>(null);
  const mounted = useRef(true);
  const leaveChecks = useLeaveChecks();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const press = () => {
    if (pending.current || !onPressed) return;
    const result = onPressed();
    if (!isThenable(result)) return;
    let failed = false;
    const settled: Promise<true> = Promise.resolve(result).then(
      () => true as const,
      (error: unknown) => {
        failed = true;
        logger.error(error);
        return true as const;
      },
    );
    pending.current = settled;
    // Leaving the page waits for the pending action (and goes ahead once it ended, failed or not).
    const removeCheck =
      preventPop && leaveChecks ? leaveChecks.add(() => pending.current ?? true) : undefined;
    setPhase('waiting');
    void settled.then(() => {
      removeCheck?.();
      const done = keepDone && !failed;
      if (!done) pending.current = null;
      if (mounted.current) setPhase(done ? 'done' : 'idle');
    });
  };

  // A button its screen has disabled meanwhile (holding it through what the action started)
  // shows its label again.
  const busy = phase === 'waiting' && onPressed !== null;
  let content: ReactNode = children;
  if (busy && progress !== null) content = progress;
  else if (phase === 'done') content = <CheckIcon label="Done" />;

  return (
    <Button
      variant={variant}
      style={style}
      onPress={onPressed ? press : null}
      icon={icon}
      label={content === children ? undefined : children}
      busy={busy}
      dataKey={dataKey}
      focusableWhenDisabled={focusableWhenDisabled}
      type={type}
    >
      {content}
    </Button>
  );
}

export function LoadingElevatedButton(props: LoadingButtonProps) {
  return <LoadingButton variant="elevated" {...props} />;
}

export function LoadingFilledButton(props: LoadingButtonProps) {
  return <LoadingButton variant="filled" {...props} />;
}

export function LoadingOutlineButton(props: LoadingButtonProps) {
  return <LoadingButton variant="outlined" {...props} />;
}

export interface LoadingTextButtonProps extends LoadingButtonProps {
  /** The icon form: the icon before the label, and the label stays while busy. */
  readonly icon?: ReactNode;
}

export function LoadingTextButton({ icon, progress, ...props }: LoadingTextButtonProps) {
  const withIcon = icon !== undefined && icon !== null;
  return <LoadingButton variant="text" icon={icon} progress={withIcon ? null : progress} {...props} />;
}
