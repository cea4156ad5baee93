/*
 * Checks the row layout as plain arithmetic, then the component that measures and places with it,
 * then the two ways of loading more on scroll. jsdom has no layout, so box sizes and scroll sizes
 * are supplied by stubs and scrolls are fired by hand. Loads are promises that the tests settle
 * themselves, which lets them look at the state while a page is still under way.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { InfiniteListController, type ListingSegment } from '../../../domain/list/infinite-list-controller';
import { stubBoxModel } from '../testing/box-model';
import { flexListDryHeight, flexListLayout } from './flex-layout';
import { FlexList } from './flex-list';
import { InfiniteScrollView } from './infinite-scroll-view';
import { InfiniteScroller, type InfiniteScrollerBuilder } from './infinite-scroller';

// Each test queries the whole document, so a list left from an earlier one would make single-match
// queries such as the Retry button fail.
afterEach(cleanup);

const sizes = (...list: [number, number][]) => list.map(([width, height]) => ({ width, height }));

describe('flex list layout', () => {
  // In the 300 wide case the first two children count 100 + 112 = 212, and the third needs 112
  // where 88 are left, so it wraps. The free 88 gives each of the two 44 more, hence 144. The
  // third counts 112 with its gap, takes the free 188 and gets the gap of 12 back: 300. It starts
  // at 30 + 12 = 42, and the total is 42 + 40 = 82.
  it.each([
    {
      name: 'three of 100 in 400 share the 76 free pixels in one row',
      natural: sizes([100, 30], [100, 30], [100, 30]),
      W: 400,
      rows: [{ count: 3, width: 324, height: 30 }],
      placed: [
        [0, 0, 0, 100 + 76 / 3],
        [0, 100 + 76 / 3 + 12, 0, 100 + 76 / 3],
        [0, 2 * (100 + 76 / 3 + 12), 0, 100 + 76 / 3],
      ],
      height: 30,
    },
    {
      name: 'three of 100 in 300: two stretched to 144, the third alone to 300',
      natural: sizes([100, 30], [100, 30], [100, 40]),
      W: 300,
      rows: [
        { count: 2, width: 212, height: 30 },
        { count: 1, width: 112, height: 40 },
      ],
      placed: [
        [0, 0, 0, 144],
        [0, 156, 0, 144],
        [1, 0, 42, 300],
      ],
      height: 82,
    },
  ])('$name', ({ natural, W, rows, placed, height }) => {
    const layout = flexListLayout(natural, W);
    expect(layout.rows).toEqual(rows);
    // Shares such as 76 / 3 are not exact in floating point, so x and width are compared closely,
    // row and y exactly.
    expect(layout.children.map((c) => [c.row, c.x, c.y, c.width])).toEqual(
      placed.map(([row, x, y, w]) => [row, expect.closeTo(x!, 9), y, expect.closeTo(w!, 9)]),
    );
    expect(layout.height).toBe(height);
    // The height computed without placing must agree with the full layout.
    expect(flexListDryHeight(natural, W)).toBe(height);
    // Every row fills the width exactly.
    for (let r = 0; r < layout.rows.length; r++) {
      const cells = layout.children.filter((c) => c.row === r);
      const last = cells[cells.length - 1]!;
      expect(last.x + last.width).toBeCloseTo(W, 9);
    }
  });

  it('breaks a later row before a child whose gap no longer fits', () => {
    // 150 + 12 + 138 = 300 fits the first row; a later row holding 150 would need 12 + 150 + 12 + 138.
    const layout = flexListLayout(sizes([150, 10], [138, 10], [150, 10], [138, 10]), 300);
    // The third child starts its row at 162, its leading gap counted, which leaves 138. The fourth
    // needs 138 + 12 = 150 and wraps, though without that leading gap both would fit.
    expect(layout.rows.map((r) => r.count)).toEqual([2, 1, 1]);
    expect(layout.rows.map((r) => r.width)).toEqual([300, 162, 150]);
    expect(layout.height).toBe(10 + 12 + 10 + 12 + 10);
  });

  it('is the full width and 0 high without children', () => {
    expect(flexListLayout([], 320)).toEqual({ width: 320, height: 0, rows: [], children: [] });
    expect(flexListDryHeight([], 320)).toBe(0);
  });

  it('puts a child as wide as the list on a row of its own, never after an empty row', () => {
    // The 500 is cut to 300 and opens the first row, as a row is closed only once it holds a
    // child. The second counts 62, gets the free 238 and its gap of 12 back, and so fills 300 as
    // well.
    const layout = flexListLayout(sizes([500, 20], [50, 20]), 300);
    expect(layout.rows.map((r) => r.count)).toEqual([1, 1]);
    expect(layout.children[0]).toMatchObject({ row: 0, x: 0, width: 300 });
    expect(layout.children[1]).toMatchObject({ row: 1, x: 0, width: 300, y: 32 });
  });
});

describe('FlexList', () => {
  // The list's own box is 300 wide; a cell takes its size from the data attributes of the child it
  // wraps.
  stubBoxModel(() => ({
    width: (el) =>
      el.dataset.flexList !== undefined
        ? 300
        : Number((el.firstElementChild as HTMLElement | null)?.dataset.w ?? 0),
    height: (el) => Number((el.firstElementChild as HTMLElement | null)?.dataset.h ?? 0),
  }));

  it('measures its children, then places them in stretched rows', () => {
    render(
      <FlexList>
        <span data-w="100" data-h="30">
          a
        </span>
        <span data-w="100" data-h="30">
          b
        </span>
        <span data-w="100" data-h="40">
          c
        </span>
      </FlexList>,
    );
    const box = document.querySelector<HTMLElement>('[data-flex-list]')!;
    const cells = [...box.children] as HTMLElement[];
    expect(cells.map((c) => [c.dataset.flexRow, c.style.left, c.style.top, c.style.width])).toEqual([
      ['0', '0px', '0px', '144px'],
      ['0', '156px', '0px', '144px'],
      ['1', '0px', '42px', '300px'],
    ]);
    expect(box.style.height).toBe('82px');
  });
});

interface Row {
  readonly id: number;
}

/** A controller whose pages the test answers one at a time. */
function pagedController() {
  // One entry for each request in order: whether it was for the first page, and the means to
  // answer or fail it.
  const asked: { first: boolean; settle: (s: ListingSegment<Row>) => void; fail: (e: Error) => void }[] = [];
  const controller = new InfiniteListController<Row>(
    (first) => new Promise((resolve, reject) => asked.push({ first, settle: resolve, fail: reject })),
  );
  return { controller, asked };
}

/**
 * Ids run on from `from`, so the rows of successive pages stay distinct.
 */
const page = (from: number, n: number, hasMore = true): ListingSegment<Row> => ({
  items: Array.from({ length: n }, (_, i) => ({ id: from + i })),
  hasMore,
});

/** A scroll area 500 high over content 2000 high. */
const scrollBox = () => {
  const el = screen.getByTestId('scroll');
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 500 });
  return el;
};
const scrollTo = (el: HTMLElement, top: number) => {
  // The position is set before the event, because the handlers read it from the element.
  el.scrollTop = top;
  fireEvent.scroll(el);
};

describe('InfiniteScroller', () => {
  const builder: InfiniteScrollerBuilder<Row> = (items, loading, _more, _reset, failure) => (
    <div data-testid="scroll">
      {items.map((r) => (
        <p key={r.id}>row {r.id}</p>
      ))}
      {loading ? <p>loading</p> : null}
      {failure.hasError ? <button onClick={failure.retry}>Retry</button> : null}
    </div>
  );

  it('asks once for the first page of an empty controller, and not again when shown over a full one', async () => {
    const { controller, asked } = pagedController();
    const { unmount } = render(<InfiniteScroller controller={controller} builder={builder} />);
    expect(asked.map((a) => a.first)).toEqual([true]);
    await act(async () => asked[0]!.settle(page(0, 3)));
    expect(screen.getByText('row 2')).toBeTruthy();
    unmount();
    render(<InfiniteScroller controller={controller} builder={builder} />);
    // The controller outlives the unmounted scroller and still holds its 3 rows, so the second
    // mount finds nothing to load.
    expect(asked).toHaveLength(1);
  });

  // The distance left is 2000 - 500 - top, and it must be strictly under 300: 1201 leaves 299 and
  // asks, 1200 leaves exactly 300 and does not.
  it.each([
    [1201, 1],
    [1200, 0],
    [1000, 0],
  ])('scrolled forward to %s (299, 300, 500 from the end) asks for %s page', async (top, pages) => {
    const { controller, asked } = pagedController();
    render(<InfiniteScroller controller={controller} builder={builder} />);
    await act(async () => asked[0]!.settle(page(0, 20)));
    const el = scrollBox();
    scrollTo(el, top);
    expect(asked.length - 1).toBe(pages);
  });

  it('never asks when scrolling backwards, even near the end', async () => {
    const { controller, asked } = pagedController();
    render(<InfiniteScroller controller={controller} builder={builder} />);
    await act(async () => asked[0]!.settle(page(0, 20)));
    const el = scrollBox();
    el.scrollTop = 1400;
    scrollTo(el, 1300);
    // The first scroll seen is measured from 0, so arriving at 1300 counts as forward, and with
    // 200 left it asks for the second page.
    expect(asked).toHaveLength(2);
    await act(async () => asked[1]!.settle(page(20, 20)));
    // 250 from the end is within range, but the move is 50 back. The earlier page has settled, so
    // a running load is not what holds this one off.
    scrollTo(el, 1250);
    expect(asked).toHaveLength(2);
  });

  it('clears the spinner of a failed page, offers retry and asks for the same page again', async () => {
    const { controller, asked } = pagedController();
    render(<InfiniteScroller controller={controller} builder={builder} />);
    await act(async () => asked[0]!.settle(page(0, 20)));
    // 100 are left to the end, so this asks for the second page.
    scrollTo(scrollBox(), 1400);
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => asked[1]!.fail(new Error('offline')));
    expect(screen.queryByText('loading')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // Retry asks for a first page only when the list is empty; with 20 rows held it asks for a
    // following one.
    expect(asked.map((a) => a.first)).toEqual([true, false, false]);
    // These are rows 20 and 21, and the last ones.
    await act(async () => asked[2]!.settle(page(20, 2, false)));
    expect(screen.getByText('row 21')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('handles a scroll in the innermost scroller only', async () => {
    const outer = pagedController();
    const inner = pagedController();
    render(
      <InfiniteScroller
        controller={outer.controller}
        builder={() => <InfiniteScroller controller={inner.controller} builder={builder} />}
      />,
    );
    // Both scrollers are mounted over empty controllers, so each has asked for its first page.
    await act(async () => {
      outer.asked[0]!.settle(page(0, 20));
      inner.asked[0]!.settle(page(0, 20));
    });
    // The outer scroller's capturing listener sees this event too, but the closest scroller around
    // the target is the inner one.
    scrollTo(scrollBox(), 1400);
    expect(inner.asked).toHaveLength(2);
    expect(outer.asked).toHaveLength(1);
  });
});

describe('InfiniteScrollView', () => {
  // No controller is passed, so the list's own element is the one that scrolls.
  const show = (props: { hasMore: boolean; onLoadMore: () => Promise<unknown>; items?: number[] }) =>
    render(
      <div>
        <InfiniteScrollView
          items={props.items ?? [1, 2, 3]}
          hasMore={props.hasMore}
          itemBuilder={(_, n) => <p>item {n}</p>}
          separatorBuilder={(i) => <hr data-sep={i} />}
          onLoadMore={props.onLoadMore}
        />
      </div>,
    );
  const list = () => document.querySelector<HTMLElement>('[data-infinite-scroll-view]')!;
  const toEnd = () => {
    const el = list();
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 900 });
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 300 });
    // 900 - 300 = 600 is the furthest the list can scroll.
    scrollTo(el, 600);
  };

  it('puts a separator after every row and asks for more only at the very end', () => {
    let loads = 0;
    // The promise never settles, so the load stays under way for the rest of the test.
    show({ hasMore: true, onLoadMore: () => (loads++, new Promise(() => undefined)) });
    expect(document.querySelectorAll('[data-sep]')).toHaveLength(3);
    const el = list();
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 900 });
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 300 });
    // One pixel short of 600: this view has no early distance as the paging scroller does.
    scrollTo(el, 599);
    expect(loads).toBe(0);
    scrollTo(el, 600);
    expect(loads).toBe(1);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // At the end again, but a load is running, so the scroll is ignored.
    scrollTo(el, 600);
    expect(loads).toBe(1);
  });

  it('never loads without more items', () => {
    let loads = 0;
    show({ hasMore: false, onLoadMore: async () => loads++ });
    toEnd();
    expect(loads).toBe(0);
  });

  it('clears the spinner of a failed load and offers a retry that loads again', async () => {
    // Each load leaves a function here that fulfils it with true and rejects it with false.
    const results: ((ok: boolean) => void)[] = [];
    show({
      hasMore: true,
      onLoadMore: () =>
        new Promise<void>((res, rej) => results.push((ok) => (ok ? res() : rej(new Error('x'))))),
    });
    toEnd();
    await act(async () => results[0]!(false));
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The button starts the load directly, with no further scroll needed.
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(results).toHaveLength(2);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => results[1]!(true));
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The failure was cleared when the second load began, so its success leaves no retry behind.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});
