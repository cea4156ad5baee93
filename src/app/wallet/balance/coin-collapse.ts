/** The height of the coin's box while it is shown. */
export const COIN_BOX_HEIGHT = 60;
/** The coin folds away when the page is scrolled this close to the end of its header part. */
const COLLAPSE_SLACK = 20;

export interface CoinCollapseParts {
  /** Carries `data-collapsed`, which scales the coin and the caption down (100 ms). */
  readonly header: HTMLElement;
  /** The coin's box, whose height follows `coinHeight` (200 ms). */
  readonly box: HTMLElement;
  /** The coin icon inside the box: the end of its scale moves the sequence on. */
  readonly icon: HTMLElement;
}

/** The outer scroll's offset and the offset at which the status block is scrolled away. */
export type OuterScroll = () => { readonly offset: number; readonly max: number };

/**
 * The folding of the balance header's coin, in two steps each way: collapsing scales the icon
 * down and then shrinks its box; expanding grows the box back and then the icon. The steps
 * follow the ends of the CSS transitions, and the state is written to the elements directly, so
 * scrolling renders nothing.
 */
export class CoinCollapse {
  isCollapsed = false;
  coinHeight = COIN_BOX_HEIGHT;
  private frame: number | undefined;

  constructor(
    private readonly parts: CoinCollapseParts,
    private readonly outer: OuterScroll,
  ) {
    this.apply();
  }

  /** Listens to the ends of the parts' transitions; returns the undo. */
  attach(): () => void {
    const { box } = this.parts;
    const onEnd = (e: Event) => this.transitionEnded(e);
    box.addEventListener('transitionend', onEnd);
    // A transition cut short (the page hidden) still leaves its value in place.
    box.addEventListener('transitioncancel', onEnd);
    return () => {
      box.removeEventListener('transitionend', onEnd);
      box.removeEventListener('transitioncancel', onEnd);
      if (this.frame !== undefined) cancelAnimationFrame(this.frame);
      this.frame = undefined;
    };
  }

  /** Each change of the outer scroll is compared once the next frame has laid it out. */
  scrolled(): void {
    if (this.frame !== undefined) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.compare();
    });
  }

  /** Near the end of the header part the coin collapses; anywhere else its box comes back. */
  compare(): void {
    const { offset, max } = this.outer();
    if (offset >= max - COLLAPSE_SLACK) this.set(true, this.coinHeight);
    else this.set(this.isCollapsed, COIN_BOX_HEIGHT);
  }

  private transitionEnded(e: Event): void {
    const { box, icon } = this.parts;
    const property = (e as TransitionEvent).propertyName;
    if (e.target === icon && property === 'transform') {
      if (this.isCollapsed) this.set(true, 0);
    } else if (e.target === box && property === 'height') {
      if (this.coinHeight !== 0) this.set(false, this.coinHeight);
      // A scroll that came while the steps ran would otherwise leave the coin out of step with
      // where the page now stands.
      this.compare();
    }
  }

  private set(isCollapsed: boolean, coinHeight: number): void {
    if (isCollapsed === this.isCollapsed && coinHeight === this.coinHeight) return;
    this.isCollapsed = isCollapsed;
    this.coinHeight = coinHeight;
    this.apply();
  }

  private apply(): void {
    const { header, box } = this.parts;
    if (this.isCollapsed) header.dataset.collapsed = 'true';
    else delete header.dataset.collapsed;
    box.style.height = `${this.coinHeight}px`;
  }
}
