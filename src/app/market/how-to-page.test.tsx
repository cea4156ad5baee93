/*
 * Renders the how-to pages and the about-game screen inside a real navigator and checks what a
 * reader would see. `mount` puts a home route at the bottom, and each test then opens the page
 * under test above it. The name of the top route tells which page is open, or that it has closed
 * again. Most earn items are built ready-made through `earn`, while the malformed case passes raw
 * JSON to exercise reading.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HowToCashout, HowToEarnItem } from '../../domain/model/common/how-to';
import { Game } from '../../domain/model/game';
import { CommonService } from '../../domain/service/common-service';
import type { Json } from '../../base/json';
import { setLogSinks } from '../../base/log/logger';
import { AnalyticScope } from '../analytics/analytic-scope';
import { AppNavigator } from '../navigation/app-navigator';
import { NavigatorStore } from '../navigation/navigator-store';
import { PlainPageRoute } from '../navigation/page-routes';
import { useAppTestPlatform, useBasedata } from '../navigation/testing';
import { CONTENT_ERROR_TEXT } from '../widgets/content-boundary';
import { AboutGameScreen } from './about-game-screen';
import { EMPTY_DOC_CLOSE_MS, HowToPage, type HowToDocument, type HowToEarnDocument } from './how-to-page';

/**
 * The home route gives a closing page something to return to, and the analytic scope wraps its
 * content. The navigator is handed back so that tests can open pages on it and look at its top
 * route.
 */
function mount(content: ReactNode = null) {
  const navigator = new NavigatorStore();
  void navigator.push(
    new PlainPageRoute(<AnalyticScope root>{content}</AnalyticScope>, { settings: { name: 'home' } }),
  );
  render(<AppNavigator navigator={navigator} followMessageRoutes={false} />);
  return navigator;
}

/**
 * The empty `content` comes before the spread, so a test names just the fields it cares about and
 * its own content still wins.
 */
const earn = (...items: Partial<HowToEarnItem>[]) =>
  items.map((i) => HowToEarnItem.create({ content: '', ...i }));
const earnDoc = (entries: [string, HowToEarnItem[]][]): HowToDocument => new Map(entries);
/**
 * `void` drops the promise of the push, so `act` flushes the rendering without waiting for that
 * promise to settle.
 */
const open = (navigator: NavigatorStore, document: HowToDocument, initialIndex = 0, isEarn = true) =>
  act(() => void HowToPage.open(navigator, { document, initialIndex, isEarn, game: Game.get(1) }));

const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;

describe('the how-to pages', () => {
  useAppTestPlatform('android');
  useBasedata();
  // One test below switches to fake timers; restoring here covers it even when an assertion throws
  // halfway.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    [0, 'Play'],
    [1, 'Trade'],
    [2, 'Play'],
  ])('starts on tab %i, or the first when there is none such', async (index, shown) => {
    // With two tabs the valid indexes are 0 and 1, so the row with index 2 must fall back to
    // "Play".
    const navigator = mount();
    await open(
      navigator,
      earnDoc([
        ['Play', earn({ label: 'a' })],
        ['Trade', earn({ label: 'b' })],
      ]),
      index,
    );
    expect(navigator.top?.settings.name).toBe('h2e');
    expect(screen.getByRole('heading', { name: 'How To Earn' })).toBeTruthy();
    expect(selectedTab()).toBe(shown);
  });

  it('shows no tab bar for one key, and "no item found" for an empty one', async () => {
    const navigator = mount();
    await open(navigator, earnDoc([['Play', []]]));
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.getByText('no item found')).toBeTruthy();
  });

  it('shows a malformed earn item empty in its own place, logged, and the rest of the tab stays', async () => {
    const errors: string[] = [];
    // Collects the error records alone, as text, and keeps the returned value so that the
    // `finally` block can put the sinks back.
    const sinks = setLogSinks({ dev: (r) => void (r.source === 'ERROR' && errors.push(r.text)) });
    // React also reports errors caught by a boundary to the console, which would clutter the
    // output of a passing test.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const navigator = mount();
      // The first item has no content and the third has a number as its label, so both fail to
      // read; the middle one is well formed and must still work.
      const doc: HowToEarnDocument = new Map<string, Json[]>([
        [
          'Race',
          [
            { icon: '🏁', label: 'Photo finish' },
            { icon: '🪙', label: 'Daily sprint', content: 'One sprint a day.' },
            { label: 7, content: 'x' },
          ],
        ],
      ]);
      await open(navigator, doc);
      const chips = screen.getByRole('heading', { name: 'How To Earn' }).closest('[data-key="HowToPage"]')!;
      const content = () => chips.querySelector('[data-key="EARN_CONTENT"]')!;
      // The first item is selected at the start and could not be read, so the content area is
      // there but empty, without the usual error text.
      expect(content().textContent).toBe('');
      expect(screen.queryByText(CONTENT_ERROR_TEXT)).toBeNull();
      expect(screen.queryByRole('button', { name: 'Photo finish' })).toBeNull();
      await userEvent.click(screen.getByRole('button', { name: /Daily sprint/ }));
      expect(content().textContent).toBe('One sprint a day.');
      expect(navigator.top?.settings.name).toBe('h2e');
      // The logged path carries the tab's key and the item's position, so [0] and [2] point at the
      // first and third items.
      expect(errors.join('\n')).toMatch(/h2e\.Race\[0\]/);
      expect(errors.join('\n')).toMatch(/h2e\.Race\[2\]/);
    } finally {
      quiet.mockRestore();
      setLogSinks(sinks);
    }
  });

  it.each([
    ['##g Daily quests', true, ' Daily quests'],
    ['##g\tDaily quests', false, '##g\tDaily quests'],
    ['## Daily quests', false, 'Daily quests'],
  ])('draws %j as a heading, pinned and green: %s', async (content, pinned, text) => {
    // The first row keeps a leading blank, drawn between the pin and the text. The tab in the
    // second row is enough to make a heading but not to pin it, so its marker stays visible. The
    // third is an ordinary Markdown heading, whose "##" the parser removes.
    const navigator = mount();
    await open(navigator, earnDoc([['Play', earn({ content: `Intro\n\n${content}\n\nAfter` })]]));
    const heading = screen.getByRole('heading', { level: 2 });
    expect(heading.textContent).toBe(text);
    expect(heading.dataset.key === 'G_HEADING').toBe(pinned);
    expect(screen.getByText('After')).toBeTruthy();
  });

  it('keys chips by label or position, and a chip tap shows its item', async () => {
    const navigator = mount();
    await open(
      navigator,
      earnDoc([
        ['Play', earn({ icon: '⚔️', label: 'Clear', content: 'first' }, { icon: '🛒', content: 'second' })],
      ]),
    );
    // The second item has no label, so its chip is keyed by its position, "1", and shows the icon
    // alone.
    const row = document.querySelector('[data-key="CHIP_LIST"]')!;
    expect(
      [...row.querySelectorAll('[data-key]')].map((c) => [c.getAttribute('data-key'), c.textContent]),
    ).toEqual([
      ['Clear', '⚔️Clear'],
      ['1', '🛒'],
    ]);
    expect(screen.getByText('first')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '🛒' }));
    expect(screen.getByText('second')).toBeTruthy();
  });

  it('shows the cash-out steps joined by a line, none after the last', async () => {
    const navigator = mount();
    const guide = HowToCashout.fromJson({
      requirements: 'Needs **100** shards.',
      process: [{ t: 'Open', d: 'At the camp.' }, { t: 'Confirm' }],
    });
    await open(navigator, new Map([['Bridge', guide]]), 0, false);
    expect(navigator.top?.settings.name).toBe('h2c');
    expect(screen.getByRole('heading', { name: 'How To Cash Out' })).toBeTruthy();
    expect(screen.getByText('Cash Out Process')).toBeTruthy();
    expect(screen.getByText('At the camp.')).toBeTruthy();
    // Two steps need one joining line, and it belongs to the first of them.
    expect(document.querySelectorAll('[data-key="STEP_LINE"]')).toHaveLength(1);
    expect(document.querySelector('[data-key="STEP_2"] [data-key="STEP_LINE"]')).toBeNull();
  });

  it('closes an empty document after 2 s', async () => {
    // The fake clock also moves along with real time, so waiting helpers and user-interface work
    // do not hang while it is installed.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const navigator = mount();
    await open(navigator, new Map());
    expect(document.querySelector('[data-key="SystemEmptyScreen"]')).not.toBeNull();
    // Stops at 1900 ms, when the page must still be open; the next 200 ms carry the clock to 2100,
    // past the limit.
    await act(() => vi.advanceTimersByTimeAsync(EMPTY_DOC_CLOSE_MS - 100));
    expect(navigator.top?.settings.name).toBe('h2e');
    await act(() => vi.advanceTimersByTimeAsync(200));
    // Closing may take further turns after the timer fires, so the route is polled rather than
    // read once.
    await vi.waitFor(() => expect(navigator.top?.settings.name).toBe('home'));
  });
});

describe('the about-game screen', () => {
  useAppTestPlatform('android');

  it.each([
    ['a document', async () => '# Lore\n\nA long tale.', 'A long tale.'],
    ['an empty document', async () => '', null],
  ])('shows %s in a Markdown view', async (_, fetch, text) => {
    const spy = vi.spyOn(CommonService.instance, 'fetchAboutGame').mockImplementation(fetch);
    const navigator = mount();
    await act(() => void AboutGameScreen.open(navigator, 1));
    expect(navigator.top?.settings.name).toBe('about_this_game');
    expect(screen.getByRole('heading', { name: 'About This Game' })).toBeTruthy();
    const doc = await vi.waitFor(() => document.querySelector('[data-key="ABOUT_GAME_DOC"]')!);
    if (text) expect(doc.textContent).toContain(text);
    else expect(doc.textContent).toBe('');
    // An empty document counts as a successful fetch: it gives a blank view, and the empty screen
    // is left to the failing case below.
    expect(document.querySelector('[data-key="SystemEmptyScreen"]')).toBeNull();
    spy.mockRestore();
  });

  it('shows the empty screen when the document fails', async () => {
    const spy = vi.spyOn(CommonService.instance, 'fetchAboutGame').mockRejectedValue(new Error('gone'));
    const navigator = mount();
    await act(() => void AboutGameScreen.open(navigator, 3));
    await vi.waitFor(() => expect(document.querySelector('[data-key="SystemEmptyScreen"]')).not.toBeNull());
    spy.mockRestore();
  });
});
