import { MsgException } from '../../base/error';
import { logger } from '../../base/log/logger';
import { gBD, hasBasedata } from '../../logic/basedata/store';
import type { BDError } from '../../logic/basedata/texts';
import { byStr } from '../../logic/util/enum-by-name';
import { platform } from '../../platform/services';
import { navigatorOf, NO_NAVIGATOR } from '../navigation/nav-push';
import { PlainPageRoute } from '../navigation/page-routes';
import type { UiContext } from '../ui-context';
import { CustomAlert } from './custom-alert';
import { ErrorScreen } from './error-screen';
import { StyledSnackBar } from './styled-snack-bar';

/** How a failure is shown, named by the base data's error table ("sMethod"). */
export type ErrorMethod = 'snackBar' | 'modal' | 'page' | 'etc' | 'none';

export const ErrorMethod = {
  values: ['snackBar', 'modal', 'page', 'etc', 'none'] as readonly ErrorMethod[],
  /** The member of that name; any other text is logged and gives `none`, the last one. */
  byStr(text: string | null | undefined): ErrorMethod {
    return byStr('ErrorMethod', ErrorMethod.values, text);
  },
};

export interface ErrorHandlerOptions {
  /** The caught failure; its text is the key when no key is given. */
  readonly e?: unknown;
  /** The error key (as a rule the text of a caught `MsgException`). */
  readonly key?: string;
  /** Accepted and not read: the table decides. */
  readonly method?: unknown;
  /** Offered by the alert's "OK" and the error page's retry. */
  readonly retryFunc?: () => unknown;
  /** The alert's title; "Request Failed" when absent. */
  readonly title?: string;
}

export const SYSTEM_ERROR = 'system error';

function textOf(e: unknown): string | undefined {
  if (e === undefined || e === null) return undefined;
  return e instanceof Error ? e.message : String(e);
}

function errorRow(key: string): BDError | undefined {
  return hasBasedata() ? gBD().Error.get(key) : undefined;
}

function report(key: string): void {
  try {
    void platform()
      .crashReporter.recordError({ error: key, reason: `msg : ${key}`, fatal: false, level: 'info' })
      .catch((e: unknown) => logger.error(['error report failed', e]));
  } catch (e) {
    logger.error(['error report failed', e]);
  }
}

/**
 * The error display policy: the base data's error table decides how a failure is shown,
 * by the row of its key. A snackbar gives the bar's closed promise, an alert and the error page
 * their routes' promises, `none` null; `etc`, and a key the table lacks, throw the key back as
 * a `MsgException` at once.
 */
export function errorHandler(ctx: UiContext, options: ErrorHandlerOptions = {}): Promise<unknown> | null {
  const key = options.key ?? textOf(options.e) ?? SYSTEM_ERROR;
  const row = errorRow(key);
  const message = row?.sMessage || undefined;
  const method = ErrorMethod.byStr(row?.sMethod || 'etc');
  report(key);
  const retry = options.retryFunc;
  switch (method) {
    case 'snackBar':
      return StyledSnackBar.failed({ text: message }).show(ctx, true).closed;
    case 'modal':
      return CustomAlert.show(ctx, message ?? '', options.title ?? 'Request Failed', { onOk: retry });
    case 'page': {
      const navigator = navigatorOf(ctx);
      if (!navigator) return Promise.reject(new Error(NO_NAVIGATOR));
      const onRetry = retry ? async () => void (await retry()) : undefined;
      return navigator.pushAndRemoveUntil(
        new PlainPageRoute(<ErrorScreen message={message} onRetry={onRetry} />, {
          settings: { name: 'error' },
        }),
        () => false,
      );
    }
    case 'etc':
      throw new MsgException(key);
    case 'none':
      return null;
  }
}
