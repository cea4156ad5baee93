import { observer } from 'mobx-react-lite';
import { createContext, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { InfiniteListController } from '../../../domain/list/infinite-list-controller';

/** How a failed page is offered again: the list's last row shows a retry while `hasError`. */
export interface PageFailure {
  readonly hasError: boolean;
  readonly retry: () => void;
}

export type InfiniteScrollerBuilder<T> = (
  items: readonly T[],
  isLoading: boolean,
  hasMore: boolean,
  reset: () => Promise<void>,
  failure: PageFailure,
) => ReactNode;

export interface InfiniteScrollerProps<T> {
  /** Taken once, when the scroller is first shown; the scroller never disposes it. */
  readonly controller: InfiniteListController<T>;
  readonly builder: InfiniteScrollerBuilder<T>;
  /** A forward scroll that comes closer than this to the end asks for the next page. */
  readonly loadMoreDistance?: number;
}

const SCROLLER = 'data-infinite-scroller';

/**
 * Lets a list that scrolls in a box outside the scroller (a page that scrolls as one) report that
 * box's scrolls to the nearest scroller; gives back the way to stop.
 */
export const InfiniteScrollWatch = createContext<((scrollBox: HTMLElement) => () => void) | null>(null);

/**
 * Connects a paging list controller to the scrolling view its builder makes: the first page is
 * loaded when shown over an empty controller, and the next whenever a forward scroll inside the
 * view comes within `loadMoreDistance` of the end. The innermost scroller handles a scroll;
 * scrollers around it ignore it.
 */
function InfiniteScrollerView<T>({ controller, builder, loadMoreDistance = 300 }: InfiniteScrollerProps<T>) {
  const [ctrl] = useState(() => controller);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (ctrl.list.length === 0) void ctrl.setList(true);
  }, [ctrl]);

  const offsets = useRef(new WeakMap<EventTarget, number>());
  const scrolled = useCallback(
    (target: Element) => {
      const offset = target.scrollTop;
      const delta = offset - (offsets.current.get(target) ?? 0);
      offsets.current.set(target, offset);
      if (delta <= 0) return;
      const after = target.scrollHeight - target.clientHeight - offset;
      if (after >= loadMoreDistance) return;
      void ctrl.setList(false);
    },
    [ctrl, loadMoreDistance],
  );

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const onScroll = (e: Event) => {
      const target = e.target;
      if (target instanceof Element && target.closest(`[${SCROLLER}]`) === el) scrolled(target);
    };
    el.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => el.removeEventListener('scroll', onScroll, { capture: true });
  }, [scrolled]);

  const watch = useCallback(
    (scrollBox: HTMLElement) => {
      const onScroll = () => scrolled(scrollBox);
      scrollBox.addEventListener('scroll', onScroll, { passive: true });
      return () => scrollBox.removeEventListener('scroll', onScroll);
    },
    [scrolled],
  );

  const { list, isLoading, hasMore, hasError } = ctrl.value;
  const failure: PageFailure = { hasError, retry: () => void ctrl.setList(list.length === 0) };
  return (
    <div ref={box} {...{ [SCROLLER]: '' }} style={{ display: 'contents' }}>
      <InfiniteScrollWatch value={watch}>
        {builder(list, isLoading, hasMore, () => ctrl.reset(), failure)}
      </InfiniteScrollWatch>
    </div>
  );
}

export const InfiniteScroller = observer(InfiniteScrollerView) as <T>(
  props: InfiniteScrollerProps<T>,
) => ReactNode;
