import type { ComponentType } from 'react';
import { CheckBoxIcon, ErrorIcon, WarningIcon, type IconProps } from '../widgets/icons';
import { snackbarText } from './basedata-text';
import type {
  SnackBarContent,
  SnackBarController,
  SnackBarKind,
  SnackbarMessenger,
} from './snackbar-messenger';

export interface StyledSnackBarOptions {
  /** Becomes the bar's `data-key`. */
  readonly key?: string;
  /** The kind's own text when absent. */
  readonly text?: string;
  /** Milliseconds on screen; 4 seconds when absent. */
  readonly duration?: number;
}

/** Makes a bar of one kind from a text (or the kind's own text). */
export type SnackBarFactory = (options?: StyledSnackBarOptions) => StyledSnackBar;

const DEFAULT_TEXT: Readonly<Record<SnackBarKind, string>> = {
  success: 'Request Done',
  failed: 'Request Failed. Please Try It Again',
  warning: '',
};

const DEFAULT_DURATION_MS = 4000;

interface KindLook {
  readonly Icon: ComponentType<IconProps>;
  readonly color: string;
}

let looks: Readonly<Record<SnackBarKind, KindLook>> | undefined;

/** The icon of each kind, in the theme's colours; made on first use. */
export function snackBarLook(kind: SnackBarKind): KindLook {
  looks ??= {
    success: { Icon: CheckBoxIcon, color: 'var(--color-palette-green)' },
    failed: { Icon: ErrorIcon, color: 'var(--color-palette-red)' },
    warning: { Icon: WarningIcon, color: 'var(--snack-bar-warning)' },
  };
  return looks[kind];
}

/** Where a bar is shown: the snackbar host of a component's `UiContext`. */
export interface SnackBarTarget {
  readonly messenger: SnackbarMessenger;
}

/** The application's snackbar: a success, failure or warning bar with its icon and text. */
export class StyledSnackBar implements SnackBarContent {
  readonly text: string;
  readonly durationMs: number;
  readonly key: string | undefined;

  private constructor(
    readonly kind: SnackBarKind,
    options: StyledSnackBarOptions,
  ) {
    this.text = options.text ?? DEFAULT_TEXT[kind];
    this.durationMs = options.duration ?? DEFAULT_DURATION_MS;
    this.key = options.key;
  }

  static success: SnackBarFactory = (options = {}) => new StyledSnackBar('success', options);
  static failed: SnackBarFactory = (options = {}) => new StyledSnackBar('failed', options);
  static warning: SnackBarFactory = (options = {}) => new StyledSnackBar('warning', options);

  /** Shows the bar on the host, after the ones waiting, or at once in place of the one shown. */
  show(target: SnackBarTarget, removeCurrent = false): SnackBarController {
    if (removeCurrent) target.messenger.hideCurrentSnackBar('hide');
    return target.messenger.show(this);
  }
}

/**
 * Shows the bar the factory makes with the base data's snackbar text of the key (the
 * factory's own text without one), in place of the bar on screen.
 */
export function showSnackbar(
  target: SnackBarTarget,
  key: string,
  factory: SnackBarFactory = StyledSnackBar.success,
): SnackBarController {
  return factory({ text: snackbarText(key) }).show(target, true);
}
