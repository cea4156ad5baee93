import { useCallback, useRef } from 'react';

/**
 * Runs an action unless its last run is still going. A disabled button stops presses only once
 * the screen has drawn it disabled; presses that come before that (several clicks in one task)
 * would otherwise each send the action again.
 */
export function useOneAtATime(): (run: () => Promise<void>) => Promise<void> {
  const running = useRef(false);
  return useCallback(async (run) => {
    if (running.current) return;
    running.current = true;
    try {
      await run();
    } finally {
      running.current = false;
    }
  }, []);
}
