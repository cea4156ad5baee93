import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { removeWhenReady } from '../capacitor';
import { Listeners } from '../events';
import type { BackNavigation } from './index';

/** Marks the history entry the application keeps on top of its own page in a browser. */
const GUARD_KEY = 'tarnvaleBackGuard';

const isGuard = (state: unknown): boolean =>
  typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true;

/**
 * In a browser the stack lives in the page, not in the address: one guard entry sits on the
 * browser's history, and a back press lands below it (popstate), puts it back and is reported.
 * The address follows the page the user is on, on the guard and on every guard put back, so a
 * reload opens that page. In the native shells
 * Android's back event (@capacitor/app) is used instead; registering it turns off the shell's
 * own handling, which would otherwise walk the web view's history.
 */
export function webBackNavigation(): BackNavigation {
  const listeners = new Listeners<void>();
  const native = Capacitor.isNativePlatform();
  let started = false;
  let leaving = false;
  // Unset until the application shows one: the address it was opened with stays meanwhile.
  let address: string | undefined;

  const onPopState = (): void => {
    history.pushState({ [GUARD_KEY]: true }, '', address);
    // A way out that stayed inside this document: back presses are the application's again.
    if (leaving) leaving = false;
    else listeners.emit();
  };

  const start = (): void => {
    if (started) return;
    started = true;
    if (native) {
      removeWhenReady(App.addListener('backButton', () => listeners.emit()));
      return;
    }
    if (!isGuard(history.state)) history.pushState({ [GUARD_KEY]: true }, '');
    window.addEventListener('popstate', onPopState);
  };

  return {
    onBack(listener) {
      const off = listeners.add(listener);
      start();
      return off;
    },
    leave() {
      if (native) {
        void App.exitApp().catch(() => undefined);
        return;
      }
      // Below the guard and the application's own entry lies whatever came before it, if anything.
      if (history.length <= 2) return;
      leaving = true;
      history.go(-2);
    },
    showAddress(relative) {
      if (native) return;
      const root = new URL(import.meta.env.BASE_URL ?? '/', location.href);
      const next = new URL(relative, root);
      // Only an address of this application: nothing given may lead the bar elsewhere.
      if (next.origin !== root.origin) return;
      address = next.href;
      if (address !== location.href) history.replaceState(history.state, '', address);
    },
  };
}
