/** What a registered controller may do when it enters and leaves the registry. */
export interface Registered {
  onInit?(): void;
  onClose?(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Type<T> = abstract new (...args: any[]) => T;

const held = new Map<Type<unknown>, Map<string, unknown>>();

/**
 * The process-wide controllers kept by type and an optional tag ("idGame: 3"), so that every
 * screen asking for the same type and tag shares one controller and its loaded data.
 */
export const registry = {
  /** The controller registered for the type and tag, if any. */
  find<T>(type: Type<T>, tag = ''): T | undefined {
    return held.get(type)?.get(tag) as T | undefined;
  },

  /**
   * Registers the controller under its own type and the tag and runs its initialisation, unless
   * one is already there: then that one is returned and the new one is dropped unused.
   */
  put<T extends Registered>(controller: T, tag = ''): T {
    const type = controller.constructor as Type<T>;
    let byTag = held.get(type);
    if (!byTag) held.set(type, (byTag = new Map()));
    const existing = byTag.get(tag) as T | undefined;
    if (existing) return existing;
    byTag.set(tag, controller);
    controller.onInit?.();
    return controller;
  },

  /** Removes the controller of the type and tag and lets it close; false when none was there. */
  delete<T extends Registered>(type: Type<T>, tag = ''): boolean {
    const byTag = held.get(type);
    const controller = byTag?.get(tag) as T | undefined;
    if (!byTag || !controller) return false;
    byTag.delete(tag);
    controller.onClose?.();
    return true;
  },

  /** Closes and forgets every controller (between tests, or at a sign-out that resets the app). */
  reset(): void {
    const all = [...held.values()].flatMap((byTag) => [...byTag.values()]) as Registered[];
    held.clear();
    for (const controller of all) controller.onClose?.();
  },
};
