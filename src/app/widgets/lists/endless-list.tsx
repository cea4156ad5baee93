import { useContext, useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { GroupedVirtuoso, Virtuoso } from 'react-virtuoso';
import { LoadMoreRow } from './load-more-row';
import { InfiniteScrollWatch, type PageFailure } from './infinite-scroller';

interface EndlessBase {
  /** A page is loading and more may come: the last row shows the spinner. */
  readonly loading?: boolean;
  /** A failed page: the last row offers to load it again. */
  readonly failure?: PageFailure;
  /** Shown above the first row, scrolling with the rows (a headline, a pull's filters). */
  readonly header?: ReactNode;
  /**
   * The box the list scrolls in when the page scrolls as one (a headline above, a pinned bar):
   * the list is then as tall as its rows. `null` while that box is not yet mounted: nothing shows
   * until it is. Without it the list scrolls in a box of its own.
   */
  readonly scrollParent?: HTMLElement | null;
  /** CSS height of the list's own scroll area; it fills its parent unless told. */
  readonly height?: number | string;
  readonly dataKey?: string;
}

export interface EndlessListProps<T> extends EndlessBase {
  readonly items: readonly T[];
  readonly itemContent: (index: number, item: T) => ReactNode;
  /** Rows are keyed by their record id. */
  readonly itemKey: (item: T) => string | number;
  /**
   * The user scrolled to the end of the list: told each time a scroll brings the end into view,
   * so a failed page is asked for again by the next scroll; never before the user has scrolled.
   */
  readonly onEndReached?: () => void;
}

/** What the list's fixed header and footer read, so that they are not mounted anew on each render. */
interface Ends {
  readonly header: ReactNode;
  readonly loading: boolean;
  readonly failure: PageFailure | undefined;
}

function EndlessHeader({ context }: { readonly context: Ends }) {
  return context.header ?? null;
}

function EndlessFooter({ context: { loading, failure } }: { readonly context: Ends }) {
  return <LoadMoreRow loading={loading} onRetry={failure?.hasError && !loading ? failure.retry : null} />;
}

const ENDS = { Header: EndlessHeader, Footer: EndlessFooter };

/**
 * The scroll box's style and the scroll reports: its own box carries the scroll updates that an
 * `InfiniteScroller` around it reads; a given box reports them to that scroller itself.
 */
function useScrollBox(scrollParent: HTMLElement | null | undefined, height: number | string) {
  const watch = useContext(InfiniteScrollWatch);
  useEffect(() => (scrollParent && watch ? watch(scrollParent) : undefined), [scrollParent, watch]);
  const style: CSSProperties | undefined = scrollParent
    ? undefined
    : { height, overscrollBehavior: 'contain' };
  return { style, customScrollParent: scrollParent ?? undefined };
}

/** The list's reports that tell `onEndReached` when a scroll of the user reaches the end. */
function useEndWatch(onEndReached: (() => void) | undefined) {
  const scrolled = useRef(false);
  const atBottom = useRef(false);
  if (!onEndReached) return {};
  // Before the rows are measured the list may think it is at its end: only a scroll counts.
  const reached = () => {
    if (scrolled.current) onEndReached();
  };
  return {
    endReached: reached,
    atBottomStateChange: (bottom: boolean) => {
      atBottom.current = bottom;
      if (bottom) reached();
    },
    isScrolling: (scrolling: boolean) => {
      if (!scrolling) return;
      scrolled.current = true;
      if (atBottom.current) reached();
    },
  };
}

/** The kit's endless list: only the rows in view are in the page. */
export function EndlessList<T>({
  items,
  itemContent,
  itemKey,
  loading = false,
  failure,
  header,
  scrollParent,
  height = '100%',
  dataKey,
  onEndReached,
}: EndlessListProps<T>) {
  const box = useScrollBox(scrollParent, height);
  const endWatch = useEndWatch(onEndReached);
  if (scrollParent === null) return null;
  return (
    <Virtuoso
      data-key={dataKey}
      {...box}
      data={items as T[]}
      context={{ header, loading, failure }}
      {...endWatch}
      computeItemKey={(_, item) => itemKey(item)}
      itemContent={(index, item) => itemContent(index, item)}
      components={ENDS}
    />
  );
}

export interface GroupedEndlessListProps extends EndlessBase {
  /** The number of rows of each group, in order. */
  readonly groupCounts: readonly number[];
  /** A group's header, pinned at the top while its rows are in view. */
  readonly groupContent: (group: number) => ReactNode;
  /** Row `index` counts over all groups. */
  readonly itemContent: (index: number, group: number) => ReactNode;
}

/** The endless list with grouped, pinned sections. */
export function GroupedEndlessList({
  groupCounts,
  groupContent,
  itemContent,
  loading = false,
  failure,
  header,
  scrollParent,
  height = '100%',
  dataKey,
}: GroupedEndlessListProps) {
  const box = useScrollBox(scrollParent, height);
  if (scrollParent === null) return null;
  return (
    <GroupedVirtuoso
      data-key={dataKey}
      {...box}
      groupCounts={[...groupCounts]}
      context={{ header, loading, failure }}
      groupContent={groupContent}
      itemContent={itemContent}
      components={ENDS}
    />
  );
}
