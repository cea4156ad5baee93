/*
 * Checks that a stack of routes behaves as one set of live screens: which layer takes input, where
 * the focus goes, how back and Escape close things, and what a closed route hands to its opener.
 * Tests push routes on a real NavigatorStore, usually one from `mount()` with a counter page at
 * the bottom, and read the outcome from the DOM attributes of the layers and from the store. Store
 * changes run inside `act`, so that React has committed them before the next assertion. Where a
 * phase between two states matters, `holdAnimations()` must be called before the change that
 * starts the motion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { confirmBottomSheet, showCustomBottomSheet } from '../overlays/bottom-sheets';
import { CustomAlert } from '../overlays/custom-alert';
import { AppNavigator } from './app-navigator';
import { focusOnArrivalProps } from './auto-focus';
import { BackDownButton } from './back-down-button';
import { navDialog, navPush, navPushSidePanel } from './nav-push';
import { Button } from '../widgets/button';
import { PreventSwipeScreenPop } from '../widgets/empty-screens';
import { useCustomPageRoute } from './navigator-context';
import { NavigatorStore } from './navigator-store';
import { usePageStorage } from './page-scope';
import { PlainPageRoute } from './page-routes';
import { rootRouteFactory } from './route-generator';
import { useAppTestPlatform } from './testing';

/**
 * The count lives only in component state and shows in the button's name, so a screen that was
 * unmounted and built again gives itself away by reading 0.
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {name} {n}
    </button>
  );
}

/**
 * Home is pushed before the first render, so tests begin with exactly one entry. `layer` queries
 * the document on each call instead of keeping an element, and gives null once the route's layer
 * has gone.
 */
function mount() {
  const navigator = new NavigatorStore({ onGenerateRoute: rootRouteFactory });
  void navigator.push(new PlainPageRoute(<Counter name="home" />, { settings: { name: 'home' } }));
  render(<AppNavigator navigator={navigator} followMessageRoutes={false} />);
  const layer = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`);
  return { navigator, layer };
}

/** Lets a pending animation stand in for a CSS slide the test environment does not play. */
function holdAnimations() {
  // A promise executor runs synchronously, so `finish` is assigned before the function returns;
  // the `!` tells TypeScript as much.
  let finish!: () => void;
  const finished = new Promise<void>((resolve) => (finish = resolve));
  const original = Element.prototype.getAnimations;
  // The patch sits on the prototype, so it holds every element's motion, not just one layer's. A
  // test that holds has to call `finish`, or later tests would inherit the pending animation.
  Element.prototype.getAnimations = () => [{ finished } as unknown as Animation];
  return {
    finish: async () => {
      // Restored before the promise resolves, so that a motion started by the resulting updates is
      // not held as well.
      Element.prototype.getAnimations = original;
      // The async `act` also flushes the promise callbacks and the renders they cause, so callers
      // can assert the settled phase straight after awaiting.
      await act(async () => finish());
    },
  };
}

describe('NavigatorView', () => {
  const platform = useAppTestPlatform();

  it('keeps the pages below mounted, with their state, and lets only the top one take input', async () => {
    const { navigator, layer } = mount();
    // Raises home's count to 1 before it is covered. Finding "home 1" after the pop then proves
    // that the same instance survived; a remount would show "home 0".
    await userEvent.click(screen.getByRole('button', { name: 'home 0' }));
    await act(() => void navPush(navigator, <Counter name="detail" />, { settings: { name: 'detail' } }));
    expect(layer('home')?.hasAttribute('inert')).toBe(true);
    expect(layer('detail')?.hasAttribute('inert')).toBe(false);
    act(() => navigator.pop());
    expect(screen.getByRole('button', { name: 'home 1' })).toBeTruthy();
    expect(layer('home')?.hasAttribute('inert')).toBe(false);
  });

  it('gives a page the focus as it is pushed, but no taps until it has come in, and none while it leaves', async () => {
    const { navigator, layer } = mount();
    // Has to precede the push: the layer starts waiting for its motion in a layout effect of the
    // very commit that adds it.
    const held = holdAnimations();
    act(() => void navPush(navigator, <Counter name="detail" />, { settings: { name: 'detail' } }));
    // Reads phase, inert, focus inside and shield afresh at each call, so one comparison covers
    // the whole state at that moment.
    const state = () => {
      const detail = layer('detail');
      return [
        detail?.dataset.phase,
        detail?.hasAttribute('inert'),
        detail?.contains(document.activeElement),
        // Over the page while it slides in, where the taps land.
        detail?.querySelector('[data-key="ENTERING_SHIELD"]') !== null,
      ];
    };
    // The entering page is deliberately not inert, since an inert layer could not hold the focus;
    // the shield alone keeps taps off it.
    expect(state()).toEqual(['entering', false, true, true]);
    expect(layer('home')?.hasAttribute('inert')).toBe(true);
    await held.finish();
    expect(state()).toEqual(['shown', false, true, false]);

    const leaving = holdAnimations();
    act(() => navigator.pop());
    // Once popped, the route is no longer on top, so its layer turns inert and home takes the
    // focus, although the page is still in the document for its exit.
    expect(state()).toEqual(['leaving', true, false, false]);
    await leaving.finish();
    expect(layer('detail')).toBeNull();
  });

  it('keeps one screen for a route from its push to the end of its exit', async () => {
    const { navigator, layer } = mount();
    // Records effect starts and cleanups. A leaving screen that was rebuilt would add a second
    // "start comment", which the counter's label alone might not explain.
    const log: string[] = [];
    function Page({ name }: { name: string }) {
      useEffect(() => {
        log.push(`start ${name}`);
        return () => void log.push(`end ${name}`);
      }, [name]);
      return <Counter name={name} />;
    }
    act(() => void navPush(navigator, <Page name="comment" />, { settings: { name: 'comment' } }));
    await userEvent.click(screen.getByRole('button', { name: 'comment 0' }));
    // Also holds the entrance of the page pushed next, as the patch covers all elements; the one
    // `finish` below releases both motions.
    const leaving = holdAnimations();
    act(() => navigator.pop());
    // A page pushed while the other still leaves goes over it; the leaving one keeps its state.
    act(() => void navPush(navigator, <Page name="detail" />, { settings: { name: 'detail' } }));
    expect(layer('comment')?.dataset.phase).toBe('leaving');
    // `hidden: true` is needed because the leaving layer is aria-hidden, and role queries skip
    // such content by default.
    expect(screen.getByRole('button', { name: 'comment 1', hidden: true })).toBeTruthy();
    // Document order is stacking order here: the leaving layer keeps its place between home and
    // the page pushed after it.
    expect([...document.querySelectorAll<HTMLElement>('[data-route]')].map((l) => l.dataset.route)).toEqual([
      'home',
      'comment',
      'detail',
    ]);
    await leaving.finish();
    expect(layer('comment')).toBeNull();
    // The end of "comment" comes last, after "detail" has started, which places the unmount at the
    // end of the exit and not at the pop.
    expect(log).toEqual(['start comment', 'start detail', 'end comment']);
  });

  it('pops on the back button, holding for leave checks, and leaves the application from the first page', async () => {
    const { navigator } = mount();
    let release!: (allowed: boolean) => void;
    act(() => void navPushSidePanel(navigator, <p>settings</p>, { name: 'user_setting' }));
    // `release` is assigned only when the check is run, so the back press has to come before the
    // call to `release`.
    navigator.top!.addLeaveCheck(() => new Promise<boolean>((resolve) => (release = resolve)));
    act(() => platform.back.press());
    expect(navigator.top?.name).toBe('user_setting');
    await act(async () => release(true));
    expect(navigator.top?.name).toBe('home');
    // Home is the last entry, so this press pops nothing and is counted by the platform as leaving
    // the application.
    act(() => platform.back.press());
    expect([navigator.top?.name, platform.back.leaves]).toEqual(['home', 1]);
  });

  it('closes a sheet by its barrier and Escape, but not an alert', async () => {
    const { navigator } = mount();
    let sheet: Promise<unknown> = Promise.resolve();
    // The promise is stored through a variable and hidden by `void`: returned from the callback,
    // it would turn `act` into an async call that waits for the sheet to close.
    act(() => void (sheet = showCustomBottomSheet(navigator, <p>sheet content</p>, 'Sheet')));
    const barrier = () => document.querySelector<HTMLElement>('[data-route="Sheet"] .tv-barrier')!;
    fireEvent.click(barrier());
    await act(() => sheet);
    expect(navigator.top?.name).toBe('home');

    act(() => void showCustomBottomSheet(navigator, <p>again</p>, 'Sheet'));
    fireEvent.keyDown(screen.getByRole('dialog', { name: 'Sheet' }), { key: 'Escape' });
    // Closing goes through leave checks and is asynchronous, so a turn of the microtask queue is
    // given before the entries are counted.
    await act(() => Promise.resolve());
    expect(navigator.entries).toHaveLength(1);

    act(() => void CustomAlert.show(navigator, 'content', 'Title'));
    // The alert has a barrier too, and the click does reach it; the route has to still be on top
    // afterwards for the test to pass.
    fireEvent.click(document.querySelector<HTMLElement>('[data-route="Title"] .tv-barrier')!);
    await act(() => Promise.resolve());
    expect(navigator.top?.kind).toBe('dialog');
  });

  it('closes the sheet or dialog on top by Escape wherever the focus is, as back does', async () => {
    const { navigator } = mount();
    act(() => void showCustomBottomSheet(navigator, <p>sheet content</p>, 'Sheet'));
    act(() => void CustomAlert.show(navigator, 'content', 'Title'));
    // Three entries are open at the start: home, sheet and alert. The first Escape leaves 2 and
    // the second leaves 1.
    for (const left of [2, 1]) {
      // With the focus on the body the key event passes through no layer, so only a listener on
      // the document can catch it.
      (document.activeElement as HTMLElement | null)?.blur();
      fireEvent.keyDown(document.body, { key: 'Escape' });
      await act(() => Promise.resolve());
      expect(navigator.entries).toHaveLength(left);
    }
    // Home is a page and not a modal route, so Escape is ignored there rather than treated as
    // back.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    await act(() => Promise.resolve());
    expect(navigator.top?.name).toBe('home');
  });

  it('hands the focus of a control that replaces itself to the new content', async () => {
    const { navigator } = mount();
    // The two steps render different element types, so React removes the focused button from the
    // document instead of reusing it.
    function Steps() {
      const [step, setStep] = useState(0);
      return (
        <div>
          {step === 0 ? (
            <button type="button" onClick={() => setStep(1)}>
              Next
            </button>
          ) : (
            <section>
              <h2>Second step</h2>
              <button type="button">Finish</button>
            </section>
          )}
        </div>
      );
    }
    act(() => void showCustomBottomSheet(navigator, <Steps />, 'Steps'));
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    // The layer reacts through a MutationObserver, whose callback runs as a microtask after the
    // commit. The nearest surviving ancestor is the outer div, and its controls are tried before
    // its heading, so "Finish" gets the focus and not "Second step".
    await act(() => Promise.resolve());
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Finish' }));
  });

  it('leaves the focus with the user who moved it out of the page while the page redraws', async () => {
    const { navigator } = mount();
    function Ticking() {
      const [n, setN] = useState(0);
      return (
        <div>
          <button type="button" onClick={() => setN(n + 1)}>
            Tick
          </button>
          {Array.from({ length: n }, (_, i) => (
            <p key={i}>tick</p>
          ))}
        </div>
      );
    }
    act(() => void showCustomBottomSheet(navigator, <Ticking />, 'Ticking'));
    const tick = screen.getByRole('button', { name: 'Tick' });
    await userEvent.click(tick);
    // As a Tab past the last control leaves for the browser's own controls.
    act(() => tick.blur());
    // `fireEvent` dispatches the click without moving the focus; `userEvent.click` would focus the
    // button again and spoil the case.
    fireEvent.click(tick);
    await act(() => Promise.resolve());
    // Two clicks give two paragraphs, so the page did change after the blur. The button last
    // focused is still usable, which the layer takes as a sign that the user moved the focus.
    expect([screen.getAllByText('tick').length, document.activeElement]).toEqual([2, document.body]);
  });

  it.each([
    ['nobody moved the focus', null, 'document'],
    ['the user moved it to the button', 'Got it', 'Got it'],
  ] as const)(
    'holds the focus in a waiting sheet and gives it to the content marked to take it as it arrives: %s',
    async (_, movedTo, focused) => {
      const { navigator } = mount();
      let arrive!: () => void;
      const arrived = new Promise<void>((resolve) => (arrive = resolve));
      function Doc() {
        const [shown, setShown] = useState(false);
        // `void` makes the effect return undefined; React would otherwise receive the promise
        // where it expects a cleanup function.
        useEffect(() => void arrived.then(() => setShown(true)), []);
        return (
          <div>
            <div
              role={shown ? 'document' : undefined}
              tabIndex={shown ? 0 : undefined}
              {...focusOnArrivalProps(shown)}
            >
              {shown ? 'The text' : 'Loading'}
            </div>
            <button type="button">Got it</button>
          </div>
        );
      }
      act(() => void showCustomBottomSheet(navigator, <Doc />, 'Doc'));
      // Announced as the sheet it is, with nothing in it to focus yet.
      expect(document.activeElement).toBe(screen.getByRole('dialog', { name: 'Doc' }));
      // Decides the outcome: a focus waiting on the dialog box passes to the arriving content,
      // while one on a live control inside it stays put.
      if (movedTo) screen.getByRole('button', { name: movedTo }).focus();
      await act(async () => arrive());
      expect(document.activeElement).toBe(
        focused === 'document' ? screen.getByRole('document') : screen.getByRole('button', { name: focused }),
      );
    },
  );

  it.each([
    ['while a dialog was over it', true],
    // The browser takes the focus from a control disabled under it at its next rendering.
    ['while it had the focus', false],
  ])(
    'hands the focus on to the next control from one that was disabled or went away %s',
    async (_, underDialog) => {
      const { navigator } = mount();
      // Hands the row's state setter out to the test, so the control can change without a click
      // that would move the focus.
      let setGone!: (gone: 'disabled' | 'removed' | null) => void;
      function Row() {
        const [gone, set] = useState<'disabled' | 'removed' | null>(null);
        setGone = set;
        return (
          <div>
            <button type="button">Before</button>
            <p>
              {gone === 'removed' ? null : (
                <button type="button" disabled={gone === 'disabled'}>
                  Collect
                </button>
              )}
            </p>
            <button type="button">After</button>
          </div>
        );
      }
      act(() => void navPush(navigator, <Row />, { settings: { name: 'row' } }));
      for (const gone of ['disabled', 'removed'] as const) {
        // Brings "Collect" back, enabled, for the second round; after the first it is still
        // disabled.
        act(() => setGone(null));
        screen.getByRole('button', { name: 'Collect' }).focus();
        // Opening the dialog makes the row's layer store its focus trail: the button first, then
        // its ancestors. That trail is what the pop restores from.
        if (underDialog) act(() => void CustomAlert.show(navigator, 'Collected', 'Reward'));
        await act(async () => setGone(gone));
        if (underDialog) act(() => navigator.pop());
        // "After" is expected and not "Before", because controls that follow the old position are
        // tried first. A removed button leaves its paragraph as the reference point, with the same
        // result. Including `gone` makes a failure name its case.
        expect([gone, document.activeElement]).toEqual([gone, screen.getByRole('button', { name: 'After' })]);
      }
    },
  );

  it('gives the focus back to a button of the kit disabled while a dialog it opened was over it, read as unavailable', async () => {
    const { navigator } = mount();
    let setDone!: (done: boolean) => void;
    function Mission() {
      const [done, set] = useState(false);
      setDone = set;
      return (
        <div>
          <button type="button">Info</button>
          <Button
            variant="filled"
            onPress={done ? null : () => void CustomAlert.show(navigator, 'Checked in', 'Reward')}
          >
            Check in
          </Button>
        </div>
      );
    }
    act(() => void navPush(navigator, <Mission />, { settings: { name: 'mission' } }));
    // The element is kept, not queried again, so the last assertion shows that the focus returned
    // to the same node.
    const checkIn = screen.getByRole('button', { name: 'Check in' });
    act(() => checkIn.focus());
    await userEvent.keyboard('{Enter}');
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: 'Reward' }));
    act(() => setDone(true));
    act(() => navigator.pop());
    // A null `onPress` marks this button with aria-disabled and leaves it focusable, so the focus
    // returns to it; a natively disabled button would have passed it on, as in the test above.
    expect([document.activeElement, checkIn.getAttribute('aria-disabled')]).toEqual([checkIn, 'true']);
  });

  it('gives a dialog the value it is closed with', async () => {
    const { navigator } = mount();
    function Choice() {
      return (
        <button type="button" onClick={() => navigator.pop('picked')}>
          pick
        </button>
      );
    }
    let chosen: Promise<unknown> = Promise.resolve();
    act(() => void (chosen = navDialog(navigator, <Choice />, 'Choose')));
    await userEvent.click(screen.getByRole('button', { name: 'pick' }));
    await expect(chosen).resolves.toBe('picked');
  });

  it('fails to push without a navigator', async () => {
    // The error arrives as a rejection and not as a synchronous throw. The three calls cover null,
    // a holder whose navigator is null, and undefined.
    await expect(navPush(null, <p />)).rejects.toThrow('Cannot find navigator');
    await expect(navPushSidePanel({ navigator: null }, <p />)).rejects.toThrow('Cannot find navigator');
    await expect(navDialog(undefined, <p />)).rejects.toThrow('Cannot find navigator');
  });
});

describe('page scope', () => {
  useAppTestPlatform();

  it('keeps a page value under its key for as long as the route lives', async () => {
    const { navigator } = mount();
    function Remembering({ shown }: { shown: boolean }) {
      const [value, setValue] = usePageStorage<number>('tab');
      return shown ? (
        <button type="button" onClick={() => setValue((value ?? 0) + 1)}>
          {`tab ${value ?? 0}`}
        </button>
      ) : null;
    }
    function Page() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <Remembering key={String(shown)} shown />
          <button type="button" onClick={() => setShown(!shown)}>
            rebuild
          </button>
        </>
      );
    }
    act(() => void navPush(navigator, <Page />));
    await userEvent.click(screen.getByRole('button', { name: 'tab 0' }));
    // Flips the key from "true" to "false", so React discards the component and mounts a new one.
    // Only a value kept outside the component can still read 1.
    await userEvent.click(screen.getByRole('button', { name: 'rebuild' }));
    expect(screen.getByRole('button', { name: 'tab 1' })).toBeTruthy();
  });

  it('tells a page in the own page route from one in a plain route', () => {
    const { navigator } = mount();
    // Starts as neither null nor a route, so neither assertion can pass unless the probe has
    // rendered.
    let seen: unknown = 'unset';
    function Probe() {
      seen = useCustomPageRoute();
      return null;
    }
    act(() => void navPush(navigator, <Probe />, { settings: { name: 'detail' } }));
    expect(seen).toBe(navigator.top);
    act(() => void navigator.push(new PlainPageRoute(<Probe />, { settings: { name: 'error' } })));
    expect(seen).toBeNull();
  });

  it('lets PreventSwipeScreenPop refuse to leave only while a back-swipe runs', async () => {
    const { navigator } = mount();
    act(
      () =>
        void navPush(navigator, <PreventSwipeScreenPop>form</PreventSwipeScreenPop>, {
          settings: { name: 'form' },
        }),
    );
    // Set by hand in place of a real swipe; the same `maybePop` is then tried with the flag on and
    // off, so the flag is the only difference.
    navigator.userGestureInProgress = true;
    await act(() => navigator.maybePop());
    expect(navigator.top?.name).toBe('form');
    navigator.userGestureInProgress = false;
    await act(() => navigator.maybePop());
    expect(navigator.top?.name).toBe('home');
  });
});

describe('BackDownButton', () => {
  useAppTestPlatform();

  it('does nothing on the first page and hands its result back elsewhere', async () => {
    const navigator = new NavigatorStore();
    void navigator.push(new PlainPageRoute(<BackDownButton />, { settings: { name: 'home' } }));
    render(<AppNavigator navigator={navigator} followMessageRoutes={false} />);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.entries).toHaveLength(1);
    let result: Promise<unknown> = Promise.resolve();
    act(() => void (result = navPush(navigator, <BackDownButton result={2} />)));
    // The covered page's button is still mounted but hidden from role queries, so `hidden: true`
    // finds both. Layers are in stacking order, which makes the last match the one on top.
    const buttons = screen.getAllByRole('button', { name: 'Back', hidden: true });
    await userEvent.click(buttons[buttons.length - 1]!);
    await expect(result).resolves.toBe(2);
  });
});

describe('confirmBottomSheet', () => {
  useAppTestPlatform();

  it('holds a back navigation while the action runs, then lets it go', async () => {
    const { navigator } = mount();
    let finish!: () => void;
    const action = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    act(() => void confirmBottomSheet(navigator, 'Block this user?', action, 'Block'));
    const yes = screen.getByRole('button', { name: 'Yes' });
    await userEvent.click(yes);
    // The second tap comes while the action is still pending and must not start it again.
    await userEvent.click(yes);
    expect(action).toHaveBeenCalledTimes(1);
    let back: Promise<boolean> = Promise.resolve(false);
    act(() => void (back = navigator.maybePop()));
    // The back request is waiting for the action, so the sheet is still on top; `back` settles
    // only after `finish`.
    expect(navigator.top?.kind).toBe('sheet');
    await act(async () => finish());
    await act(() => back);
    expect(navigator.top?.name).toBe('home');
  });

  it('leaves nothing to pop when the action closed the sheet itself', async () => {
    const { navigator } = mount();
    // A page between home and the sheet makes one pop too many visible: it would take "detail"
    // away and leave only "home".
    act(() => void navPush(navigator, <p>detail</p>, { settings: { name: 'detail' } }));
    let finish!: () => void;
    // The pop is chained inside the action's promise, so the sheet is already gone when the action
    // settles and both the confirmation and the waiting back carry on.
    const action = () => new Promise<void>((resolve) => (finish = resolve)).then(() => void navigator.pop());
    act(() => void confirmBottomSheet(navigator, 'Delete it?', action, 'Delete', { isDelete: true }));
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    let back: Promise<boolean> = Promise.resolve(false);
    act(() => void (back = navigator.maybePop()));
    await act(async () => finish());
    await act(() => back);
    expect(navigator.entries.map((r) => r.name)).toEqual(['home', 'detail']);
  });

  it('closes on "Cancel"', async () => {
    const { navigator } = mount();
    // The starting value differs from null, so the null expected below has to come from the closed
    // sheet.
    let closed: Promise<unknown> = Promise.resolve('x');
    act(() => void (closed = confirmBottomSheet(navigator, 'Report?', () => undefined, 'Report')));
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(closed).resolves.toBeNull();
  });
});
