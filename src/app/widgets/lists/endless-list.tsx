import type { ReactNode } from 'react';
import { GroupedVirtuoso, Virtuoso } from 'react-virtuoso';
import { LoadMoreRow } from './load-more-row';
import type { PageFailure } from './infinite-scroller';

interface EndlessBase {
  /** A page is loading and more may come: the last row shows the spinner. */
  readonly loading?: boolean;
  /** A failed page: the last row offers to load it again. */
  readonly failure?: PageFailure;
  /** CSS height of the scroll area; it fills its parent unless told. */
  readonly height?: number | string;
  readonly dataKey?: string;
}

export interface EndlessListProps<T> extends EndlessBase {
  readonly items: readonly T[];
  readonly itemContent: (index: number, item: T) => ReactNode;
  /** Rows are keyed by their record id. */
  readonly itemKey: (item: T) => string | number;
}

/** The footer shows the page state; made once per list so the footer is not mounted anew. */
function footerOf(loading: boolean, failure: PageFailure | undefined) {
  return function EndlessFooter() {
    return <LoadMoreRow loading={loading} onRetry={failure?.hasError && !loading ? failure.retry : null} />;
  };
}

/**
 * The kit's endless list: only the rows in view are in the page. Its own scroll area carries
 * the scroll updates that an `InfiniteScroller` around it reads.
 */
export function EndlessList<T>({
  items,
  itemContent,
  itemKey,
  loading = false,
  failure,
  height = '100%',
  dataKey,
}: EndlessListProps<T>) {
  return (
    <Virtuoso
      data-key={dataKey}
      style={{ height, overscrollBehavior: 'contain' }}
      data={items as T[]}
      computeItemKey={(_, item) => itemKey(item)}
      itemContent={(index, item) => itemContent(index, item)}
      components={{ Footer: footerOf(loading, failure) }}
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
  height = '100%',
  dataKey,
}: GroupedEndlessListProps) {
  return (
    <GroupedVirtuoso
      data-key={dataKey}
      style={{ height, overscrollBehavior: 'contain' }}
      groupCounts={[...groupCounts]}
      groupContent={groupContent}
      itemContent={itemContent}
      components={{ Footer: footerOf(loading, failure) }}
    />
  );
}
