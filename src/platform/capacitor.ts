import type { PluginListenerHandle } from '@capacitor/core';
import type { Unsubscribe } from './events';

/** Ends a plugin subscription that may still be on its way (plugins hand out handles later). */
export function removeWhenReady(handle: Promise<PluginListenerHandle>): Unsubscribe {
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}
