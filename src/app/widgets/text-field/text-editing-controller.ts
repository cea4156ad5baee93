import { action, makeObservable, observable } from 'mobx';

/**
 * The text of a field, owned by a screen (or by the field itself): the screen reads and sets it,
 * the field shows it. Observers re-render when it changes; listeners are told of every change.
 */
export class TextEditingController {
  text: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.text = text;
    makeObservable<TextEditingController, 'write'>(this, { text: observable, write: action });
  }

  setText(text: string): void {
    if (text === this.text) return;
    this.write(text);
    this.notifyListeners();
  }

  clear(): void {
    this.setText('');
  }

  /** Tells `listener` of every change; the returned function stops it. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.listeners.clear();
  }

  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  protected write(text: string): void {
    this.text = text;
  }
}
