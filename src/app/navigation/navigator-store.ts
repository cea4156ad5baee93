import { action, computed, makeObservable, observable } from 'mobx';
import { logger } from '../../base/log/logger';
import type { RouteEntry, RouteNavigator, RouteSettings } from './route';

/** What a push says when its target names no navigator. */
export const NO_NAVIGATOR = 'Cannot find navigator';

/** Turns a route name and its arguments into a route, or null when there is none of that name. */
export type RouteFactory = (settings: RouteSettings) => RouteEntry | null;

/**
 * Told of every change of a navigator's stack, after it happened. `previous` is the route that
 * was below the pushed one, or that is on top after a pop or a removal.
 */
export interface NavigatorObserver {
  /** Called when the observer is attached to a navigator, and with null when detached. */
  attach?(navigator: NavigatorStore | null): void;
  /** Called when a view starts or stops showing the navigator. */
  mountChanged?(mounted: boolean): void;
  didPush?(route: RouteEntry, previous: RouteEntry | null): void;
  didPop?(route: RouteEntry, previous: RouteEntry | null): void;
  didRemove?(route: RouteEntry, previous: RouteEntry | null): void;
  didReplace?(newRoute: RouteEntry, oldRoute: RouteEntry): void;
}

export interface NavigatorOptions {
  /** Told of every change, in this order. */
  readonly observers?: readonly NavigatorObserver[];
  /** Answers `pushNamed`. */
  readonly onGenerateRoute?: RouteFactory;
}

/**
 * A stack of routes, rendered by `NavigatorView` as stacked layers: the routes below the top
 * stay mounted. Pushes give the value the route is closed with; routes can leave from the
 * middle; a leave asked for by the user (`maybePop`) first runs the top route's leave checks.
 * The stack never becomes empty through a pop.
 */
export class NavigatorStore implements RouteNavigator {
  /** The routes, bottom first. */
  readonly entries = observable.array<RouteEntry>([], { deep: false });
  /**
   * What a view draws, bottom first: the routes of the stack, and each popped route that still
   * plays its exit in the place it had. One list, so that a route keeps its one layer (and its
   * screen's state) from its push until its exit has played.
   */
  readonly layers = observable.array<RouteEntry>([], { deep: false });
  /** Whether a view shows this navigator; without one a popped route is ended at once. */
  mounted = false;
  /**
   * Set while the user drags a page back with a gesture of the platform; guarded forms refuse
   * to be left meanwhile. This navigator has no such gesture of its own.
   */
  userGestureInProgress = false;

  private readonly observers: readonly NavigatorObserver[];
  private readonly generate: RouteFactory | undefined;

  constructor(options: NavigatorOptions = {}) {
    this.observers = options.observers ?? [];
    this.generate = options.onGenerateRoute;
    makeObservable<NavigatorStore, 'insert' | 'take'>(this, {
      mounted: observable,
      top: computed,
      setMounted: action,
      insert: action,
      take: action,
      settle: action,
    });
    for (const observer of this.observers) observer.attach?.(this);
  }

  /** Popped routes whose layers still play their exit. */
  get leaving(): readonly RouteEntry[] {
    return this.layers.filter((route) => route.phase === 'leaving');
  }

  get top(): RouteEntry | null {
    return this.entries.length === 0 ? null : (this.entries[this.entries.length - 1] ?? null);
  }

  /** Whether a pop would leave at least one route. */
  get canPop(): boolean {
    return this.entries.length > 1;
  }

  includes(route: RouteEntry): boolean {
    return this.entries.includes(route);
  }

  setMounted(mounted: boolean): void {
    if (this.mounted === mounted) return;
    this.mounted = mounted;
    if (!mounted) for (const route of [...this.leaving]) this.settle(route);
    this.notify((o) => o.mountChanged?.(mounted));
  }

  /** Puts the route on top; completes with the value it is closed with, or null. */
  push<T>(route: RouteEntry<T>): Promise<T | null> {
    const previous = this.top;
    this.insert(route);
    this.notify((o) => o.didPush?.(route, previous));
    return route.popped;
  }

  /** Pushes the route that the route factory makes of the name; null (nothing pushed) when it makes none. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | null> | null {
    // The route factory logs the names it has no route for.
    const route = this.generate?.({ name, arguments: args }) ?? null;
    return route ? this.push(route as RouteEntry<T>) : null;
  }

  /** Closes the top route with the result, whatever its leave checks say; never the last one. */
  pop<T>(result?: T | null): boolean {
    const top = this.top;
    if (!top || !this.canPop) return false;
    this.take(top, result ?? null, true);
    this.notify((o) => o.didPop?.(top, this.top));
    return true;
  }

  /**
   * The user's way back: runs the top route's leave checks and pops it when they allow.
   * Answers false when there is nothing to pop (the first route is on top), true otherwise,
   * also when a check kept the route or the stack changed while the checks ran.
   */
  maybePop<T>(result?: T | null): Promise<boolean> {
    const top = this.top;
    if (!top || !this.canPop) return Promise.resolve(false);
    if (top.pendingLeave) return top.pendingLeave.then(() => true);
    const pending = top
      .mayLeave()
      .then((allowed) => {
        if (allowed && this.top === top) this.pop(result);
        return true;
      })
      .finally(() => {
        top.pendingLeave = null;
      });
    top.pendingLeave = pending;
    return pending;
  }

  /** Asks the route to leave like `maybePop`, but only while it is the top route. */
  maybeClose<T>(route: RouteEntry<T>, result?: T | null): Promise<boolean> {
    if (this.top !== route) return Promise.resolve(false);
    return this.maybePop(result);
  }

  /** Closes this route with the result: popped when on top, removed from the middle otherwise. */
  close<T>(route: RouteEntry<T>, result?: T | null): boolean {
    if (!this.includes(route)) return false;
    if (this.top === route) return this.pop(result);
    return this.removeRoute(route, result);
  }

  /** Takes a route out of the stack, wherever it is; its push completes with `result` (null by default). */
  removeRoute<T>(route: RouteEntry<T>, result?: T | null): boolean {
    const at = this.entries.indexOf(route);
    if (at < 0) return false;
    const wasTop = at === this.entries.length - 1;
    this.take(route, result ?? null, wasTop);
    const previous = wasTop ? this.top : (this.entries[at - 1] ?? null);
    this.notify((o) => o.didRemove?.(route, previous));
    return true;
  }

  /** Pops until the predicate holds for the top route; the first route is never popped. */
  popUntil(predicate: (route: RouteEntry) => boolean): void {
    for (let top = this.top; top && !predicate(top) && this.canPop; top = this.top) this.pop();
  }

  /** Pushes the route, then removes every route below it down to one the predicate keeps. */
  pushAndRemoveUntil<T>(route: RouteEntry<T>, predicate: (route: RouteEntry) => boolean): Promise<T | null> {
    const popped = this.push(route);
    for (let at = this.entries.length - 2; at >= 0; at--) {
      const below = this.entries[at];
      if (!below || predicate(below)) break;
      this.removeRoute(below);
    }
    return popped;
  }

  /** Puts `newRoute` in the place of `oldRoute`, which completes with null. */
  replace<T>(oldRoute: RouteEntry, newRoute: RouteEntry<T>): Promise<T | null> {
    const at = this.entries.indexOf(oldRoute);
    if (at < 0) throw new Error(`the route ${oldRoute.describe} is not on this navigator`);
    this.insert(newRoute, at);
    this.take(oldRoute, null, false);
    this.notify((o) => o.didReplace?.(newRoute, oldRoute));
    return newRoute.popped;
  }

  /** @internal A leaving layer has finished its exit; the route ends. */
  settle(route: RouteEntry): void {
    if (this.entries.includes(route)) return;
    this.layers.remove(route);
    route.dispose();
  }

  /** Puts the route into the stack at `at`; its layer goes right under the layer of the route it lands below. */
  private insert(route: RouteEntry, at = this.entries.length): void {
    if (route.navigator) throw new Error(`the route ${route.describe} was pushed before`);
    route.navigator = this;
    route.setPhase('entering');
    const above = this.entries[at];
    this.entries.splice(at, 0, route);
    if (above) this.layers.splice(this.layers.indexOf(above), 0, route);
    else this.layers.push(route);
  }

  /** Takes the route off the stack; a route that was on top plays its exit when a view shows it. */
  private take(route: RouteEntry, result: unknown, animate: boolean): void {
    this.entries.remove(route);
    route.complete(result as never);
    if (animate && this.mounted) {
      route.setPhase('leaving');
    } else {
      this.layers.remove(route);
      route.dispose();
    }
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) {
      try {
        call(observer);
      } catch (e) {
        logger.error(['navigator observer failed', e]);
      }
    }
  }
}
