/*
 * Covers the carousel from its pure arithmetic up to the rendered components: the sliding window
 * of dots, the dot row, the looping strip of cards and the drifting row. The component tests read
 * state back through data attributes and inline styles. Widths come from a stubbed box model,
 * since the drift decision depends on measured overflow.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { carouselOn360, stubBoxModel } from '../testing/box-model';
import { Pressable } from '../pressable';
import { AutoScrollLoop } from './auto-scroll-loop';
import { Carousel } from './carousel';
import { cardOfPage, carouselCopies } from './carousel-pages';
import { DotIndicators } from './dot-indicators';
import { getScale, setView } from './dot-window';

afterEach(cleanup);

describe('the dot window', () => {
  // The window is five dots wide and moves just far enough to keep the index the margin away from
  // its edge. From 0 with index 4, dots 1 to 5 leave one dot to the right, so the start is 1.
  // Index 9 of 10 can't keep that margin, so the start stops at 10 - 5 = 5.
  it.each([
    // start, index, count, margin, new start
    [0, 4, 10, 1, 1],
    [0, 9, 10, 1, 5],
    [5, 2, 10, 1, 1],
    [0, 0, 8, 2, 0],
    [0, 3, 4, 2, 0],
    [0, 2, 3, 1, 0],
    [1, 0, 10, 1, 0],
    [0, 0, 0, 2, 0],
  ])('from %s, index %s of %s dots with margin %s starts at %s', (start, index, count, margin, expected) => {
    expect(setView(start, index, count, margin)).toBe(expected);
  });

  // Five dots or fewer fit in the window, so no index may move it. A count of 0 runs no inner pass
  // here; the table above covers it.
  it('never starts below 0 for any row of up to five dots', () => {
    for (let count = 0; count <= 5; count++)
      for (let index = 0; index < count; index++)
        for (const margin of [1, 2]) expect(setView(0, index, count, margin)).toBe(0);
  });

  it('shrinks the outer dots of a window over 8 pages from page 0', () => {
    const scales = Array.from({ length: 8 }, (_, i) => getScale(i, 0, 8, 0, true));
    expect(scales).toEqual([1, 1, 1, 1, 0.625, 0.625, 0.625, 1]);
  });

  it('draws every dot full size without a window', () => {
    expect(Array.from({ length: 5 }, (_, i) => getScale(i, 2, 5, 0, false))).toEqual([1, 1, 1, 1, 1]);
  });
});

const dotSizes = () =>
  [...document.querySelectorAll<HTMLElement>('[data-dot]')].map((d) => Number.parseFloat(d.style.width));
const currentDot = () => document.querySelector<HTMLElement>('[data-current]')?.dataset.dot;
/**
 * Undefined when no element carries the attribute, which is how the tests recognise a row drawn
 * without a window.
 */
const windowStart = () => document.querySelector<HTMLElement>('[data-window-start]')?.dataset.windowStart;

describe('DotIndicators', () => {
  it('shows five full dots without a window', () => {
    render(<DotIndicators count={5} index={0} />);
    expect(dotSizes()).toEqual([8, 8, 8, 8, 8]);
    expect(windowStart()).toBeUndefined();
    expect(document.querySelector<HTMLElement>('.tv-dots')!.style.width).toBe('100px');
  });

  it('slides its window to keep the current dot one from the edge', () => {
    const { rerender } = render(<DotIndicators count={10} index={0} />);
    expect(windowStart()).toBe('0');
    rerender(<DotIndicators count={10} index={4} />);
    expect(windowStart()).toBe('1');
    // Each dot takes up 20 px, so a window starting at dot 1 shifts the track by 20 px while the
    // visible width stays at five dots, 100 px.
    const track = document.querySelector<HTMLElement>('.tv-dots__track')!;
    expect(track.style.transform).toBe('translateX(-20px)');
    rerender(<DotIndicators count={10} index={9} />);
    expect(windowStart()).toBe('5');
    expect(document.querySelector<HTMLElement>('.tv-dots')!.style.width).toBe('100px');
  });

  // The windowed prop forces a window on a row too short to need one; the start must then stay at
  // 0 even for the last dot.
  it('starts a row of 4 on its last dot with every dot in place', () => {
    render(<DotIndicators count={4} index={3} windowed />);
    expect(windowStart()).toBe('0');
  });
});

describe('Carousel', () => {
  stubBoxModel(carouselOn360);

  const cards = (n: number) => Array.from({ length: n }, (_, i) => <p key={`c${i}`}>card {i}</p>);
  const strip = () => screen.getByRole('region', { name: 'Carousel' });
  // An empty async act lets pending effects and promise callbacks finish before the test goes on.
  const settle = () => act(async () => undefined);

  it('repeats too few cards so that the strip can run round, and maps pages back to cards', () => {
    // Two cards need ceil(5 / 2) = 3 copies to reach the five-page minimum; from five cards on,
    // one copy is enough.
    expect([1, 2, 3, 5, 6].map(carouselCopies)).toEqual([1, 3, 2, 1, 1]);
    // Page -6 of 5 cards: -6 % 5 is -1 in JavaScript, and adding 5 before the second remainder
    // gives card 4.
    expect([0, 4, 5, -1, -6].map((p) => cardOfPage(p, 5))).toEqual([0, 4, 0, 4, 4]);
  });

  it('pages endlessly in both directions and lights the dot of the card shown', async () => {
    render(<Carousel>{cards(3)}</Carousel>);
    await settle();
    expect(currentDot()).toBe('0');
    fireEvent.keyDown(strip(), { key: 'ArrowLeft' });
    expect(currentDot()).toBe('2');
    // From card 2, four steps to the right pass 0, 1 and 2 and end on 0 again, so this crosses the
    // seam twice.
    for (let i = 0; i < 4; i++) fireEvent.keyDown(strip(), { key: 'ArrowRight' });
    expect(currentDot()).toBe('0');
    fireEvent.keyDown(strip(), { key: 'ArrowRight' });
    expect(currentDot()).toBe('1');
    expect(document.querySelectorAll('[data-dot]')).toHaveLength(3);
  });

  it('shows one card alone, unmoving, with one full-size dot', async () => {
    render(<Carousel>{cards(1)}</Carousel>);
    await settle();
    expect(document.querySelectorAll('.tv-carousel__page')).toHaveLength(1);
    // With nothing to page to, the strip is left out of the tab order, and the arrow key below
    // must change nothing.
    expect(strip().tabIndex).toBe(-1);
    fireEvent.keyDown(strip(), { key: 'ArrowRight' });
    expect(currentDot()).toBe('0');
    expect(dotSizes()).toEqual([8]);
  });

  it('shows its empty view without cards', () => {
    render(<Carousel empty={<p>nothing</p>} />);
    expect(screen.getByText('nothing')).toBeTruthy();
    expect(document.querySelector('.tv-carousel')).toBeNull();
  });

  it('windows the dots from six cards on', async () => {
    render(<Carousel>{cards(6)}</Carousel>);
    await settle();
    expect(windowStart()).toBe('0');
    // Going left from card 0 wraps to card 5, the last of six, so the window jumps to its furthest
    // start, 6 - 5 = 1.
    fireEvent.keyDown(strip(), { key: 'ArrowLeft' });
    expect(currentDot()).toBe('5');
    expect(windowStart()).toBe('1');
  });

  // Two cards make three copies, hence six buttons in the document. The role query skips elements
  // hidden from assistive technology, so it must find the first pair alone.
  it('reads out and tabs to each card once; the repeats of the loop still take clicks', async () => {
    const pressed: string[] = [];
    render(
      <Carousel>
        {['red', 'blue'].map((name) => (
          <Pressable key={name} label={`Open ${name}`} onPress={() => pressed.push(name)} />
        ))}
      </Carousel>,
    );
    await settle();
    const all = [...document.querySelectorAll<HTMLButtonElement>('.tv-carousel__page button')];
    expect(all.map((b) => [b.getAttribute('aria-label'), b.tabIndex])).toEqual([
      ['Open red', 0],
      ['Open blue', 0],
      ['Open red', -1],
      ['Open blue', -1],
      ['Open red', -1],
      ['Open blue', -1],
    ]);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Open red',
      'Open blue',
    ]);
    // Index 5 is the second card in the third copy; its click must reach the same handler as the
    // original's.
    fireEvent.click(all[5]!);
    expect(pressed).toEqual(['blue']);
  });
});

describe('AutoScrollLoop', () => {
  // The stub's callback reads this variable whenever it is called, so a test can change the row's
  // width after rendering.
  let rowWidth = 0;
  stubBoxModel(() => ({
    width: (el) => (el.classList.contains('tv-auto-scroll') ? 360 : undefined),
    scrollWidth: (el) => (el.classList.contains('tv-auto-scroll') ? rowWidth : undefined),
  }));
  // Restored after each test, so that a failed assertion can't leave the fake clock running for
  // the next one.
  afterEach(() => vi.useRealTimers());

  const running = () => document.querySelector<HTMLElement>('.tv-auto-scroll')!.dataset.running;

  // The row must be strictly wider than its area: at 360 the difference is 0 and nothing moves,
  // while 1800 leaves 1440 of overflow.
  it.each([
    [1800, 'true'],
    [360, 'false'],
    [200, 'false'],
  ])('with a row %s wide in 360 drifts: %s', async (width, expected) => {
    // The fake clock has to be in place before the render, because the component schedules its
    // check from an effect.
    vi.useFakeTimers();
    rowWidth = width;
    render(
      <AutoScrollLoop>
        <span>chip</span>
      </AutoScrollLoop>,
    );
    expect(running()).toBe('false');
    // 50 ms is less than the default start delay of 100 ms, so the overflow check can't have run
    // yet; the next 200 ms take the clock past it.
    await act(async () => vi.advanceTimersByTimeAsync(50));
    expect(running()).toBe('false');
    await act(async () => vi.advanceTimersByTimeAsync(200));
    expect(running()).toBe(expected);
    expect(document.querySelectorAll('.tv-auto-scroll__copy')).toHaveLength(5);
  });

  it('checks only once: a row that grows later never moves', async () => {
    vi.useFakeTimers();
    rowWidth = 100;
    render(
      <AutoScrollLoop>
        <span>chip</span>
      </AutoScrollLoop>,
    );
    await act(async () => vi.advanceTimersByTimeAsync(500));
    // The check has already found 100 in 360 by now. The two minutes that follow equal two full
    // passes at the default duration, yet the wider row must stay still.
    rowWidth = 5000;
    await act(async () => vi.advanceTimersByTimeAsync(120_000));
    expect(running()).toBe('false');
  });
});
