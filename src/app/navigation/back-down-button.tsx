import { colors } from '../theme/css';
import { useUiContext } from '../ui-context';
import { KeyboardArrowDownIcon } from '../widgets/icons';
import { Pressable } from '../widgets/pressable';

export interface BackDownButtonProps<T> {
  /** Handed back to the page underneath. */
  readonly result?: T;
}

/**
 * The close button of pages that slide up from below: asks to leave the page (its leave checks
 * run first), handing back `result`. On the first page it does nothing.
 */
export function BackDownButton<T>({ result }: BackDownButtonProps<T>) {
  const ctx = useUiContext();
  return (
    <Pressable
      className="tv-back-down"
      label="Back"
      dataKey="BackDownButton"
      style={{ marginLeft: 10, color: colors.onBackground, display: 'inline-flex', borderRadius: '50%' }}
      onPress={() => {
        if (ctx.mounted) void ctx.navigator?.maybePop(result ?? null);
      }}
    >
      <KeyboardArrowDownIcon size={42} />
    </Pressable>
  );
}
