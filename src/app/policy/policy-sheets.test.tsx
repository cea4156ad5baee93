/*
 * Mounts the policy buttons under a real navigator and checks what a press logs, which sheet it
 * pushes and how that sheet closes. The navigator returned by `mount` lets a test read the top
 * route next to the rendered page. The document fetch is stubbed before each test and the spies
 * are restored after it, so a replaced stub does not leak onward. The disclaimer tests also depend
 * on a stored flag, which decides whether "Got it!" sends a request.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonService } from '../../domain/service/common-service';
import { gLogic } from '../../logic/logic/g-logic';
import { readFlag, writeFlag } from '../../platform/preferences';
import { platform } from '../../platform/services';
import { AnalyticScope } from '../analytics/analytic-scope';
import { AppNavigator } from '../navigation/app-navigator';
import type { SheetRoute } from '../navigation/modal-routes';
import { NavigatorStore } from '../navigation/navigator-store';
import { PlainPageRoute } from '../navigation/page-routes';
import { useAppTestPlatform, useBasedata } from '../navigation/testing';
import { DisclaimerBtn, InfoBtn, MerchPolicyBtn } from '.';

function mount() {
  const navigator = new NavigatorStore();
  // The sheets relay their events to the scope around the buttons, so an event from inside the
  // disclaimer is expected under "Price::DisclaimerSheet".
  void navigator.push(
    new PlainPageRoute(
      <AnalyticScope root>
        <AnalyticScope name="Price">
          <InfoBtn />
          <MerchPolicyBtn />
          <DisclaimerBtn />
        </AnalyticScope>
      </AnalyticScope>,
      { settings: { name: 'home' } },
    ),
  );
  render(<AppNavigator navigator={navigator} followMessageRoutes={false} />);
  return navigator;
}

/**
 * The cast is unchecked: before a press opens a sheet, the top route is the home page.
 */
const sheet = (navigator: NavigatorStore) => navigator.top as SheetRoute;

describe('the policy buttons and sheets', () => {
  const recorded = useAppTestPlatform('android');
  const events = () => recorded.analytics.events.map((e) => [e.name, e.params]);

  useBasedata();
  beforeEach(() => {
    // The body repeats the document's key, so one pattern, "text of", finds the text of whichever
    // document was asked for.
    vi.spyOn(CommonService.instance, 'fetchPolicy').mockImplementation(
      async (doc) => `# ${doc}\n\ntext of ${doc}`,
    );
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ['Price information', 'PriceInfoSheet', '75%', true],
    ['Merchandise policy', 'MerchPolicySheet', 'min(100%, 600px)', true],
    ['Price disclaimer', 'DisclaimerSheet', 'min(100%, 600px)', false],
  ])('%s logs its opening and shows its sheet, not draggable', async (button, name, height, outside) => {
    const navigator = mount();
    await userEvent.click(screen.getByRole('button', { name: button }));
    // Comparing the whole list also proves that opening logs a single event.
    expect(events()).toEqual([['open', { screen: 'Price', opening: name }]]);
    const route = sheet(navigator);
    expect([route.height, route.draggable, route.barrierDismissible]).toEqual([height, false, outside]);
    expect(route.name).toBe(name);
    expect(await screen.findByText(/^text of/)).toBeTruthy();
    expect(document.querySelector(`[data-key="${name}"]`)).not.toBeNull();
  });

  it('closes a document sheet by "Got it!", and shows the error icon for a document it cannot have', async () => {
    // This replaces the stub from `beforeEach` and must come before the press, because the sheet
    // asks for its document once, when it is made.
    vi.mocked(CommonService.instance.fetchPolicy).mockRejectedValue(new Error('gone'));
    const navigator = mount();
    await userEvent.click(screen.getByRole('button', { name: 'Price information' }));
    expect(await screen.findByRole('img', { name: 'The document could not be loaded' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Got it!' }));
    await vi.waitFor(() => expect(navigator.top?.kind).toBe('page'));
  });

  it('records the agreement once: a request and the success bar, then nothing more', async () => {
    // With the flag already set, the first "Got it!" would return before sending and the count
    // below would be 0.
    await platform().preferences.remove('bIsAgreeToDisclaimer');
    // The sheet's code reads the flag but does not write it, so the stub has to; otherwise the
    // second round would send again.
    const agree = vi.spyOn(gLogic(), 'agreeToDisclaimer').mockImplementation(async () => {
      await writeFlag(platform().preferences, 'bIsAgreeToDisclaimer', true);
    });
    const navigator = mount();
    for (let i = 0; i < 2; i++) {
      await userEvent.click(screen.getByRole('button', { name: 'Price disclaimer' }));
      await userEvent.click(await screen.findByRole('button', { name: 'Got it!' }));
      await vi.waitFor(() => expect(navigator.top?.kind).toBe('page'));
    }
    expect(agree).toHaveBeenCalledTimes(1);
    // The event is dispatched before the flag is read, hence two events for one request.
    expect(events().filter(([name]) => name === 'agree_disclaimer')).toEqual([
      ['agree_disclaimer', { screen: 'Price::DisclaimerSheet' }],
      ['agree_disclaimer', { screen: 'Price::DisclaimerSheet' }],
    ]);
    expect(screen.getAllByText('Request Done')).toHaveLength(1);
  });

  it('shows the failure bar and closes when the agreement fails; the preference stays unset', async () => {
    await platform().preferences.remove('bIsAgreeToDisclaimer');
    // The confirm action catches this rejection itself, so the press carries on and closes the
    // sheet.
    vi.spyOn(gLogic(), 'agreeToDisclaimer').mockRejectedValue(new Error('offline'));
    const navigator = mount();
    await userEvent.click(screen.getByRole('button', { name: 'Price disclaimer' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Got it!' }));
    await vi.waitFor(() => expect(navigator.top?.kind).toBe('page'));
    expect(await readFlag(platform().preferences, 'bIsAgreeToDisclaimer')).toBe(false);
    expect(screen.getByText('Request Failed. Please Try It Again')).toBeTruthy();
  });

  it('does not close the disclaimer by a tap outside, but by the back gesture, recording nothing', async () => {
    const agree = vi.spyOn(gLogic(), 'agreeToDisclaimer');
    const navigator = mount();
    await userEvent.click(screen.getByRole('button', { name: 'Price disclaimer' }));
    // The press lands on the barrier, which this sheet sets as not dismissible.
    await userEvent.click(document.querySelector('.tv-barrier--modal')!);
    expect(navigator.top?.kind).toBe('sheet');
    await act(() => navigator.maybePop());
    expect(navigator.top?.kind).toBe('page');
    expect(agree).not.toHaveBeenCalled();
    expect(events().map(([name]) => name)).toEqual(['open']);
  });
});
