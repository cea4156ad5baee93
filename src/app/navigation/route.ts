import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { logger } from '../../base/log/logger';
import { LeaveChecks, type LeaveCheck } from './leave-checks';
import type { LayerMotion } from './transition';

/** The name and the arguments a route is pushed with. */
export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
  /**
   * The screen the analytics observer reports when the route becomes current: the name when
   * absent; null for a route whose opener has reported a screen of its own (an item by its id).
   */
  readonly analyticsScreen?: string | null;
}

/** Where a route is in its life on the navigator; input reaches it only while `shown`. */
export type RoutePhase = 'idle' | 'entering' | 'shown' | 'leaving' | 'disposed';

/** How a route's layer is laid out and moved in and out. */
export type RouteKind = 'page' | 'dialog' | 'sheet';

let nextId = 1;

/** What a route and its screen use of the navigator the route is on (a `NavigatorStore`). */
export interface RouteNavigator {
  readonly entries: readonly RouteEntry[];
  readonly top: RouteEntry | null;
  includes(route: RouteEntry): boolean;
  close<T>(route: RouteEntry<T>, result?: T | null): boolean;
  maybeClose<T>(route: RouteEntry<T>, result?: T | null): Promise<boolean>;
  popUntil(predicate: (route: RouteEntry) => boolean): void;
}

/**
 * One entry of the navigator's stack: a page, a dialog or a sheet. Its `popped` promise gives
 * the value it is closed with, or null when it is closed without one or removed.
 */
export abstract class RouteEntry<T = unknown> {
  readonly id = nextId++;
  readonly settings: RouteSettings;
  abstract readonly kind: RouteKind;
  /** How the route's layer moves in and out. */
  abstract readonly motion: LayerMotion;
  /** Set by the navigator when the route is pushed. */
  navigator: RouteNavigator | null = null;
  phase: RoutePhase = 'idle';
  readonly popped: Promise<T | null>;

  private resolveResult!: (value: unknown) => void;
  private completed = false;
  /**
   * Asked before the user leaves the route (back button, barrier tap, `maybePop`); a check may
   * take its time, and the pop waits for it. The route's layer gives them to its components.
   */
  readonly leaveChecks = new LeaveChecks();
  private readonly disposers: Array<() => void> = [];
  /** A leave that is being decided; a second request while it runs joins it. */
  pendingLeave: Promise<boolean> | null = null;

  protected constructor(settings: RouteSettings = {}) {
    this.settings = settings;
    this.popped = new Promise<T | null>((resolve) => {
      this.resolveResult = resolve as (value: unknown) => void;
    });
    makeObservable(this, { phase: observable, setPhase: action });
  }

  get name(): string | undefined {
    return this.settings.name;
  }

  get analyticsScreen(): string | null | undefined {
    return this.settings.analyticsScreen === undefined ? this.name : this.settings.analyticsScreen;
  }

  /** What the layer shows. */
  abstract render(): ReactNode;

  /**
   * The route's name, or what its content is, for logs and the history report; never a class
   * name, which a minified build shortens to letters.
   */
  get describe(): string {
    return this.name ?? this.kind;
  }

  /** Whether the user may leave the route at all; false keeps it whatever the checks say. */
  protected allowsLeave(): boolean {
    return true;
  }

  setPhase(phase: RoutePhase): void {
    this.phase = phase;
  }

  get isCurrent(): boolean {
    return this.navigator?.top === this;
  }

  /** Adds a check run before the route is left; the returned function takes it away again. */
  addLeaveCheck(check: LeaveCheck): () => void {
    return this.leaveChecks.add(check);
  }

  /**
   * Runs the leave checks in the order they were added; the first false (or failure, which is
   * logged) keeps the route.
   */
  async mayLeave(): Promise<boolean> {
    if (!this.allowsLeave()) return false;
    try {
      if (!(await this.leaveChecks.mayLeave())) return false;
    } catch (e) {
      logger.error(['leave check failed', this.describe, e]);
      return false;
    }
    return this.allowsLeave();
  }

  /** Runs when the route is gone for good (controllers that live with the route end here). */
  onDispose(dispose: () => void): void {
    if (this.phase === 'disposed') dispose();
    else this.disposers.push(dispose);
  }

  /** @internal The navigator hands over the route's result once. */
  complete(result: T | null): void {
    if (this.completed) return;
    this.completed = true;
    this.resolveResult(result);
  }

  /** @internal The navigator ends the route after its layer has gone. */
  dispose(): void {
    if (this.phase === 'disposed') return;
    this.setPhase('disposed');
    for (const dispose of this.disposers.splice(0)) {
      try {
        dispose();
      } catch (e) {
        logger.error(['route disposer failed', this.describe, e]);
      }
    }
  }
}
