import { Capacitor } from '@capacitor/core';

/**
 * The plugin itself in the native shells; in a browser its own web implementation, bundled with
 * the page, where the plugin would fetch it as a chunk of its own at its first call (the start-up
 * waits for those calls).
 */
export function inBrowserBundled<T>(plugin: T, web: () => T): () => T {
  let chosen: T | undefined;
  return () => (chosen ??= Capacitor.isNativePlatform() ? plugin : web());
}
