/*
 * Renders widgets into jsdom and checks them through roles, accessible names, attributes and
 * inline styles, while `buttonLook` is called directly with a set of states. Events are fired by
 * hand and the DOM is read straight after, so a test depends on the order of its steps: focus
 * before disabling, a ripple before its animation end. The suites share nothing but the document,
 * which is emptied between tests.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Button, buttonLook } from './button';
import { Pad } from './pad';
import { Pressable } from './pressable';
import { CustomInputField } from './text-field/custom-input-field';
import { UnicodeIcon } from './small-marks';

// Testing Library registers its own cleanup only where `afterEach` is a global, and here it is
// imported. Without this line, earlier trees would stay in the document and `getByRole('button')`
// would fail on several matches.
afterEach(cleanup);

describe('Pressable', () => {
  it('is a focusable button with an accessible name that runs its action', () => {
    let pressed = 0;
    render(<Pressable label="Close" dataKey="CLOSE" onPress={() => pressed++} />);
    const el = screen.getByRole('button', { name: 'Close' });
    expect(el.getAttribute('data-key')).toBe('CLOSE');
    el.focus();
    expect(document.activeElement).toBe(el);
    fireEvent.click(el);
    expect(pressed).toBe(1);
  });

  it('grows a ripple from the tap and removes it when its animation ends', () => {
    render(<Pressable onPress={() => undefined}>Go</Pressable>);
    const el = screen.getByRole('button');
    fireEvent.pointerDown(el, { button: 0, clientX: 10, clientY: 5 });
    const ripple = el.querySelector<HTMLElement>('[data-ripple]');
    expect(ripple).not.toBeNull();
    // jsdom lays nothing out: the button is 0 by 0 at the origin, the tap 10 right and 5 down.
    const size = 2 * Math.hypot(10, 5);
    // The distance from the tap to the origin is the radius: √125 ≈ 11.18, so the ripple is about
    // 22.36px wide and starts at 10 − 11.18 ≈ −1.18px, which centres it on the tap.
    expect(ripple!.style.width).toBe(`${size}px`);
    expect(ripple!.style.left).toBe(`${10 - size / 2}px`);
    // React listens under the vendor name where the environment has no animation events of its own.
    fireEvent.animationEnd(ripple!);
    // If the event before already removed the ripple, this one goes to a detached element and
    // reaches no React listener, so sending both does no harm.
    fireEvent(ripple!, new Event('webkitAnimationEnd', { bubbles: true }));
    expect(el.querySelector('[data-ripple]')).toBeNull();
  });

  it('ripples from the centre on a key press, and not at all when disabled', () => {
    const { rerender } = render(<Pressable onPress={() => undefined}>Go</Pressable>);
    fireEvent.keyDown(screen.getByRole('button'), { key: 'Enter' });
    expect(screen.getByRole('button').querySelectorAll('[data-ripple]')).toHaveLength(1);
    rerender(
      <Pressable onPress={() => undefined} disabled>
        Stop
      </Pressable>,
    );
    fireEvent.pointerDown(screen.getByRole('button'), { button: 0 });
    // The ripple of the key press is still there, since its animation end was never fired. A count
    // of 1 therefore means that the disabled button added none; 2 would mean it still answers the
    // pointer.
    expect(screen.getByRole('button').querySelectorAll('[data-ripple]')).toHaveLength(1);
  });
});

/** A control named "Spin", drawn enabled with a use to count or disabled, and a way to use it. */
type HeldControl = readonly [
  string,
  'button' | 'textbox',
  (on: (() => void) | null) => ReactNode,
  (el: HTMLElement) => Promise<void> | void,
];

describe('a control disabled while it has the focus', () => {
  // Each row gives the title, the role to look up, how to draw the control and how to use it. A
  // null `on` means disabled. Typing skips the click that user-event makes first, so the text goes
  // to a field that already has the focus.
  it.each<HeldControl>([
    [
      'a button',
      'button',
      (on) => (
        <Button variant="filled" onPress={on}>
          Spin
        </Button>
      ),
      (el) => void fireEvent.click(el),
    ],
    [
      'a text field',
      'textbox',
      (on) => <CustomInputField accessibleName="Spin" enabled={on !== null} onChanged={() => on?.()} />,
      (el) => userEvent.type(el, 'a', { skipClick: true }),
    ],
  ])(
    'keeps the focus, read as unavailable and taking no input, and leaves the tab order once the focus moves on: %s',
    async (_, role, control, use) => {
      let used = 0;
      // Both renders have the same tree shape, so React updates the control in place and `spin`
      // stays the same element. The second button gives the focus somewhere to go.
      const view = (on: (() => void) | null) => (
        <>
          {control(on)}
          <button type="button">Elsewhere</button>
        </>
      );
      const { rerender } = render(view(() => used++));
      const spin = screen.getByRole(role, { name: 'Spin' });
      // Wrapped in `act` so that state set by the focus event is applied before the control is
      // disabled; the control has to know by then that it holds the focus.
      act(() => spin.focus());
      rerender(view(null));
      // Not disabled outright: the browser would take the focus from it.
      expect([
        document.activeElement,
        spin.hasAttribute('disabled'),
        spin.getAttribute('aria-disabled'),
      ]).toEqual([spin, false, 'true']);
      // Still focused and without a `disabled` attribute, the element receives these events, so
      // the control itself has to ignore them.
      await use(spin);
      expect(used).toBe(0);
      act(() => screen.getByRole('button', { name: 'Elsewhere' }).focus());
      // Once the focus has left, the native attribute replaces the ARIA one, and that is what
      // takes the control out of the tab order.
      expect([spin.hasAttribute('disabled'), spin.hasAttribute('aria-disabled')]).toEqual([true, false]);
    },
  );
});

describe('button looks', () => {
  it('shows a disabled elevated button at 38 % and elevation 1.5', () => {
    const look = buttonLook('elevated', new Set(['disabled']));
    // `toEqual` skips keys whose value is undefined, so a `border` left undefined would still
    // match.
    expect(look).toEqual({
      background: 'color-mix(in srgb, var(--color-surface) 38%, transparent)',
      foreground: 'color-mix(in srgb, var(--color-on-surface) 38%, transparent)',
      elevation: 1.5,
    });
  });

  // The resting and the pressed button share elevation 5, and hovering alone gives 2. `as const`
  // keeps the state names as literal types for the set.
  it.each([
    [[], 5],
    [['hovered'], 2],
    [['pressed'], 5],
  ] as const)('raises an elevated button in the states %j to %s', (states, elevation) => {
    expect(buttonLook('elevated', new Set(states)).elevation).toBe(elevation);
  });

  it.each([
    [[], 'color-mix(in srgb, var(--color-outline) 64%, transparent)'],
    [['pressed'], 'var(--color-outline)'],
    [['disabled'], 'color-mix(in srgb, var(--color-outline) 38%, transparent)'],
  ] as const)('outlines an outlined button in the states %j with %s', (states, border) => {
    expect(buttonLook('outlined', new Set(states)).border).toBe(border);
  });

  it('takes what a style sets and keeps the rest', () => {
    const look = buttonLook('elevated', new Set(), {
      backgroundColor: 'var(--color-palette-red)',
      elevation: (s) => (s.has('hovered') ? 3 : 6),
    });
    // With no states the function yields 6, which also differs from the unstyled 5, so the value
    // can only come from the style. The foreground is not in the style and keeps its default.
    expect(look).toMatchObject({ background: 'var(--color-palette-red)', elevation: 6 });
    expect(look.foreground).toBe('var(--color-on-surface)');
  });
});

describe('Pad', () => {
  it('shares the usual gaps and makes others anew', () => {
    // `toBe` compares identity: a usual gap such as 12 is one shared element, while 6 gives a new
    // one per call.
    expect(Pad.w(12)).toBe(Pad.w(12));
    expect(Pad.w(6)).not.toBe(Pad.w(6));
    expect(Pad.h(12.0)).toBe(Pad.h(12));
    // A fraction on a shared gap is dropped, so 12.5 gives the very element of 12, whereas 7.5
    // below keeps its full height.
    expect(Pad.h(12.5)).toBe(Pad.h(12));
    render(Pad.h(7.5));
    expect(document.querySelector<HTMLElement>('[data-pad="h7.5"]')!.style.height).toBe('7.5px');
  });
});

describe('UnicodeIcon', () => {
  it('is 24 by 24 without a size', () => {
    render(<UnicodeIcon text="🎉" />);
    const box = document.querySelector<HTMLElement>('[data-unicode-icon]')!;
    expect([box.style.width, box.style.height]).toEqual(['24px', '24px']);
    expect(box.textContent).toBe('🎉');
  });
});
