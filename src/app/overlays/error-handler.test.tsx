/*
 * Drives `errorHandler` through an error table of its own and checks what the user sees, what the
 * call returns or throws, and what reaches the crash reporter and the log. The platform and the
 * table are installed before each test; a test then mounts the application on a home page and
 * passes the navigator's context to the handler. Bars live in `rootMessenger`, which outlasts a
 * test, whereas alerts and the error page are routes of the test's own navigator.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Basedata } from '../../logic/basedata/basedata';
import { BDError } from '../../logic/basedata/texts';
import { MsgException } from '../../base/error';
import { AppNavigator } from '../navigation/app-navigator';
import { NavigatorStore } from '../navigation/navigator-store';
import { PlainPageRoute } from '../navigation/page-routes';
import { rootRouteFactory } from '../navigation/route-generator';
import { registerScreen } from '../screens';
import { navigatorContext } from '../ui-context';
import { useAppTestPlatform, useBasedata } from '../navigation/testing';
import { errorHandler, ErrorMethod } from './error-handler';
import { rootMessenger } from './snackbar-messenger';

/** The error table of the tests: one row per way of showing a failure, and the odd rows. */
const ERROR_TABLE: ReadonlyArray<[string, string, string]> = [
  ['bar-with-text', 'snackBar', 'Try again later'],
  ['bar-without-text', 'snackBar', ''],
  ['alert', 'modal', 'The server is busy'],
  ['page', 'page', 'The page is gone'],
  ['passed-on', 'etc', 'not shown'],
  ['no-method', '', 'not shown'],
  ['quiet', 'none', 'not shown'],
  ['wrong-case', 'Modal', 'not shown'],
  ['system error', 'snackBar', 'Something broke'],
];

/**
 * `useBasedata` calls this before each test, so no test sees a table another one changed.
 */
function errorTable() {
  const bd = Basedata.create();
  for (const [key, sMethod, sMessage] of ERROR_TABLE)
    bd.Error.set(key, BDError.create({ sError: key, sMethod, sMessage }));
  return bd;
}

function mountApp() {
  const navigator = new NavigatorStore({ onGenerateRoute: rootRouteFactory });
  void navigator.push(new PlainPageRoute(<p>home page</p>, { settings: { name: 'home' } }));
  render(<AppNavigator navigator={navigator} followMessageRoutes={false} />);
  return { navigator, ctx: navigatorContext(navigator) };
}

describe('errorHandler', () => {
  const platform = useAppTestPlatform();
  useBasedata(errorTable);
  // The messenger is shared by the whole module, so a bar left in it could show up in the next
  // test.
  afterEach(() => {
    act(() => rootMessenger.clear());
  });

  // The second column is the method in effect, not the table's text: "Modal" matches no member and
  // ends as `none`. An empty `sMessage` becomes undefined, and the bar falls back to its own text.
  it.each<[string, string, string | null]>([
    ['bar-with-text', 'snackBar', 'Try again later'],
    ['bar-without-text', 'snackBar', 'Request Failed. Please Try It Again'],
    ['alert', 'modal', 'The server is busy'],
    ['page', 'page', 'The page is gone'],
    ['quiet', 'none', null],
    ['wrong-case', 'none', null],
  ])('shows the key %j as %s: %j', (key, method, shown) => {
    const { navigator, ctx } = mountApp();
    let result: Promise<unknown> | null = null;
    // The braces keep the promise from being returned to `act`, which would otherwise turn
    // asynchronous and wait for an alert nobody closes.
    act(() => {
      result = errorHandler(ctx, { key });
    });
    expect(result === null).toBe(method === 'none');
    if (method === 'snackBar') expect(screen.getByRole('status').textContent).toBe(shown);
    if (method === 'modal') {
      expect(screen.getByRole('dialog', { name: 'Request Failed' }).textContent).toContain(shown);
      expect(navigator.top?.kind).toBe('dialog');
    }
    if (method === 'page') {
      // The error page is pushed with a predicate that is false for every route, so home is gone.
      expect(navigator.entries.map((r) => r.name)).toEqual(['error']);
      expect(screen.getByRole('heading').textContent).toBe(shown);
    }
    if (method === 'none') {
      expect(navigator.entries.map((r) => r.name)).toEqual(['home']);
      expect(screen.getByRole('status').textContent).toBe('');
    }
  });

  // Three ways to the same `etc`: the row says so, its method is empty, or there is no row.
  it.each(['passed-on', 'no-method', 'missing-from-the-table'])(
    'throws the key %j back at once, showing nothing',
    (key) => {
      const { navigator, ctx } = mountApp();
      // The throw is synchronous, so a caller needs try/catch around the call itself and not just
      // a rejection handler.
      expect(() => errorHandler(ctx, { key })).toThrow(new MsgException(key));
      expect(navigator.entries.map((r) => r.name)).toEqual(['home']);
    },
  );

  it('takes the key from the error, and "system error" without either', () => {
    const { ctx } = mountApp();
    act(() => void errorHandler(ctx, { e: new MsgException('bar-with-text') }));
    expect(screen.getByRole('status').textContent).toBe('Try again later');
    // Without key or error the key is `SYSTEM_ERROR`, which has a row here like any other.
    act(() => void errorHandler(ctx));
    expect(screen.getByRole('status').textContent).toBe('Something broke');
  });

  it('reports every key before it acts, whatever the method', async () => {
    const { ctx } = mountApp();
    act(() => void errorHandler(ctx, { key: 'quiet' }));
    // The `method` option is not read: the row's `etc` still throws, and the report is made before
    // that.
    expect(() => errorHandler(ctx, { key: 'passed-on', method: 'snackBar' })).toThrow();
    await Promise.resolve();
    expect(platform.crashes.reports.map((r) => [r.error, r.reason])).toEqual([
      ['quiet', 'msg : quiet'],
      ['passed-on', 'msg : passed-on'],
    ]);
  });

  it('logs a method text that names no way of showing', () => {
    expect(ErrorMethod.byStr('Modal')).toBe('none');
    expect(platform.log.some((l) => l.includes('[ErrorMethod] No enum value with that name: "Modal"'))).toBe(
      true,
    );
  });

  it('replaces a bar that is on screen', () => {
    const { ctx } = mountApp();
    act(() => void errorHandler(ctx, { key: 'bar-with-text' }));
    const first = rootMessenger.current!;
    act(() => void errorHandler(ctx, { key: 'bar-without-text' }));
    expect(first.isClosed).toBe(true);
    expect(rootMessenger.queue).toHaveLength(1);
  });

  describe.each(['android', 'ios'] as const)('on %s', (kind) => {
    // This inner `beforeEach` runs after the outer one, so its platform kind is the one in force.
    useAppTestPlatform(kind);

    it('runs the retry after "OK" has closed the alert, titled as asked', async () => {
      const { navigator, ctx } = mountApp();
      // Checked inside the retry because the order matters: the alert's route must be off the
      // navigator by the time it runs.
      const retry = vi.fn(() => expect(navigator.top?.kind).toBe('page'));
      let closed: Promise<unknown> | null = null;
      act(() => {
        closed = errorHandler(ctx, { key: 'alert', title: 'Oops', retryFunc: retry });
      });
      expect(screen.getByRole('dialog', { name: 'Oops' })).toBeTruthy();
      expect(
        document.querySelector(kind === 'ios' ? '[data-key="IosAlert"]' : '[data-key="AndroidAlert"]'),
      ).not.toBeNull();
      await userEvent.click(screen.getByRole('button', { name: 'OK' }));
      expect(retry).toHaveBeenCalledTimes(1);
      await expect(closed).resolves.toBeNull();
    });
  });

  it('leaves the error page as the only route; its button runs the retry and then opens the splash page', async () => {
    const unregister = registerScreen('SplashPage', {
      build: ({ showSplash }) => <p>splash {String(showSplash)}</p>,
    });
    const { navigator, ctx } = mountApp();
    let release!: () => void;
    // Stays pending until `release` is called, which leaves time for a second tap while the first
    // retry runs.
    const retry = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    act(() => void errorHandler(ctx, { key: 'page', retryFunc: retry }));
    await userEvent.click(screen.getByRole('button', { name: 'Tap To Retry' }));
    await userEvent.click(screen.getByRole('button', { name: 'Tap To Retry' }));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(navigator.entries.map((r) => r.name)).toEqual(['error']);
    // The asynchronous `act` also lets the steps behind the retry's promise run, among them the
    // move to the splash page.
    await act(async () => release());
    expect(navigator.entries.map((r) => r.name)).toEqual(['/']);
    expect(screen.getByText('splash true')).toBeTruthy();
    unregister();
  });
});
