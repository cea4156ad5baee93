/** Ends a subscription; calling it twice is harmless. */
export type Unsubscribe = () => void;

/** A set of listeners of one kind of event; a listener that throws does not stop the others. */
export class Listeners<T> {
  private readonly set = new Set<(value: T) => void>();

  add(listener: (value: T) => void): Unsubscribe {
    const own = (value: T): void => listener(value);
    this.set.add(own);
    return () => {
      this.set.delete(own);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.set]) {
      try {
        listener(value);
      } catch (e) {
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }

  get size(): number {
    return this.set.size;
  }
}
