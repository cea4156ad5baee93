import { reportUncaught } from './uncaught';

/**
 * Gathers the identifiers asked for during one turn of the event loop and sends them with one
 * request at the end of the turn (a microtask, so before any further event is handled). An
 * identifier asked for twice in one turn is sent once. Nobody awaits the batch, so its failure
 * goes to the handler of uncaught errors, and its identifiers are remembered as failed so that
 * the next ask sends them again instead of taking the empty placeholder for a loaded record.
 */
export class BatchedLoad {
  private queue = new Set<number>();
  private readonly failed = new Set<number>();

  /** `send` is the kind's flush: one request with the identifiers, completing when answered. */
  constructor(private readonly send: (ids: number[]) => Promise<void>) {}

  /** The identifiers waiting for this turn's request, in the order they were first asked for. */
  get queued(): readonly number[] {
    return [...this.queue];
  }

  /** Whether the last load that carried `id` failed and nothing has loaded it since. */
  hasFailed(id: number): boolean {
    return this.failed.has(id);
  }

  /** Queues `id` for this turn's request. */
  add(id: number): void {
    this.queue.add(id);
    if (this.queue.size === 1) queueMicrotask(() => this.flushTurn());
  }

  /** Queues `id` again when its last load failed; true when it did. */
  retry(id: number): boolean {
    if (!this.failed.delete(id)) return false;
    this.add(id);
    return true;
  }

  private flushTurn(): void {
    const ids = [...this.queue];
    this.queue = new Set();
    if (ids.length === 0) return;
    let sent: Promise<void>;
    try {
      sent = this.send(ids);
    } catch (e) {
      sent = Promise.reject(e);
    }
    sent.then(
      () => {
        for (const id of ids) this.failed.delete(id);
      },
      (e: unknown) => {
        for (const id of ids) this.failed.add(id);
        reportUncaught(e);
      },
    );
  }
}
