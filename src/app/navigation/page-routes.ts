import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { RouteEntry, type RouteSettings } from './route';
import type { GTransition, LayerMotion } from './transition';

/** What a page route needs besides its page. */
export interface PageRouteOptions {
  readonly settings?: RouteSettings;
  /** The colour behind the page while it slides in; the theme's background when absent. */
  readonly barrierColor?: string;
}

/** A full-size route: its layer covers the routes below it. */
export abstract class PageRouteEntry<T = unknown> extends RouteEntry<T> {
  readonly kind = 'page' as const;

  protected constructor(
    readonly page: ReactNode,
    readonly options: PageRouteOptions = {},
  ) {
    super(options.settings);
  }

  render(): ReactNode {
    return this.page;
  }

  override get describe(): string {
    return this.name ?? pageTypeName(this.page);
  }
}

/** The type name of a page element ("UserPage"), for routes pushed without a name. */
export function pageTypeName(page: ReactNode): string {
  if (page !== null && typeof page === 'object' && 'type' in page) {
    const type = (page as { type: unknown }).type;
    if (typeof type === 'function') {
      const named = type as { displayName?: string; name?: string };
      return named.displayName ?? named.name ?? 'Page';
    }
    if (typeof type === 'string') return type;
  }
  return 'Page';
}

export interface CustomPageRouteOptions extends PageRouteOptions {
  readonly transition?: GTransition;
  /** Counted and trimmed by the history limit; side panels are not. */
  readonly isRouteStackLimited?: boolean;
}

/**
 * The application's page route: a page that slides in (from below by default). Until its
 * entrance has finished, and again while it leaves, the page takes no input.
 */
export class CustomPageRoute<T = unknown> extends PageRouteEntry<T> {
  readonly transition: GTransition;
  readonly isRouteStackLimited: boolean;
  readonly motion: LayerMotion;
  /** Set by `setWillPop(false)`: the user cannot leave; a direct pop still closes the route. */
  popPrevented = false;

  constructor(page: ReactNode, options: CustomPageRouteOptions = {}) {
    super(page, options);
    this.transition = options.transition ?? 'b2t';
    this.isRouteStackLimited = options.isRouteStackLimited ?? true;
    this.motion = this.transition;
    makeObservable(this, { popPrevented: observable, setWillPop: action });
  }

  /** The route itself when it is a `CustomPageRoute`, else null. */
  static of(route: RouteEntry | null | undefined): CustomPageRoute | null {
    return route instanceof CustomPageRoute ? route : null;
  }

  /** false keeps the user from leaving the route (once, however often it is said); true allows it again. */
  setWillPop(allow: boolean): void {
    this.popPrevented = !allow;
  }

  protected override allowsLeave(): boolean {
    return !this.popPrevented;
  }
}

/**
 * A plain page route: the first pages of the application (splash, home) and the error page.
 * It fades in and is never counted by the history limit.
 */
export class PlainPageRoute<T = unknown> extends PageRouteEntry<T> {
  readonly motion: LayerMotion;

  constructor(page: ReactNode, options: PageRouteOptions & { readonly motion?: LayerMotion } = {}) {
    super(page, options);
    this.motion = options.motion ?? 'fade';
  }
}

/** Whether the history limit counts the route. */
export const isLimitedPageRoute = (route: RouteEntry): route is CustomPageRoute =>
  route instanceof CustomPageRoute && route.isRouteStackLimited;
