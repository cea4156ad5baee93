/*
 * Drives the registered number page through a real navigator and checks what it shows and what its
 * Edit button opens. Each test stores a user in the shared live data first, because the page reads
 * the number a single time as it mounts. `mount` then registers the page and a stub sheet that
 * records its arguments, renders a base page to get hold of its UI context, and opens the page
 * from that context. The formatting rules are wrapped so that one test can make them throw.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { gData } from '../../../logic/live';
import { PTUser } from '../../../logic/protocol/records/user';
import { AppNavigator } from '../../navigation/app-navigator';
import { NavigatorStore } from '../../navigation/navigator-store';
import { PlainPageRoute } from '../../navigation/page-routes';
import { useAppTestPlatform, useSignOutAfterEach } from '../../navigation/testing';
import { PhoneEidtSheet, registerScreen } from '../../screens';
import { useUiContext, type UiContext } from '../../ui-context';
import { PhoneEidtPage } from './phone-edit-page';
import type * as PhoneRules from './phone-rules';

/**
 * `vi.mock` factories are lifted above the imports, so the flag they close over has to be lifted
 * too; a plain `const` could be read before it is set.
 */
const rules = vi.hoisted(() => ({ fail: false }));
vi.mock('./phone-rules', async (original) => {
  const real = await original<typeof PhoneRules>();
  return {
    ...real,
    // The flag is read on each call, so a test can set it long after the module was mocked. The
    // page's lazy import gets this wrapper as well.
    storedNational: (num: string, iso: string) => {
      if (rules.fail) throw new Error('no metadata');
      return real.storedNational(num, iso);
    },
  };
});

const PHONE = { sPhoneNum: '9178880123', sDialCode: '+63', sIsoCode: 'PH' };

describe('the registered phone number page', () => {
  const recorded = useAppTestPlatform('android');
  let ctx: UiContext;
  const offs: (() => void)[] = [];
  useSignOutAfterEach();
  afterEach(() => {
    rules.fail = false;
    // `splice(0)` empties the list as it hands the removers over, so none runs again after the
    // next test.
    for (const off of offs.splice(0)) off();
  });

  function mount() {
    const sheets: unknown[] = [];
    offs.push(registerScreen('PhoneEidtSheet', { build: () => <PhoneEidtPage /> }));
    offs.push(
      registerScreen('PhoneAuthSheet', {
        build: (args) => {
          sheets.push(args);
          return <p>phone check {args.title}</p>;
        },
      }),
    );
    function Security() {
      ctx = useUiContext();
      return <p>security</p>;
    }
    const navigator = new NavigatorStore();
    void navigator.push(new PlainPageRoute(<Security />, { settings: { name: 'security' } }));
    render(<AppNavigator navigator={navigator} followMessageRoutes={false} />);
    // Has to follow `render`, which is what assigns `ctx`.
    act(() => void PhoneEidtSheet.open(ctx));
    return { sheets };
  }

  it('shows the number read once when opened, and Edit opens the change check under its own name', async () => {
    act(() => gData().my.user.set(PTUser.create({ idUser: 7, ...PHONE })));
    const { sheets } = mount();
    expect(screen.getByRole('heading', { name: 'Change Phone number' })).toBeTruthy();
    // Awaited because the number appears after the rules have loaded and the text promise has
    // settled.
    const number = await screen.findByLabelText('Number');
    expect((number as HTMLInputElement).value).toBe('+63 917 888 0123');
    expect((number as HTMLInputElement).disabled).toBe(true);
    expect(screen.getByText('Phone numbers can only be changed once every 30 days.')).toBeTruthy();

    // A later change of the record does not reach the page.
    act(() => gData().my.user.set(PTUser.create({ idUser: 7, ...PHONE, sPhoneNum: '9185550147' })));
    expect((screen.getByLabelText('Number') as HTMLInputElement).value).toBe('+63 917 888 0123');

    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    expect(sheets).toEqual([
      { title: 'Change', isUpdatePage: true, phoneNumber: null, onSmsAuthbtn: undefined },
    ]);
    const opens = recorded.analytics.events.filter((e) => e.name === 'open').map((e) => e.params);
    expect(opens).toEqual([{ screen: 'PhoneEidtPage::PhoneAuthBottomSheet', signedID: 7 }]);
  });

  it('shows the error view, without a retry, when the number cannot be formatted', async () => {
    rules.fail = true;
    act(() => gData().my.user.set(PTUser.create({ idUser: 7, ...PHONE })));
    mount();
    expect(await screen.findByText('An error occurred.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Tap To Retry' })).toBeNull();
    expect(screen.queryByLabelText('Number')).toBeNull();
  });
});
