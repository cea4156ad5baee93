import './tab-bar.css';
import { useRef } from 'react';
import { Pressable } from '../pressable';
import { moveFocusByKey } from '../roving-focus';

export interface TabBarProps {
  readonly tabs: readonly string[];
  readonly selected: number;
  /** A tap (or Enter/Space) on a tab other than the selected one. */
  readonly onSelect: (index: number) => void;
  /** A tap on the tab already selected, told apart so that its page can jump to the top. */
  readonly onReselect?: (index: number) => void;
  /** Stays at the top of the scrolling page while the rest scrolls under it. */
  readonly pinned?: boolean;
  /** The accessible name of the tab list. */
  readonly label?: string;
  /** The stem of the tabs' ids, so that their panels can name them (`tabPanelProps`). */
  readonly id?: string;
  readonly dataKey?: string;
}

const tabId = (id: string, index: number) => `${id}-tab-${index}`;
const panelId = (id: string, index: number) => `${id}-panel-${index}`;

/** What a panel of a `TabBar` with the given `id` carries, so that it is announced as that tab's. */
export function tabPanelProps(id: string, index: number) {
  return { role: 'tabpanel', id: panelId(id, index), 'aria-labelledby': tabId(id, index) } as const;
}

/**
 * The kit's tab bar: equal tabs in the large title style, the selected one underlined. Tabs change
 * by tap or keyboard only (no swipe); arrow keys, Home and End move the focus between them.
 */
export function TabBar({ tabs, selected, onSelect, onReselect, pinned, label, id, dataKey }: TabBarProps) {
  const list = useRef<HTMLDivElement>(null);

  return (
    <div
      ref={list}
      role="tablist"
      aria-label={label}
      className="tv-tab-bar"
      data-pinned={pinned ? '' : undefined}
      data-key={dataKey}
      onKeyDown={(e) => moveFocusByKey(e, list.current, 'tab', 'horizontal')}
    >
      {tabs.map((text, i) => (
        <Pressable
          key={text}
          role="tab"
          className="tv-tab-bar__tab"
          id={id === undefined ? undefined : tabId(id, i)}
          // Only the selected tab's panel is in the page.
          aria-controls={id === undefined || i !== selected ? undefined : panelId(id, i)}
          aria-selected={i === selected}
          // One tab stop for the bar; the arrow keys reach the others.
          tabIndex={i === selected ? 0 : -1}
          onPress={() => (i === selected ? onReselect?.(i) : onSelect(i))}
        >
          {text}
        </Pressable>
      ))}
    </div>
  );
}
