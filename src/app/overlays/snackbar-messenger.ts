import { action, computed, makeObservable, observable } from 'mobx';

/** Why a snackbar went away. */
export type SnackBarClosedReason = 'action' | 'dismiss' | 'swipe' | 'hide' | 'remove' | 'timeout';

export type SnackBarKind = 'success' | 'failed' | 'warning';

/** What a snackbar shows and for how long. */
export interface SnackBarContent {
  readonly kind: SnackBarKind;
  readonly text: string;
  readonly durationMs: number;
  /** Becomes the bar's `data-key`. */
  readonly key?: string;
}

let nextId = 1;

/**
 * A bottom bar that a host's bars stand on while its page is the one on screen (the home
 * screen's tab bar): the bars show above it, fixed to its top edge, instead of at the window's foot.
 */
export interface SnackBarFloor {
  /** The bar's height as a CSS length (its safe-area inset included). */
  readonly height: string;
  /** Whether its page is on screen; read where MobX tracks it, so it may read observables. */
  readonly active: () => boolean;
}

/** One bar given to a messenger: its `closed` completes with the reason it went away. */
export class SnackBarController {
  readonly id = nextId++;
  readonly closed: Promise<SnackBarClosedReason>;
  private resolve!: (reason: SnackBarClosedReason) => void;
  private done = false;

  constructor(
    readonly bar: SnackBarContent,
    private readonly messenger: SnackbarMessenger,
  ) {
    this.closed = new Promise((resolve) => {
      this.resolve = resolve;
    });
  }

  /** Takes the bar away (from the screen or from the queue). */
  close(reason: SnackBarClosedReason = 'hide'): void {
    this.messenger.remove(this, reason);
  }

  get isClosed(): boolean {
    return this.done;
  }

  /** @internal */
  finish(reason: SnackBarClosedReason): void {
    if (this.done) return;
    this.done = true;
    this.resolve(reason);
  }
}

/**
 * A snackbar host's store: bars are shown one at a time, in the order they were given; each
 * stays for its duration unless it is removed or swiped away first.
 */
export class SnackbarMessenger {
  /** The bar on screen first, then the waiting ones. */
  readonly queue = observable.array<SnackBarController>([], { deep: false });
  /** Told before a bar goes away, with the reason (the host's analytics listens for swipes). */
  onRemove: ((reason: SnackBarClosedReason) => void) | null = null;
  /** The bottom bars that have said they lie under this host's bars, the latest last. */
  readonly floors = observable.array<SnackBarFloor>([], { deep: false });
  /**
   * The height the bar on screen takes above its floor, in pixels (0 with none): a floating
   * button over the same floor stands this much higher while the bar shows.
   */
  shownHeight = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private timed: SnackBarController | null = null;

  constructor() {
    makeObservable(this, {
      shownHeight: observable,
      current: computed,
      floor: computed,
      show: action,
      remove: action,
      standOn: action,
      setShownHeight: action,
    });
  }

  get current(): SnackBarController | null {
    return this.queue[0] ?? null;
  }

  /** The floor the bars stand on now: the latest one whose page is on screen, or none. */
  get floor(): SnackBarFloor | null {
    for (let i = this.floors.length - 1; i >= 0; i--) if (this.floors[i]!.active()) return this.floors[i]!;
    return null;
  }

  /** Puts the bars on `floor` while it is active; the returned function takes it away again. */
  standOn(floor: SnackBarFloor): () => void {
    this.floors.push(floor);
    return action(() => void this.floors.remove(floor));
  }

  /** @internal The host reports the height its bar takes. */
  setShownHeight(height: number): void {
    this.shownHeight = height;
  }

  show(bar: SnackBarContent): SnackBarController {
    const controller = new SnackBarController(bar, this);
    this.queue.push(controller);
    this.startTimer();
    return controller;
  }

  /** Takes the bar on screen away at once; the next one waiting comes up. */
  removeCurrentSnackBar(reason: SnackBarClosedReason = 'remove'): void {
    const current = this.current;
    if (current) this.remove(current, reason);
  }

  /** Takes the bar on screen away as its own end would (the reason is "hide" unless given). */
  hideCurrentSnackBar(reason: SnackBarClosedReason = 'hide'): void {
    this.removeCurrentSnackBar(reason);
  }

  /** Takes every bar away (the host is gone). */
  clear(): void {
    for (const bar of [...this.queue]) this.remove(bar, 'remove');
  }

  remove(controller: SnackBarController, reason: SnackBarClosedReason): void {
    const at = this.queue.indexOf(controller);
    if (at < 0) return;
    if (at === 0) {
      try {
        this.onRemove?.(reason);
      } finally {
        this.stopTimer();
      }
    }
    this.queue.splice(at, 1);
    controller.finish(reason);
    this.startTimer();
  }

  private startTimer(): void {
    const current = this.current;
    if (!current || this.timed === current) return;
    this.stopTimer();
    this.timed = current;
    this.timer = setTimeout(() => this.remove(current, 'timeout'), current.bar.durationMs);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.timed = null;
  }
}

/** The application's own messenger, shown by the root view's snackbar host. */
export const rootMessenger = new SnackbarMessenger();
