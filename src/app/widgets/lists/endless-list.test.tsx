/*
 * Checks that the endless lists draw header, rows and footer state, and that a list scrolling in a
 * given box still drives paging. Each test wraps the list in a mock context, since rows are drawn
 * only for a viewport whose size is known. In the paging test a scroll of the page box travels
 * through the watch the list registered to the scroller, which asks the controller for a page that
 * the test settles by hand.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it } from 'vitest';
import { InfiniteListController, type ListingSegment } from '../../../domain/list/infinite-list-controller';
import { stubBoxModel } from '../testing/box-model';
import { EndlessList, GroupedEndlessList } from './endless-list';
import { InfiniteScroller } from './infinite-scroller';

afterEach(cleanup);

interface Row {
  readonly id: number;
}

const rows = (n: number): Row[] => Array.from({ length: n }, (_, id) => ({ id }));

/** jsdom lays nothing out: the list is told a viewport of 400 and rows of 40. */
const sized = { viewportHeight: 400, itemHeight: 40 };

describe('EndlessList', () => {
  // The observers a list in a given box uses.
  stubBoxModel(() => ({}));

  it('shows its header above the rows and its footer state under them', () => {
    let retried = 0;
    render(
      <VirtuosoMockContext value={sized}>
        <EndlessList
          items={rows(3)}
          itemKey={(r) => r.id}
          itemContent={(_, r) => <p>{`row ${r.id}`}</p>}
          header={<h2>Look for great insights.</h2>}
          failure={{ hasError: true, retry: () => retried++ }}
        />
      </VirtuosoMockContext>,
    );
    const header = screen.getByRole('heading', { name: 'Look for great insights.' });
    const first = screen.getByText('row 0');
    // The FOLLOWING bit is set when the row comes after the header in document order.
    expect(header.compareDocumentPosition(first) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // The footer offers a retry only while nothing loads; `loading` is left out here and defaults
    // to false.
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retried).toBe(1);
  });

  it('shows grouped rows under the same header', () => {
    render(
      <VirtuosoMockContext value={sized}>
        <GroupedEndlessList
          groupCounts={[2, 1]}
          groupContent={(g) => <h3>{`group ${g}`}</h3>}
          itemContent={(i) => <p>{`row ${i}`}</p>}
          header={<h2>Missions</h2>}
        />
      </VirtuosoMockContext>,
    );
    expect(screen.getByRole('heading', { name: 'Missions' })).toBeTruthy();
    expect(screen.getByText('group 0')).toBeTruthy();
    // Group 0 holds rows 0 and 1, so index 1 is its last row.
    expect(screen.getByText('row 1')).toBeTruthy();
  });

  it('scrolls in a given box, waits for it, and reports its scrolls to the paging scroller around', async () => {
    const asked: { first: boolean; settle: (s: ListingSegment<Row>) => void }[] = [];
    const controller = new InfiniteListController<Row>(
      (first) => new Promise((settle) => asked.push({ first, settle })),
    );
    function Page() {
      // State rather than a ref: the list draws nothing while the box is null, and setting it
      // renders again with the mounted element.
      const [box, setBox] = useState<HTMLElement | null>(null);
      return (
        <div ref={setBox} data-testid="page" style={{ overflowY: 'auto' }}>
          <h1>Prices</h1>
          <InfiniteScroller
            controller={controller}
            builder={(items) => (
              <EndlessList
                items={items}
                itemKey={(r) => r.id}
                itemContent={(_, r) => <p>{`row ${r.id}`}</p>}
                scrollParent={box}
              />
            )}
          />
        </div>
      );
    }
    render(
      <VirtuosoMockContext value={sized}>
        <Page />
      </VirtuosoMockContext>,
    );
    await act(async () => asked[0]!.settle({ items: rows(20), hasMore: true }));
    const page = screen.getByTestId('page');
    expect(page.contains(screen.getByText('row 0'))).toBe(true);
    // jsdom reports 0 for both sizes, so the distance to the end has to be supplied.
    Object.defineProperty(page, 'scrollHeight', { configurable: true, value: 900 });
    Object.defineProperty(page, 'clientHeight', { configurable: true, value: 400 });
    page.scrollTop = 100;
    fireEvent.scroll(page);
    // 900 - 400 - 100 leaves 400 to the end, not under the default distance of 300.
    expect(asked).toHaveLength(1);
    // Now 200 are left and the move is forward, so the next page is due.
    page.scrollTop = 300;
    fireEvent.scroll(page);
    expect(asked.map((a) => a.first)).toEqual([true, false]);
  });
});
