import { colors, textStyle } from '../../theme/css';
import { Pressable } from '../pressable';
import { LoadingView } from '../progress';

export interface LoadMoreRowProps {
  /** A page is loading: the spinner, 32 by 32 with 20 px below it. */
  readonly loading: boolean;
  /** The last page failed: a way to ask for it again. */
  readonly onRetry?: (() => void) | null;
}

/** The last row of an endless list: the spinner while a page loads, a retry after a failure. */
export function LoadMoreRow({ loading, onRetry }: LoadMoreRowProps) {
  if (loading)
    return (
      <div data-key="LOAD_MORE" style={{ height: 32, paddingBottom: 20 }}>
        <LoadingView />
      </div>
    );
  if (onRetry)
    return (
      <div data-key="LOAD_MORE" style={{ display: 'flex', justifyContent: 'center', paddingBottom: 20 }}>
        <Pressable
          onPress={onRetry}
          style={{ ...textStyle('titleMedium', colors.onSurface), padding: '8px 16px', borderRadius: 8 }}
        >
          Retry
        </Pressable>
      </div>
    );
  return null;
}
