/*
 * Exercises the small controls through the DOM, finding them by role and name and reading their
 * state from attributes and inline styles. Their values come from the parent, so the tests
 * re-render with new props, record callback arguments, or wrap the control in a parent that keeps
 * the value. The switch tests also depend on real time, as its border follows an animation.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ClickRipple } from './click-ripple';
import { CustomSwitch } from './custom-switch';
import { MultiCheckBox } from './multi-check-box';
import { tapIndex, ToggleSwitch } from './toggle-switch';
import { UnderLineTextBox } from './underline-text-box';

afterEach(cleanup);

describe('ToggleSwitch', () => {
  // Each segment is 320 / 4 = 80 wide: 79 gives floor(0.98) = 0, 160 lies on a boundary and goes
  // to the right-hand segment, and 400 and -5 are clamped from 5 and -1 to 3 and 0.
  it.each([
    [0, 0],
    [79, 0],
    [159, 1],
    [160, 2],
    [319, 3],
    [400, 3],
    [-5, 0],
  ])('on a row 320 wide with four segments a tap at %s picks %s', (x, index) => {
    expect(tapIndex(x, 320, 4)).toBe(index);
  });

  const ranges = ['24 hours', '7 days', '30 days', '90 days'];

  it('tells the tapped segment, also the chosen one, and shows what the parent passes', () => {
    const told: number[] = [];
    const { rerender } = render(
      <ToggleSwitch selectedIndex={1} labels={ranges} onChanged={(i) => told.push(i)} />,
    );
    // With `detail: 0` the click counts as a key press and `tap` reports the button's own index. A
    // pointer click would measure the row, and in a test DOM without layout its width is 0, for
    // which `tapIndex` always answers 0.
    fireEvent.click(screen.getByRole('radio', { name: '7 days' }), { detail: 0 });
    fireEvent.click(screen.getByRole('radio', { name: '90 days' }), { detail: 0 });
    expect(told).toEqual([1, 3]);
    expect(screen.getByRole('radio', { name: '7 days' }).getAttribute('aria-checked')).toBe('true');
    rerender(<ToggleSwitch selectedIndex={3} labels={ranges} onChanged={() => undefined} />);
    expect(screen.getByRole('radio', { name: '90 days' }).getAttribute('aria-checked')).toBe('true');
    expect(document.querySelector<HTMLElement>('.tv-toggle__highlight')!.style.left).toBe('75%');
  });
});

/** A switch whose parent follows its callback. */
function Followed({ initial, disabled = false }: { initial: boolean; disabled?: boolean }) {
  const [value, setValue] = useState(initial);
  return (
    <>
      <CustomSwitch label="Likes" value={value} onChanged={setValue} disabled={disabled} />
      <button onClick={() => setValue(!value)}>flip from outside</button>
    </>
  );
}

const toggle = () => screen.getByRole('switch', { name: 'Likes' });
const border = () => toggle().dataset.border;
const knobOpacity = () => (toggle().firstElementChild as HTMLElement).style.background;

describe('CustomSwitch', () => {
  it('starts off with a faint border and turns strong at once when turned on', () => {
    render(<Followed initial={false} />);
    expect(border()).toBe('faint');
    expect(toggle().style.justifyContent).toBe('flex-start');
    fireEvent.click(toggle());
    expect(toggle().getAttribute('aria-checked')).toBe('true');
    expect(toggle().style.justifyContent).toBe('flex-end');
    expect(knobOpacity()).toBe('var(--color-on-surface)');
    // No waiting is needed: `onTap` clears the faint border itself when the animation stands at
    // its left end.
    expect(border()).toBe('strong');
  });

  it('turns the border faint only once the animation back has ended', async () => {
    render(<Followed initial={false} />);
    fireEvent.click(toggle());
    await waitFor(() => expect(border()).toBe('strong'));
    // Lets the 100 ms run to 1 finish. `completed` must be true before the second tap, or that tap
    // would head for 1 again and the border would not return to faint.
    await new Promise((r) => setTimeout(r, 150));
    fireEvent.click(toggle());
    expect(toggle().style.justifyContent).toBe('flex-start');
    // The value is already off, but progress still stands at 1, and for a switch that started off
    // only 0 is the left end.
    expect(border()).toBe('strong');
    await waitFor(() => expect(border()).toBe('faint'));
  });

  it('moves its knob but keeps its border when the parent changes the value', () => {
    render(<Followed initial={false} />);
    fireEvent.click(screen.getByText('flip from outside'));
    expect(toggle().style.justifyContent).toBe('flex-end');
    // Only a tap starts the animation, so a change from outside leaves progress at 0 and the
    // border with it.
    expect(border()).toBe('faint');
  });

  it('ignores taps when disabled and shows a faint knob whatever the value', () => {
    render(<Followed initial disabled />);
    fireEvent.click(toggle());
    expect(toggle().getAttribute('aria-checked')).toBe('true');
    expect(knobOpacity()).toContain('32%');
  });
});

describe('UnderLineTextBox', () => {
  it('shows an unselected word faint and not underlined, and still reports taps', () => {
    let taps = 0;
    render(<UnderLineTextBox text="RPG" selected={false} onTap={() => taps++} />);
    const word = screen.getByText('RPG');
    expect(word.style.borderBottomColor).toBe('transparent');
    expect(word.style.color).toContain('32%');
    fireEvent.click(screen.getByRole('button', { name: 'RPG' }));
    expect(taps).toBe(1);
  });
});

describe('MultiCheckBox', () => {
  // The builder gives null for key 2, so its label becomes String(2); the element given for key 1
  // is used as it is.
  it('labels integer keys by their number, falls back from an empty label, and reports toggles', () => {
    const told: [boolean, number][] = [];
    render(
      <MultiCheckBox
        items={
          new Map([
            [1, false],
            [2, true],
          ])
        }
        labelBuilder={(k) => (k === 2 ? null : <em>one</em>)}
        onChanged={(checked, key) => told.push([checked, key])}
        title="Report"
        description="Why?"
      />,
    );
    expect(screen.getByRole('checkbox', { name: 'one' })).toBeTruthy();
    const two = screen.getByRole('checkbox', { name: '2' }) as HTMLInputElement;
    expect(two.checked).toBe(true);
    fireEvent.click(two);
    fireEvent.click(screen.getByRole('checkbox', { name: 'one' }));
    // The map never changes, so each box reports the opposite of its entry: 2 was true and tells
    // false, 1 was false and tells true.
    expect(told).toEqual([
      [false, 2],
      [true, 1],
    ]);
  });

  it('shows title, description and an empty list for an empty map', () => {
    render(
      <MultiCheckBox items={new Map()} onChanged={() => undefined} title="Withdraw" description="Tell us" />,
    );
    expect(screen.getByRole('heading', { name: 'Withdraw' })).toBeTruthy();
    expect(screen.getByText('Tell us')).toBeTruthy();
    expect(screen.getByRole('group', { name: 'Withdraw' }).children).toHaveLength(0);
  });
});

describe('ClickRipple', () => {
  it('puts the content over the ripples with the hand in the corner', () => {
    render(
      <ClickRipple>
        <span>Tap</span>
      </ClickRipple>,
    );
    expect(screen.getByText('Tap')).toBeTruthy();
    const hand = document.querySelector('img')!;
    expect([hand.getAttribute('width'), hand.getAttribute('height')]).toEqual(['78', '91']);
    expect(hand.getAttribute('src')).toMatch(/svg/);
  });
});
