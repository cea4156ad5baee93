import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { AnalyticDispatcher, AnalyticNotification, AnalyticParams } from './analytic-notification';

/** Outside every scope a notification is not sent. */
const nowhere: AnalyticDispatcher = { dispatch: () => false };

const ScopeContext = createContext<AnalyticDispatcher>(nowhere);

export interface AnalyticScopeProps {
  /** The screen name this scope adds to the path. */
  readonly name?: string;
  /**
   * Parameters this scope adds to every notification that passes; a function gives them per
   * notification, read when it passes (nothing for one it returns nothing for).
   */
  readonly params?: AnalyticParams | ((notification: AnalyticNotification) => AnalyticParams | undefined);
  /** The signed user's identifier, in screens of signed-in users. */
  readonly signedID?: number | null;
  /** The top of a page: notifications are logged here instead of passed on. */
  readonly root?: boolean;
  readonly children?: ReactNode;
}

/**
 * A screen's listener of analytics notifications: it adds its parameters, name and signed user
 * and passes the notification to the enclosing scope, or, at the top of a page, logs it.
 */
export function AnalyticScope({ name, params, signedID, root = false, children }: AnalyticScopeProps) {
  const parent = useContext(ScopeContext);
  const dispatcher = useMemo<AnalyticDispatcher>(
    () => ({
      dispatch(notification: AnalyticNotification) {
        notification.withParams(typeof params === 'function' ? params(notification) : params);
        if (root) return notification.withSignedID(signedID).log(name);
        return notification.dispatchWith(parent, name, { signedID });
      },
    }),
    [parent, name, params, signedID, root],
  );
  return <ScopeContext.Provider value={dispatcher}>{children}</ScopeContext.Provider>;
}

/** The nearest enclosing scope; components dispatch their notifications to it. */
export function useAnalytics(): AnalyticDispatcher {
  return useContext(ScopeContext);
}

export interface AnalyticRelayProps {
  /** The scope of the component that opened the sheet. */
  readonly to: AnalyticDispatcher;
  /** The sheet's screen name, put in front of each notification's path. */
  readonly name: string;
  readonly children?: ReactNode;
}

/**
 * The listener of a sheet or dialog, which stands outside its opener's tree: every notification
 * from inside is dispatched again to the opener's scope with the sheet's name in front, and goes
 * no further here.
 */
export function AnalyticRelay({ to, name, children }: AnalyticRelayProps) {
  const dispatcher = useMemo<AnalyticDispatcher>(
    () => ({ dispatch: (notification) => notification.dispatchWith(to, name) }),
    [to, name],
  );
  return <ScopeContext.Provider value={dispatcher}>{children}</ScopeContext.Provider>;
}
