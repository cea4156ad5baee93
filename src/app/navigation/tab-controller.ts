import { action, makeObservable, observable } from 'mobx';

/** The selected one of a fixed number of tabs, shared by a tab bar and its views. */
export class TabController {
  index: number;
  /** Whether the last change asked to be animated (a jump is not). */
  animated = false;
  /** The tabs selected at some time: a tab view builds a tab when it is first shown, then keeps it. */
  private readonly seen = observable.set<number>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = this.checked(initialIndex);
    this.seen.add(this.index);
    makeObservable(this, { index: observable, animated: observable, animateTo: action, jumpTo: action });
  }

  /** Whether the tab has been shown, and so is built. */
  wasShown(index: number): boolean {
    return this.seen.has(index);
  }

  animateTo(index: number): void {
    this.index = this.checked(index);
    this.seen.add(this.index);
    this.animated = true;
  }

  jumpTo(index: number): void {
    this.index = this.checked(index);
    this.seen.add(this.index);
    this.animated = false;
  }

  private checked(index: number): number {
    if (!Number.isInteger(index) || index < 0 || index >= this.length)
      throw new RangeError(`tab index ${index} outside 0 to ${this.length - 1}`);
    return index;
  }
}
