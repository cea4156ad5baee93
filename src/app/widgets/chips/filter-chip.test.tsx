/*
 * Checks that the chip draws its state from its props and reports taps to its parent. The first
 * test changes `selected` by re-rendering, as the chip keeps no selection itself; the table then
 * gives each pairing of `selected` and `order` a render of its own.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FilterChip, type SortOrder } from './filter-chip';

afterEach(cleanup);

describe('FilterChip', () => {
  it('is a toggle button that reports every tap, the selected chip too', () => {
    let taps = 0;
    const { rerender } = render(<FilterChip label="Hot" selected={false} onPress={() => taps++} />);
    const chip = screen.getByRole('button', { name: 'Hot' });
    expect(chip.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(chip);
    rerender(<FilterChip label="Hot" selected onPress={() => taps++} />);
    expect(chip.getAttribute('aria-pressed')).toBe('true');
    // The chip is already selected here, so the count going from 1 to 2 shows that a re-tap is not
    // swallowed.
    fireEvent.click(chip);
    expect(taps).toBe(2);
  });

  it.each<[string, boolean, SortOrder | undefined, string | null]>([
    ['selected, descending: the check mark and the arrow turned', true, 'descending', 'descending'],
    ['selected, ascending: the check mark and the arrow upright', true, 'ascending', 'ascending'],
    ['not selected: no check mark, no arrow', false, 'descending', null],
    ['no order: no check mark, no arrow', true, undefined, null],
  ])('%s', (_, selected, order, shown) => {
    render(<FilterChip label="Market Cap" selected={selected} order={order} onPress={() => undefined} />);
    // The order is the chip's description; its name stays the label.
    const chip = screen.getByRole('button', { name: 'Market Cap' });
    // `getAttribute` gives null for an absent attribute, so null in the table means no order is
    // shown, as for an unselected chip with 'descending'.
    expect(chip.getAttribute('data-order')).toBe(shown);
    expect(chip.querySelector('.tv-filter-chip__arrow') !== null).toBe(shown !== null);
    expect(chip.querySelector('[data-icon="check"]') !== null).toBe(shown !== null);
    if (shown) expect(screen.getByRole('button', { description: shown })).toBe(chip);
  });
});
