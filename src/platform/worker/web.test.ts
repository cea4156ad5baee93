/*
 * Checks what the web seal worker does when its thread sends a reply that cannot be read. A fake
 * Worker replaces the global one, notes each instance in a static list and leaves its handlers for
 * the test to fire by hand. The waiting seals must reject and the thread must end, and the next
 * seal must bring up a second thread.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SealWorkerError } from './index';
import { webSealWorker } from './web';

/** The browser's Worker as far as the seal client uses it. */
class FakeWorker {
  static started: FakeWorker[] = [];
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  readonly posted: unknown[] = [];
  terminated = false;
  constructor() {
    FakeWorker.started.push(this);
  }
  postMessage(message: unknown): void {
    this.posted.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeWorker.started = [];
});

describe('the web seal worker', () => {
  it('fails the waiting seals when a reply cannot be read, lets the thread go and starts anew', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const worker = webSealWorker('key');
    const waiting = [worker.seal('a'), worker.seal('b')];
    const [first] = FakeWorker.started;
    first?.onmessageerror?.(new MessageEvent('messageerror'));
    for (const seal of waiting) await expect(seal).rejects.toThrow(SealWorkerError);
    expect(first?.terminated).toBe(true);

    const next = worker.seal('c');
    expect(FakeWorker.started).toHaveLength(2);
    // The ids count on across threads: "a" and "b" were the first two seals, so the reply that
    // settles "c" carries 3.
    FakeWorker.started[1]?.onmessage?.(
      new MessageEvent('message', { data: { id: 3, frame: Uint8Array.of(1) } }),
    );
    await expect(next).resolves.toEqual(Uint8Array.of(1));
  });
});
