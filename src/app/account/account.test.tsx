/*
 * Exercises sign-up, the timed success screen and account deletion through a real navigator, with
 * the logic layer's calls replaced by spies. The pure field rules run first, without rendering.
 * The screen tests mount a home page, keep the context it hands out, open a sheet from that
 * context and then act by role, label and key press. They share the global user record, the
 * registered screens and the home tab index, so a test sets the user it needs before opening a
 * sheet, and the cleanup hooks and `finally` blocks put shared state back.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Basedata } from '../../logic/basedata/basedata';
import { BDError } from '../../logic/basedata/texts';
import { MsgException } from '../../base/error';
import { gData } from '../../logic/live';
import { gLogic } from '../../logic/logic/g-logic';
import { PTUser } from '../../logic/protocol/records/user';
import { AnalyticScope } from '../analytics/analytic-scope';
import { AppNavigator } from '../navigation/app-navigator';
import { landingPageController } from '../navigation/home-sub-route';
import { SheetRoute } from '../navigation/modal-routes';
import { NavigatorStore } from '../navigation/navigator-store';
import { PlainPageRoute } from '../navigation/page-routes';
import { useAppTestPlatform, useBasedata } from '../navigation/testing';
import { EnterAccountScreen as EnterAccount, registerScreen } from '../screens';
import { useUiContext, type UiContext } from '../ui-context';
import { ALL_DONE_MS, ALL_DONE_REFERRAL_MS, AllDoneScreen } from './all-done-screen';
import { EnterAccountScreen } from './enter-account-screen';
import { referralCodeFilter } from './referral-input-screen';
import { mismatchAfter } from './signup-screen';
import { WithdrawalFormScreen } from './withdrawal-form-screen';

/**
 * Puts a new record in the box rather than merging into the old one: after `setUser({ idUser: 41,
 * bIsMember: true })` the guest's `sAppId` is not carried over. `act` lets observing components
 * re-render before the test goes on.
 */
const setUser = (user: Partial<PTUser>) => act(() => gData().my.user.set(PTUser.create(user)));

/**
 * Builds error texts from a map of error key to `sMethod`. Each message is the key plus "
 * message", so a test can tell from the dialog's text which row was used: "invalid password" shows
 * as "invalid password message".
 */
function errorRows(rows: Record<string, string>) {
  const bd = Basedata.create();
  for (const [key, sMethod] of Object.entries(rows))
    bd.Error.set(key, BDError.create({ sError: key, sMethod, sMessage: `${key} message` }));
  return bd;
}

/** A navigator on home, mounted, with the home page's context handed to `onContext`. */
function mountHome(onContext: (ctx: UiContext) => void) {
  // Runs `onContext` at each render, so the caller holds the context of the latest one. The hook
  // has to be called inside a component under `AnalyticScope`, which is why the tests can't build
  // a context themselves.
  function Home() {
    onContext(useUiContext());
    return <p>home</p>;
  }
  // Home is pushed before the navigator is rendered, so it is already the bottom entry when a test
  // opens a sheet over it.
  const navigator = new NavigatorStore();
  void navigator.push(
    new PlainPageRoute(
      <AnalyticScope root>
        <Home />
      </AnalyticScope>,
      { settings: { name: 'home' } },
    ),
  );
  render(<AppNavigator navigator={navigator} followMessageRoutes={false} />);
  return navigator;
}

describe('the rules of the sign-up fields', () => {
  // The flag is not symmetric: an empty edited field never counts as a mismatch, even beside a
  // filled one, while a filled field beside an empty one does. Otherwise the values must be equal,
  // so "Secret1!" against "Secret1?" sets it.
  it.each([
    ['', '', false],
    ['', 'Secret1!', false],
    ['Secret1!', '', true],
    ['Secret1!', 'Secret1!', false],
    ['Secret1!', 'Secret1?', true],
  ])('an edit to %j against %j leaves the mismatch flag %s', (edited, other, flag) => {
    expect(mismatchAfter(edited, other)).toBe(flag);
  });

  // Letters are upper-cased and separators dropped, leaving A to Z and digits. The "ä" row shows
  // that a letter outside ASCII is removed, not turned into "Ä".
  it.each([
    ['nw6epx', 'NW6EPX'],
    ['ab|12', 'AB12'],
    ['a b-c!', 'ABC'],
    ['äb1', 'B1'],
  ])('the referral code filter makes %j into %j', (typed, kept) => {
    expect(referralCodeFilter('', typed)).toBe(kept);
  });
});

describe('the account screens', () => {
  const recorded = useAppTestPlatform('android');
  // A function rather than a value, so each call maps what has been recorded up to that moment.
  const events = () => recorded.analytics.events.map((e) => [e.name, e.params]);
  let ctx: UiContext;

  // Both errors that the tests provoke get the method "modal", because the tests look for them by
  // the role "dialog".
  useBasedata(() => errorRows({ 'system error': 'modal', 'invalid password': 'modal' }));
  // Id 7 is the `signedID` that the sign-up events are compared with; tests that need a member
  // replace this user.
  beforeEach(() => {
    setUser({ idUser: 7, sAppId: 'guest007' });
  });
  // Real timers must come back before the next test, since user events and `waitFor` would
  // otherwise wait on a clock that nobody advances. The user is reset because `gData()` outlives a
  // test.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    setUser({});
  });

  it.each([
    [false, ALL_DONE_MS],
    [true, ALL_DONE_REFERRAL_MS],
  ])(
    'the success screen (referral %s) closes its sheet after %i ms, only while it is on top',
    async (referral, ms) => {
      // The fake clock has to be in place before the sheet mounts, because the screen starts its
      // timeout in an effect on mounting.
      vi.useFakeTimers();
      const navigator = mountHome(() => undefined);
      // The first round leaves the sheet on top and the second covers it with another sheet. Both
      // use one navigator, which is back on home after the first round has closed its sheet.
      for (const covered of [false, true]) {
        const sheet = new SheetRoute(<AllDoneScreen message="Done." referral={referral} />);
        act(() => void navigator.push(sheet));
        if (covered) act(() => void navigator.push(new SheetRoute(<p>above</p>)));
        // Stops one millisecond short, then takes the last one: without a referral the sheet is
        // still there at 1499 ms and is decided at 1500. When covered, the timer fires as well,
        // but `isCurrent` is false and the sheet stays.
        act(() => vi.advanceTimersByTime(ms - 1));
        expect(navigator.includes(sheet)).toBe(true);
        act(() => vi.advanceTimersByTime(1));
        expect(navigator.includes(sheet)).toBe(covered);
      }
    },
  );

  it('offers "Generate ID Failed" without a stored token; its retry gets one and goes to the sign-up page', async () => {
    // `EnterAccount` is the registry's opener and the imported `EnterAccountScreen` is the body it
    // builds. `off` in the `finally` undoes the registration even when an expectation fails.
    const off = registerScreen('EnterAccountScreen', { build: () => <EnterAccountScreen /> });
    try {
      // The read yields no token until `generateToken` runs and changes this same mock. The first
      // "I AGREE" therefore ends in the dialog, and the retry's second read finds "new-token" and
      // moves to the sign-up page.
      const read = vi.spyOn(gLogic().secureStorage, 'readTokenByAppStatus').mockResolvedValue('');
      const generate = vi.spyOn(gLogic(), 'generateToken').mockImplementation(async () => {
        read.mockResolvedValue('new-token');
        return 'new-token';
      });
      mountHome((c) => (ctx = c));
      await act(() => void EnterAccount.open(ctx));
      await userEvent.click(screen.getByRole('button', { name: 'I AGREE and want to proceed.' }));
      const alert = await screen.findByRole('dialog', { name: 'Generate ID Failed' });
      expect(alert.textContent).toContain('system error message');
      await userEvent.click(screen.getByRole('button', { name: 'OK' }));
      expect(await screen.findByLabelText('TARNVALE ID')).toBeTruthy();
      expect(generate).toHaveBeenCalledTimes(1);
      // The whole list is compared, so the retry may not log a second agreement. The agreement is
      // dispatched without `withSignedID`, hence no id in its parameters.
      expect(events()).toEqual([
        ['signup_started', { screen: 'SignBottomSheet', signedID: 7 }],
        ['signup_agreed', { screen: 'SignBottomSheet' }],
      ]);
    } finally {
      off();
    }
  });

  it('goes through sign-up by Enter: each step opens in its first field, and a button that is off stops it', async () => {
    const off = registerScreen('EnterAccountScreen', { build: () => <EnterAccountScreen /> });
    try {
      vi.spyOn(gLogic().secureStorage, 'readTokenByAppStatus').mockResolvedValue('token');
      const signup = vi.spyOn(gLogic(), 'signup').mockResolvedValue(undefined);
      const user = userEvent.setup();
      mountHome((c) => (ctx = c));
      await act(() => void EnterAccount.open(ctx));
      await user.click(screen.getByRole('button', { name: 'I AGREE and want to proceed.' }));
      // A string label has to match in full, so "Password" does not also find "Confirm Password".
      const focused = (label: string) => expect(document.activeElement).toBe(screen.getByLabelText(label));
      // Waits because the page changes only after the asynchronous token read; the later steps
      // move the focus within the key press itself.
      await vi.waitFor(() => focused('TARNVALE ID'));
      await user.keyboard('{Enter}');
      focused('Password');
      await user.keyboard('Secret1!{Enter}');
      focused('Confirm Password');
      // A confirmation that differs leaves "Become a member" off: Enter stays on the step.
      await user.keyboard('Secret1{Enter}');
      focused('Confirm Password');
      // Beside its confirmation, Enter in the password moves on to it rather than signing up.
      await user.click(screen.getByLabelText('Password'));
      await user.keyboard('{Enter}');
      focused('Confirm Password');
      // The field still holds "Secret1" from the refused attempt, so typing "!" completes it to
      // "Secret1!" and Enter now goes on.
      await user.keyboard('!{Enter}');
      focused('Referral Code');
      await user.keyboard('nw6epx{Enter}');
      // The code comes first and the password second. The code arrives as "NW6EPX" although it was
      // typed in lower case, so the filter also applies to keyboard entry.
      expect(signup.mock.calls).toEqual([['NW6EPX', 'Secret1!']]);
    } finally {
      off();
    }
  });

  describe('the deletion sheet', () => {
    /** Home, optionally the security page that opens the sheet, and the sheet. */
    const open = async (fromPage = false) => {
      const navigator = mountHome((c) => (ctx = c));
      // The extra page gives the farewell test something between home and the sheet, to show that
      // "Move to Home" removes that too.
      if (fromPage) act(() => void navigator.push(new PlainPageRoute(<p>security</p>)));
      await act(() => void WithdrawalFormScreen.open(ctx));
      return navigator;
    };
    const button = (name: string) => screen.getByRole('button', { name });

    it('closes by "Cancel" on the notice, sending and logging nothing', async () => {
      const remove = vi.spyOn(gLogic(), 'deleteAccount');
      const navigator = await open();
      const route = navigator.top as SheetRoute;
      expect([route.barrierDismissible, route.draggable]).toEqual([false, false]);
      await userEvent.click(button('Cancel'));
      expect(navigator.top?.name).toBe('home');
      expect([remove.mock.calls, events()]).toEqual([[], []]);
    });

    it('asks the password, clears it on "Back", deletes and says farewell with the id from before', async () => {
      setUser({ idUser: 41, bIsMember: true });
      // Changing the user to 99 during the call is what gives the later check its force: a
      // `withdrawal_ended` event that read the current id at that point would carry 99 instead of
      // 41.
      const remove = vi.spyOn(gLogic(), 'deleteAccount').mockImplementation(async () => {
        // The connection starts again as a new anonymous user.
        gData().my.user.set(PTUser.create({ idUser: 99 }));
      });
      const navigator = await open(true);
      await userEvent.click(button('Proceed'));
      expect(events()).toEqual([['withdrawal_started', { screen: 'WithdrawalBottomSheet', signedID: 41 }]]);
      expect(button('Delete Account').hasAttribute('disabled')).toBe(true);
      // The password field is named, though it shows no label.
      await userEvent.type(screen.getByLabelText('Password'), 'Secret1!');
      expect(button('Delete Account').hasAttribute('disabled')).toBe(false);
      // The disabled button after "Back" and "Proceed" is the evidence that the password was
      // cleared. A different one is typed next, so the call's arguments also show that nothing of
      // "Secret1!" remained.
      await userEvent.click(button('Back'));
      await userEvent.click(button('Proceed'));
      expect(button('Delete Account').hasAttribute('disabled')).toBe(true);

      await userEvent.type(document.querySelector('input[type="password"]')!, 'Other2@');
      await userEvent.click(button('Delete Account'));
      expect(remove.mock.calls).toEqual([['Other2@', []]]);
      expect(await screen.findByText(/Thank you for being a valued/)).toBeTruthy();
      expect(events().at(-1)).toEqual([
        'withdrawal_ended',
        { screen: 'WithdrawalBottomSheet', signedID: 41 },
      ]);
      // Starts from another tab, so that index 0 at the end proves a reset and not merely the
      // initial value.
      landingPageController().changeTabIndex(4);
      await userEvent.click(button('Move to Home'));
      expect(navigator.entries.map((r) => r.name)).toEqual(['home']);
      expect(landingPageController().tabIndex).toBe(0);
    });

    it('shows a refusal as "Delete Account Failed"; its retry deletes again and starts over from the splash page', async () => {
      setUser({ idUser: 41, bIsMember: true });
      // Refuses once and then succeeds. The exception's text is the key of a row in `errorRows`,
      // which is how the dialog comes to show "invalid password message".
      const remove = vi
        .spyOn(gLogic(), 'deleteAccount')
        .mockRejectedValueOnce(new MsgException('invalid password'))
        .mockResolvedValueOnce(undefined);
      const navigator = await open();
      await userEvent.click(button('Proceed'));
      await userEvent.type(document.querySelector('input[type="password"]')!, 'Secret1!');
      await userEvent.click(button('Delete Account'));
      const alert = await screen.findByRole('dialog', { name: 'Delete Account Failed' });
      expect(alert.textContent).toContain('invalid password message');
      // A refused deletion has logged its start but no end.
      expect(events().map(([name]) => name)).toEqual(['withdrawal_started']);
      await userEvent.click(button('OK'));
      await vi.waitFor(() => expect(navigator.top?.name).toBe('/'));
      // The retry sends the password already entered; the user is not asked for it again.
      expect(remove.mock.calls).toEqual([
        ['Secret1!', []],
        ['Secret1!', []],
      ]);
    });
  });
});
