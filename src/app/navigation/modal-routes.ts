import type { ReactNode } from 'react';
import { RouteEntry, type RouteSettings } from './route';
import type { LayerMotion } from './transition';

export interface ModalRouteOptions {
  readonly settings?: RouteSettings;
  /** A tap on the barrier (or Escape) asks to leave the route. */
  readonly barrierDismissible?: boolean;
  /** Read by assistive technology: the dialog's name. */
  readonly label?: string;
}

/** A route over a barrier: the routes below stay visible but take no input. */
abstract class ModalRouteEntry<T> extends RouteEntry<T> {
  readonly barrierDismissible: boolean;
  readonly label: string | undefined;

  protected constructor(
    readonly content: ReactNode,
    options: ModalRouteOptions,
  ) {
    super(options.settings);
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.label = options.label;
  }

  render(): ReactNode {
    return this.content;
  }

  /** An unnamed dialog or sheet goes by its accessible name. */
  override get describe(): string {
    return this.name ?? this.label ?? this.kind;
  }
}

export interface DialogRouteOptions extends ModalRouteOptions {
  /** 'dialog' (a short zoom and fade) or 'b2t' (up from below). */
  readonly motion?: Extract<LayerMotion, 'dialog' | 'b2t'>;
}

/** A dialog centred over a barrier. */
export class DialogRoute<T = unknown> extends ModalRouteEntry<T> {
  readonly kind = 'dialog' as const;
  readonly motion: LayerMotion;

  constructor(content: ReactNode, options: DialogRouteOptions = {}) {
    super(content, options);
    this.motion = options.motion ?? 'dialog';
  }
}

export interface SheetRouteOptions extends ModalRouteOptions {
  /** The sheet follows a downward drag of its handle and closes when let go far enough. */
  readonly draggable?: boolean;
  /** May take up to 90 % of the screen's height; otherwise up to 9/16 of it. */
  readonly scrollControlled?: boolean;
  /** Exactly this high (a CSS length, at most the whole screen) instead of as high as the content. */
  readonly height?: string;
}

/** A modal bottom sheet. */
export class SheetRoute<T = unknown> extends ModalRouteEntry<T> {
  readonly kind = 'sheet' as const;
  readonly motion: LayerMotion = 'sheet';
  readonly draggable: boolean;
  readonly scrollControlled: boolean;
  readonly height: string | undefined;

  constructor(content: ReactNode, options: SheetRouteOptions = {}) {
    super(content, options);
    this.draggable = options.draggable ?? true;
    this.scrollControlled = options.scrollControlled ?? false;
    this.height = options.height;
  }
}

export type ModalRoute = DialogRoute | SheetRoute;
export const isModalRoute = (route: RouteEntry): route is ModalRoute =>
  route instanceof DialogRoute || route instanceof SheetRoute;
