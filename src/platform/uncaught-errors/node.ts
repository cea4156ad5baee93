import process from 'node:process';
import { stackOf, type UncaughtErrors } from './index';

/**
 * The process's "uncaughtException" and "unhandledRejection" events. While a listener is there,
 * Node keeps running instead of ending the process, as the guarded start expects.
 */
export const nodeUncaughtErrors: UncaughtErrors = {
  watch(listener) {
    const onError = (error: unknown): void => listener({ error, stack: stackOf(error) });
    process.on('uncaughtException', onError);
    process.on('unhandledRejection', onError);
    return () => {
      process.off('uncaughtException', onError);
      process.off('unhandledRejection', onError);
    };
  },
};
