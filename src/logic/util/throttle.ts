/** Lets an action run at most once per period; the action runs at once, in the caller's turn. */
export class Throttle {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly duration: number) {}

  call(action: () => void): void {
    if (this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
    }, this.duration);
    action();
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** Runs only the last action of a burst, once the burst has been quiet for the period. */
export class Debounce {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly duration: number) {}

  call(action: () => void): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      action();
    }, this.duration);
  }

  /** Cancels the scheduled action, so nothing runs after the owner has gone. */
  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
