import { stackOf, type UncaughtErrors } from './index';

/**
 * The window's "error" and "unhandledrejection" events. Cancelling them keeps the browser from
 * printing the error a second time: the listener reports it through the log.
 */
export const webUncaughtErrors: UncaughtErrors = {
  watch(listener) {
    const onError = (event: ErrorEvent): void => {
      // Errors of cross-origin scripts arrive without an error object, only a message.
      const error: unknown = event.error ?? new Error(event.message || 'Script error.');
      event.preventDefault();
      listener({ error, stack: stackOf(error) });
    };
    const onRejection = (event: PromiseRejectionEvent): void => {
      event.preventDefault();
      listener({ error: event.reason, stack: stackOf(event.reason) });
    };
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    return () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  },
};
