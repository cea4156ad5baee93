/*
 * Walks through the country selector inside the real phone sheet, opened over a page in a live
 * navigator. The setup fills the country table, registers the sheet's screen and renders the page,
 * whose context is then used to open the sheet. The one long case carries its state along: it
 * leaves the dialog without a choice, picks Korea, types a number, goes to the United States and
 * back, then sends, so its steps depend on their order.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gBD } from '../../../logic/basedata/store';
import { BDServiceCountry } from '../../../logic/basedata/texts';
import { gLogic } from '../../../logic/logic/g-logic';
import { AppNavigator } from '../../navigation/app-navigator';
import { NavigatorStore } from '../../navigation/navigator-store';
import { PlainPageRoute } from '../../navigation/page-routes';
import { useAppTestPlatform, useBasedata, useSignOutAfterEach } from '../../navigation/testing';
import { PhoneAuthSheet, registerScreen } from '../../screens';
import { useUiContext, type UiContext } from '../../ui-context';
import PhoneAuthSheetView from './phone-auth-sheet';
import { formatTyped } from './phone-rules';

describe('the country selector of the phone check', () => {
  useAppTestPlatform('android');
  let ctx: UiContext;
  let off: () => void;

  useBasedata();
  useSignOutAfterEach();
  beforeEach(() => {
    const table = gBD().ServiceCountry as Map<number, BDServiceCountry>;
    // Ids 1 to 4 follow the array. XX is no real country code and stands between real ones, to
    // show that such a row is left out without disturbing its neighbours.
    ['PH', 'KR', 'XX', 'US'].forEach((countryCode, i) =>
      table.set(i + 1, BDServiceCountry.create({ id: i + 1, countryCode })),
    );
    off = registerScreen('PhoneAuthSheet', { build: (args) => <PhoneAuthSheetView {...args} /> });
    function Shop() {
      // The context is caught while the page renders, so the render below must come before the
      // sheet is opened with it.
      ctx = useUiContext();
      return <p>merch</p>;
    }
    const navigator = new NavigatorStore();
    void navigator.push(new PlainPageRoute(<Shop />, { settings: { name: 'merch' } }));
    render(<AppNavigator navigator={navigator} followMessageRoutes={false} />);
    act(() => void PhoneAuthSheet.open(ctx, 'Phone Verification', false, null));
  });
  afterEach(() => {
    off();
    vi.restoreAllMocks();
  });

  // Looked up afresh on each call, since the label changes with the choice. Two capitals, a space
  // and a dial code match "KR +82" but not a dialog row, which begins with the country's full
  // name.
  const selector = () => screen.getByRole('button', { name: /^[A-Z]{2} \+\d+$/ });

  it('lists the offered countries in table order and sends the chosen dial code', async () => {
    // The stub answers at once, so no request leaves the test and the arguments can be read at the
    // end.
    const send = vi.spyOn(gLogic(), 'reqPhoneAuth').mockResolvedValue(undefined as never);
    const user = userEvent.setup();
    expect(selector().textContent).toBe('PH +63');

    await user.click(selector());
    const dialog = await screen.findByRole('dialog', { name: 'Countries' });
    expect(dialog.querySelector('input')?.disabled).toBe(true);
    const countries = [...dialog.querySelectorAll('[data-key^="COUNTRY_"]')];
    // Table order, not order by code, which would put KR before PH.
    expect(countries.map((c) => c.getAttribute('data-key'))).toEqual([
      'COUNTRY_PH',
      'COUNTRY_KR',
      'COUNTRY_US',
    ]);
    expect(countries[0]?.getAttribute('aria-current')).toBe('true');
    // The focus moves only once the dialog's route has reached its shown phase, hence the wait.
    await waitFor(() => expect(document.activeElement).toBe(countries[0]));

    // Escape leaves without a choice and gives the focus back to the selector.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Countries' })).toBeNull());
    expect(selector().textContent).toBe('PH +63');
    await waitFor(() => expect(document.activeElement).toBe(selector()));

    await user.click(selector());
    const again = await screen.findByRole('dialog', { name: 'Countries' });
    const korea = again.querySelector<HTMLElement>('[data-key="COUNTRY_KR"]');
    if (!korea) throw new Error('no Korea');
    expect(korea.textContent).toContain('+82');
    await user.click(korea);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Countries' })).toBeNull());
    expect(selector().textContent).toBe('KR +82');

    // A number typed before the country changes is written again as the new country writes it.
    const number = screen.getByLabelText('Phone number');
    await user.clear(number);
    await user.type(number, '01012345678');
    await user.click(selector());
    await user.click(await screen.findByRole('button', { name: /United States/ }));
    await waitFor(() => expect(selector().textContent).toBe('US +1'));
    await user.click(selector());
    await user.click(await screen.findByRole('button', { name: /South Korea/ }));
    await waitFor(() => expect(selector().textContent).toBe('KR +82'));
    // The trip through the US format must lose no digit, the leading 0 included: the field has to
    // equal the same eleven digits formatted directly for Korea.
    expect((number as HTMLInputElement).value).toBe(formatTyped('01012345678', 'KR'));
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(send).toHaveBeenCalled());
    // The leading 0 is dropped from the number sent, 01012345678 becoming 1012345678, and the dial
    // code travels in its own field.
    expect(send.mock.calls[0]?.[1]).toEqual({ phoneNumber: '1012345678', dialCode: '+82', isoCode: 'KR' });
  });
});
