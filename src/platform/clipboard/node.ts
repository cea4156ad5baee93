import type { Clipboard } from './index';

/** A process has no system clipboard here; the texts written are kept for tests. */
export class MemoryClipboard implements Clipboard {
  readonly texts: string[] = [];

  async writeText(text: string): Promise<void> {
    this.texts.push(text);
  }

  get current(): string | undefined {
    return this.texts[this.texts.length - 1];
  }
}
