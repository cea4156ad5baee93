import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { logger } from '../../../base/log/logger';
import { LoadMoreRow } from './load-more-row';

/** The element a list scrolls in (a page's primary scroll fits). */
export interface ScrollElementRef {
  readonly element: HTMLElement | null;
}

export interface InfiniteScrollViewProps<T> {
  readonly items: readonly T[];
  /** More items may be loaded. */
  readonly hasMore: boolean;
  readonly itemBuilder: (index: number, item: T) => ReactNode;
  /** The separator after row `index`. */
  readonly separatorBuilder: (index: number) => ReactNode;
  /** Loads more items; the user shows them by passing the longer `items`. */
  readonly onLoadMore: () => Promise<unknown>;
  /** The scrolling element around the list; the list scrolls itself when absent. */
  readonly controller?: ScrollElementRef;
  readonly itemKey?: (item: T, index: number) => string | number;
}

/**
 * A list with separators that asks for more when scrolled to its very end, with one last row
 * for the spinner. A load that fails clears the spinner and offers a retry, and the next scroll
 * to the end tries again; no second load starts while one runs.
 */
export function InfiniteScrollView<T>({
  items,
  hasMore,
  itemBuilder,
  separatorBuilder,
  onLoadMore,
  controller,
  itemKey = (_, i) => i,
}: InfiniteScrollViewProps<T>) {
  const own = useRef<HTMLDivElement>(null);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  const latest = useRef({ hasMore, onLoadMore });
  latest.current = { hasMore, onLoadMore };

  const getMoreData = useRef(async () => {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    setFailed(false);
    try {
      await latest.current.onLoadMore();
    } catch (e) {
      logger.error(['load more failed', e]);
      if (mounted.current) setFailed(true);
    } finally {
      running.current = false;
      if (mounted.current) setLoading(false);
    }
  }).current;

  useEffect(() => {
    mounted.current = true;
    const el = controller ? controller.element : own.current;
    if (!el) return;
    const onScroll = () => {
      const atEnd = el.scrollTop >= el.scrollHeight - el.clientHeight;
      if (atEnd && latest.current.hasMore && !running.current) void getMoreData();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      mounted.current = false;
      el.removeEventListener('scroll', onScroll);
    };
  }, [controller, getMoreData]);

  const rows = items.map((item, i) => (
    <Fragment key={itemKey(item, i)}>
      {itemBuilder(i, item)}
      {separatorBuilder(i)}
    </Fragment>
  ));
  return (
    <div
      ref={own}
      data-infinite-scroll-view=""
      style={controller ? undefined : { height: '100%', overflowY: 'auto' }}
    >
      {rows}
      <LoadMoreRow
        loading={loading && hasMore}
        onRetry={failed && hasMore && !loading ? () => void getMoreData() : null}
      />
    </div>
  );
}
