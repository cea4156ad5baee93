import { action, computed, makeObservable, observable } from 'mobx';

/** One suggestion of the list under a tag field: its key among the results and its pick. */
export interface TagSuggestion {
  readonly key: string;
  readonly pick: () => void;
}

let nextList = 0;

/**
 * What a tag field and the list of its suggestions share, so that the field works as a combobox:
 * the suggestions shown, the one the arrow keys have made active, and the ids that tie them
 * together for assistive technology. The focus stays in the field throughout.
 */
export class TagSuggestions {
  readonly listId = `tv-tag-suggestions-${++nextList}`;
  options: readonly TagSuggestion[] = [];
  /** The active suggestion's index; -1 while none is. */
  active = -1;

  constructor() {
    makeObservable(this, {
      options: observable.ref,
      active: observable,
      expanded: computed,
      activeId: computed,
      show: action,
      hide: action,
      move: action,
    });
  }

  /** The list is drawn and holds suggestions. */
  get expanded(): boolean {
    return this.options.length > 0;
  }

  optionId(index: number): string {
    return `${this.listId}-${index}`;
  }

  get activeId(): string | undefined {
    return this.active >= 0 ? this.optionId(this.active) : undefined;
  }

  /** The list now shows these; other results than before leave none active. */
  show(options: readonly TagSuggestion[]): void {
    const same =
      options.length === this.options.length && options.every((o, i) => o.key === this.options[i]!.key);
    this.options = options;
    if (!same) this.active = -1;
  }

  hide(): void {
    this.options = [];
    this.active = -1;
  }

  /** Moves the active suggestion by `step`, round the ends; false while there are none. */
  move(step: number): boolean {
    const n = this.options.length;
    if (n === 0) return false;
    const from = this.active < 0 ? (step > 0 ? -1 : n) : this.active;
    this.active = (((from + step) % n) + n) % n;
    return true;
  }

  /** Picks the active suggestion; false while none is active. */
  pickActive(): boolean {
    const option = this.options[this.active];
    if (!option) return false;
    option.pick();
    return true;
  }
}
