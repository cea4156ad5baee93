/*
 * Checks the tab bar as its owner uses it: a small host keeps the selected index, passes it down
 * and logs the callbacks in order. Taps change the selection or report a reselect, while keys move
 * the focus alone. The log therefore shows both what happened and what did not.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { TabBar, tabPanelProps } from './tab-bar';

afterEach(cleanup);

/**
 * The selection lives here, not in the bar: a tap takes effect because `onSelect` stores the
 * index, which then also picks the panel. A reselect is logged and changes no state.
 */
function Tabs({ log }: { readonly log: string[] }) {
  const [selected, setSelected] = useState(0);
  return (
    <>
      <TabBar
        id="talk"
        label="Talk"
        tabs={['Following', 'Latest']}
        selected={selected}
        onSelect={(i) => {
          log.push(`select ${i}`);
          setSelected(i);
        }}
        onReselect={(i) => log.push(`reselect ${i}`)}
        pinned
      />
      <div {...tabPanelProps('talk', selected)}>{`panel ${selected}`}</div>
    </>
  );
}

describe('TabBar', () => {
  it('selects by tap and reports a tap on the selected tab apart', () => {
    const log: string[] = [];
    render(<Tabs log={log} />);
    expect(screen.getByRole('tablist', { name: 'Talk' }).hasAttribute('data-pinned')).toBe(true);
    const [following, latest] = screen.getAllByRole('tab');
    expect(following!.getAttribute('aria-selected')).toBe('true');
    fireEvent.click(latest!);
    expect(latest!.getAttribute('aria-selected')).toBe('true');
    expect(following!.getAttribute('aria-selected')).toBe('false');
    fireEvent.click(latest!);
    fireEvent.click(following!);
    // Latest is tapped twice, so its second tap is a reselect; Following was no longer selected by
    // then, so its tap is a plain select.
    expect(log).toEqual(['select 1', 'reselect 1', 'select 0']);
    expect(screen.getByRole('tabpanel', { name: 'Following' }).textContent).toBe('panel 0');
    // Only the selected tab names a panel: the others' panels are not in the page.
    expect([following!.getAttribute('aria-controls'), latest!.getAttribute('aria-controls')]).toEqual([
      'talk-panel-0',
      null,
    ]);
  });

  it('has one tab stop; arrows, Home and End move the focus and select nothing', () => {
    const log: string[] = [];
    render(<Tabs log={log} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.tabIndex)).toEqual([0, -1]);
    tabs[0]!.focus();
    fireEvent.keyDown(tabs[0]!, { key: 'ArrowRight' });
    expect(document.activeElement).toBe(tabs[1]);
    // With two tabs, the right arrow on the last one wraps round to the first.
    fireEvent.keyDown(tabs[1]!, { key: 'ArrowRight' });
    expect(document.activeElement).toBe(tabs[0]);
    fireEvent.keyDown(tabs[0]!, { key: 'End' });
    expect(document.activeElement).toBe(tabs[1]);
    // Moving the focus selects nothing: a button's click comes from Enter or Space.
    expect(log).toEqual([]);
    fireEvent.click(tabs[1]!);
    // The tab stop follows the selection, not the focus: it moves to the second tab after the
    // click.
    expect(tabs.map((t) => t.tabIndex)).toEqual([-1, 0]);
  });
});
