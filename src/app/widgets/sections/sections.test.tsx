/*
 * Checks the section widgets through the DOM they render: separators and focus of the sideways
 * row, the space below a title, the card's tap and long press, and the balance chip. The chip test
 * writes the shared live state before it renders, then writes again to see the chip follow. Styles
 * are read from the inline style, so no stylesheet is needed for them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { gData } from '../../../logic/live';
import { PTUser } from '../../../logic/protocol/records/user';
import { runInAction } from 'mobx';
import { HeadlinedSection } from './headlined-section';
import { ItemBox } from './item-box';
import { PersistantRowSlider, rowEntries } from './persistant-row-slider';
import { MyXpChip } from './xp-chip';

afterEach(() => {
  // Real timers return here rather than at the end of the long-press test, so a failed assertion
  // there cannot leave fake timers to the next test.
  cleanup();
  vi.useRealTimers();
});

describe('row slider', () => {
  it('puts the separator between neighbours only', () => {
    const entries = rowEntries(['a', 'b', 'c'], '|');
    // Three children and two separators make five entries; without a separator, two children stay
    // two.
    expect(entries).toHaveLength(5);
    expect(rowEntries([], '|')).toHaveLength(0);
    expect(rowEntries(['a', 'b'])).toHaveLength(2);
  });

  it('reaches from edge to edge of its scroll box with 20 px at both ends', () => {
    render(
      <PersistantRowSlider separator={<i />} height={40}>
        {[<b key="1">1</b>, <b key="2">2</b>, <b key="3">3</b>]}
      </PersistantRowSlider>,
    );
    const row = document.querySelector<HTMLElement>('.tv-row-slider')!;
    expect(row.children).toHaveLength(5);
    expect(row.style.paddingInline).toBe('20px');
    expect(row.style.height).toBe('40px');
    // No label means no `tabIndex` attribute, and a div without one reports -1.
    expect(row.tabIndex).toBe(-1);
  });

  it('is a region the keyboard reaches when it is named', () => {
    render(<PersistantRowSlider label="Friends">{[<b key="1">1</b>]}</PersistantRowSlider>);
    const row = screen.getByRole('region', { name: 'Friends' });
    row.focus();
    expect(document.activeElement).toBe(row);
    expect(row.tabIndex).toBe(0);
  });
});

describe('HeadlinedSection', () => {
  it('leaves 24 px below the title, with and without padding of its own', () => {
    render(
      <>
        <HeadlinedSection title="Game Tokens" titlePadding={{ bottom: 8, left: 20 }}>
          <p>body</p>
        </HeadlinedSection>
        {HeadlinedSection.onlyHeadline("What's hot?")}
      </>,
    );
    const rows = [...document.querySelectorAll<HTMLElement>('[data-headline]')];
    // The first row adds its own 8 px to the fixed 24, giving 32; `onlyHeadline` passes no
    // padding, giving 0 + 24.
    expect(rows.map((r) => r.style.paddingBottom)).toEqual(['32px', '24px']);
    expect(screen.getByRole('heading', { name: "What's hot?" })).toBeTruthy();
    expect(screen.getByText('body')).toBeTruthy();
  });
});

describe('ItemBox', () => {
  it('is a plain flat card without actions', () => {
    render(<ItemBox>plain</ItemBox>);
    expect(screen.queryByRole('button')).toBeNull();
    expect(document.querySelector<HTMLElement>('[data-item-box]')!.dataset.itemBox).toBe('flat');
  });

  it('ripples on a tap while flat, and runs a long press without the tap', () => {
    vi.useFakeTimers();
    const did: string[] = [];
    render(
      <ItemBox onTap={() => did.push('tap')} onLongPress={() => did.push('long')}>
        card
      </ItemBox>,
    );
    const box = screen.getByRole('button', { name: 'card' });
    fireEvent.pointerDown(box, { button: 0, pointerType: 'touch' });
    expect(box.querySelector('[data-ripple]')).not.toBeNull();
    // Holding for 600 ms of fake time is enough for the long press to fire while the pointer is
    // still down, which logs the first 'long'.
    act(() => vi.advanceTimersByTime(600));
    fireEvent.pointerUp(box);
    // This click ends the hold and is consumed, so it logs nothing. The second click has no hold
    // before it and logs 'tap', and the context menu event logs 'long' once more.
    fireEvent.click(box);
    fireEvent.click(box);
    fireEvent.contextMenu(box);
    expect(did).toEqual(['long', 'tap', 'long']);
  });
});

describe('MyXpChip', () => {
  it('shows the balance and follows the user record', () => {
    runInAction(() => gData().my.user.set(PTUser.create({ iCurrentBalance: 0 })));
    render(<MyXpChip />);
    expect(screen.getByRole('button').textContent).toBe('0 XP');
    // The chip is not rendered again by hand: as an observer it re-renders when the record is
    // replaced, and `act` completes that before the text is read.
    act(() => runInAction(() => gData().my.user.set(PTUser.create({ iCurrentBalance: 12_500 }))));
    expect(screen.getByRole('button').textContent).toBe('12,500 XP');
  });
});
