import { createContext, useContext, type ReactNode } from 'react';

/** A check run before a page is left: true lets it go; a promise makes the leaving wait. */
export type LeaveCheck = () => boolean | Promise<boolean>;

/**
 * The leave checks of one page. The navigator holds one per page entry and asks `mayLeave`
 * before a back navigation; components on the page add checks while they must be waited for.
 */
export class LeaveChecks {
  private readonly checks = new Set<LeaveCheck>();

  /** Adds a check; the returned function removes it again. */
  add(check: LeaveCheck): () => void {
    const own: LeaveCheck = () => check();
    this.checks.add(own);
    return () => {
      this.checks.delete(own);
    };
  }

  get size(): number {
    return this.checks.size;
  }

  /** Runs the checks in the order they were added; the page may be left when every one says true. */
  async mayLeave(): Promise<boolean> {
    for (const check of [...this.checks]) {
      if (!(await check())) return false;
    }
    return true;
  }
}

const Context = createContext<LeaveChecks | null>(null);

/** Gives the page's leave checks to the components on it (the navigator's page layer). */
export function LeaveChecksProvider({ checks, children }: { checks: LeaveChecks; children?: ReactNode }) {
  return <Context.Provider value={checks}>{children}</Context.Provider>;
}

/** The leave checks of the page the component stands on, or null outside a page. */
export function useLeaveChecks(): LeaveChecks | null {
  return useContext(Context);
}
