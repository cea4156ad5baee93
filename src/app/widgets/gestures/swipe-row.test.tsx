/*
 * Tests the swipe row with simulated pointer drags, clicks and key presses, and its open-or-closed
 * rule on its own. The test DOM does no layout, so a stubbed box model supplies the widths from
 * which the row sizes its pane and motion limits the drag. The drag helper runs in real time,
 * since the speed at release takes part in the outcome. Results are read from the row's data-open
 * attribute, from the focus and from logs that the actions and taps write to.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { stubBoxModel } from '../testing/box-model';
import { SwipeGroup, SwipeRow, settlesOpen, type SwipeAction } from './swipe-row';

afterEach(cleanup);

const ROW = 320;

// Rows 320 wide; a track is wider by its pane.
stubBoxModel(() => ({
  width: (el) => (el.classList.contains('tv-swipe__clip') ? ROW : undefined),
  rect: (el) => {
    if (el.classList.contains('tv-swipe__clip')) return { left: 0, top: 0, width: ROW, height: 72 };
    // The track's inline width is a percentage of the clip. Three actions at the default share of
    // 0.125 give 137.5%, so 440 pixels with a pane of 120; one action gives 360 and a pane of 40.
    if (el.classList.contains('tv-swipe__track'))
      return { left: 0, top: 0, width: (ROW * Number.parseFloat(el.style.width)) / 100, height: 72 };
    return undefined;
  },
}));

function actions(log: string[], ...names: string[]): SwipeAction[] {
  // The icon is the label's first letter, which is why the menu entries further down read as
  // "RReply" and the like.
  return names.map((label) => ({ label, icon: <span>{label[0]}</span>, onPress: () => log.push(label) }));
}

/** A press, a move by dx in steps, and a release; a held drag rests before it is let go. */
async function drag(el: HTMLElement, dx: number, held = false) {
  await act(async () => {
    fireEvent.pointerDown(el, {
      pointerId: 1,
      pointerType: 'mouse',
      button: 0,
      clientX: 200,
      clientY: 30,
      isPrimary: true,
    });
    // The moves go to the window, as the pointer may leave the row during a drag. With dx -150
    // they are 25 pixels apart every 20 ms, nominally 1250 px/s, well beyond the 500 at which
    // speed alone decides.
    for (let i = 1; i <= 6; i++) {
      fireEvent.pointerMove(window, {
        pointerId: 1,
        pointerType: 'mouse',
        button: 0,
        clientX: 200 + (dx * i) / 6,
        clientY: 30,
      });
      await new Promise((r) => setTimeout(r, 20));
    }
    // The rest lets the speed fall off, so that the distance decides whether the row opens.
    if (held) await new Promise((r) => setTimeout(r, 150));
    fireEvent.pointerUp(window, {
      pointerId: 1,
      pointerType: 'mouse',
      button: 0,
      clientX: 200 + dx,
      clientY: 30,
    });
    await new Promise((r) => setTimeout(r, 20));
  });
}

/**
 * The attribute follows the row's state, which changes as soon as the row settles, so no test has
 * to wait for the spring animation.
 */
const isOpen = (key: string) => document.querySelector(`[data-key="${key}"]`)!.hasAttribute('data-open');

describe('SwipeRow', () => {
  it('opens under a drag towards the start, runs an action and closes', async () => {
    const log: string[] = [];
    render(
      <SwipeRow actions={actions(log, 'Reply', 'Report', 'Block')} dataKey="ROW">
        <p>Reply text</p>
      </SwipeRow>,
    );
    // Closed, the pane's buttons are out of the tab order and hidden from assistive technology.
    expect(screen.queryByRole('button', { name: 'Report' })).toBeNull();
    await drag(screen.getByText('Reply text'), -150);
    expect(isOpen('ROW')).toBe(true);
    // The pane lies beside the content, not inside it, so the handler that swallows clicks on an
    // open row's content does not catch this one.
    fireEvent.click(screen.getByRole('button', { name: 'Report' }));
    expect(log).toEqual(['Report']);
    expect(isOpen('ROW')).toBe(false);
  });

  // One action makes a pane of 40, and the row opens beyond half of it: -15 does not get past -20,
  // and a drag towards the end never goes negative.
  it.each([
    ['a short drag held before it is let go', -15],
    ['a drag towards the end', 150],
  ])('%s leaves the row closed', async (_, dx) => {
    render(
      <SwipeRow actions={actions([], 'Delete')} dataKey="ROW">
        <p>Reply text</p>
      </SwipeRow>,
    );
    await drag(screen.getByText('Reply text'), dx, true);
    expect(isOpen('ROW')).toBe(false);
  });

  it('keeps one row of a group open, and closes on a tap elsewhere or a scroll', async () => {
    const taps: string[] = [];
    render(
      <SwipeGroup>
        {['A', 'B'].map((k) => (
          <SwipeRow key={k} actions={actions([], 'Delete')} dataKey={k}>
            <p onClick={() => taps.push(k)}>{`Reply ${k}`}</p>
          </SwipeRow>
        ))}
        <p>Elsewhere</p>
      </SwipeGroup>,
    );
    await drag(screen.getByText('Reply A'), -150);
    // The click that ends a drag does not tap the row.
    fireEvent.click(screen.getByText('Reply A'));
    expect(taps).toEqual([]);
    expect(isOpen('A')).toBe(false);
    await drag(screen.getByText('Reply A'), -150);
    // The press on B is outside A, so A closes at that pointerdown already, before B opens and
    // registers with the group.
    await drag(screen.getByText('Reply B'), -150);
    expect([isOpen('A'), isOpen('B')]).toEqual([false, true]);
    fireEvent.pointerDown(screen.getByText('Elsewhere'));
    expect(isOpen('B')).toBe(false);
    await drag(screen.getByText('Reply B'), -150);
    // Scroll events on an element do not bubble; the row still notices because it listens on the
    // document in the capture phase.
    fireEvent.scroll(document.body);
    expect(isOpen('B')).toBe(false);
    // A closed row takes taps again.
    fireEvent.pointerDown(screen.getByText('Reply B'));
    // The press just before clears the mark left by the last drag, which was followed by no click.
    // Without that press this click would be swallowed as the drag's end.
    fireEvent.click(screen.getByText('Reply B'));
    expect(taps).toEqual(['B']);
  });

  it('offers the same actions in a menu for keyboard and mouse users', async () => {
    const log: string[] = [];
    render(
      <SwipeRow actions={actions(log, 'Reply', 'Report', 'Block')} menuLabel="Reply actions">
        <p>Reply text</p>
      </SwipeRow>,
    );
    const button = screen.getByRole('button', { name: 'Reply actions' });
    expect(button.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(button);
    const menu = screen.getByRole('menu', { name: 'Reply actions' });
    const items = screen.getAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual(['RReply', 'RReport', 'BBlock']);
    expect(document.activeElement).toBe(items[0]);
    // The first entry has the focus, so moving up wraps round to the last of the three.
    fireEvent.keyDown(menu, { key: 'ArrowUp' });
    expect(document.activeElement).toBe(items[2]);
    fireEvent.keyDown(menu, { key: 'Escape' });
    expect(screen.queryByRole('menu')).toBeNull();
    expect(document.activeElement).toBe(button);
    fireEvent.click(button);
    fireEvent.keyDown(screen.getByRole('menu'), { key: 'ArrowDown' });
    // Reopening puts the focus on the first entry again, so one step down makes "Report" the
    // focused element.
    fireEvent.click(document.activeElement!);
    expect(log).toEqual(['Report']);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('neither drags nor offers a menu when disabled or without actions', async () => {
    const { rerender } = render(
      <SwipeRow actions={actions([], 'Delete')} disabled dataKey="ROW">
        <p>Reply text</p>
      </SwipeRow>,
    );
    await drag(screen.getByText('Reply text'), -150);
    expect(isOpen('ROW')).toBe(false);
    expect(screen.queryByRole('button')).toBeNull();
    // Rerendering keeps the same row mounted, now enabled but with an empty list, so the missing
    // actions alone must switch off the drag and the menu.
    rerender(
      <SwipeRow actions={[]} dataKey="ROW">
        <p>Reply text</p>
      </SwipeRow>,
    );
    await drag(screen.getByText('Reply text'), -150);
    expect(isOpen('ROW')).toBe(false);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('settlesOpen', () => {
  // With a pane of 120 the halfway mark is -60, and the offset must be beyond it: -50 closes, -61
  // opens. Faster than 500 px/s the direction wins over the distance, so -10 opens at -800 and
  // -100 closes at 800.
  it.each([
    [-50, 0, false],
    [-61, 0, true],
    [-10, -800, true],
    [-100, 800, false],
  ])('let go at %s moving %s px/s: open %s', (offset, velocity, open) => {
    expect(settlesOpen(offset, velocity, 120)).toBe(open);
  });
});
