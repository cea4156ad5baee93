import './media.css';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState, type KeyboardEvent } from 'react';
import type { MediaItem } from '../../../domain/model/common/media';
import { BackDownButton } from '../../navigation/back-down-button';
import { navPush, type NavTarget } from '../../navigation/nav-push';
import { DotIndicators } from '../carousel/dot-indicators';
import { DOT_VISIBLE } from '../carousel/dot-window';
import { MediaCard } from './media-card';
import { Zoomable } from './zoomable';

/**
 * The route name of a viewer over these items: named by their count, since the addresses of
 * every picture would make a name hundreds of characters long in every log and report.
 */
export const mediaViewerRouteName = (items: readonly MediaItem[]): string => `MEDIA_VIEWER(${items.length})`;

/** The position of the tapped item in the list, by identity or else by address; -1 when absent. */
export function indexOfItem(item: MediaItem, items: readonly MediaItem[]): number {
  const same = items.indexOf(item);
  return same >= 0 ? same : items.findIndex((i) => i.sUrl === item.sUrl && i.sType === item.sType);
}

/** One page: the item fitted inside the space, zoomable up to three times. */
function ViewerCard({ item }: { readonly item: MediaItem }) {
  return (
    <Zoomable maxScale={3} resetMs={100}>
      <MediaCard item={item} fit="contain" radius={8} />
    </Zoomable>
  );
}

export interface MediaViewerProps {
  readonly item: MediaItem;
  readonly items: readonly MediaItem[];
}

/**
 * The full-screen viewer of one media item, or of a list to swipe through with its dots; its
 * back button closes it with the index of the item on screen.
 */
export function MediaViewer({ item, items }: MediaViewerProps) {
  const [selected, setSelected] = useState(() => Math.max(indexOfItem(item, items), 0));
  const paging = items.length >= 2;
  const [pages, api] = useEmblaCarousel({
    loop: false,
    align: 'start',
    startIndex: selected,
    watchDrag: paging,
  });

  useEffect(() => {
    if (!api) return;
    const select = () => setSelected(api.selectedScrollSnap());
    api.on('select', select);
    return () => {
      api.off('select', select);
    };
  }, [api]);

  const onKeyDown = (e: KeyboardEvent) => {
    if (!api) return;
    if (e.key === 'ArrowLeft') api.scrollPrev();
    else if (e.key === 'ArrowRight') api.scrollNext();
    else return;
    e.preventDefault();
  };

  return (
    <div className="tv-media-viewer" data-key="MEDIA_VIEWER" data-selected={selected}>
      <div className="tv-media-viewer__bar">
        <BackDownButton result={selected} />
      </div>
      <div className="tv-media-viewer__body">
        {paging ? (
          <>
            <div
              ref={pages}
              className="tv-media-viewer__pages"
              role="region"
              aria-roledescription="carousel"
              aria-label="Media"
              tabIndex={0}
              onKeyDown={onKeyDown}
            >
              <div className="tv-media-viewer__track">
                {items.map((it, i) => (
                  <div key={`${i}/${it.sUrl}`} className="tv-media-viewer__page" data-page={i}>
                    <ViewerCard item={it} />
                  </div>
                ))}
              </div>
            </div>
            <div className="tv-media-viewer__dots">
              <DotIndicators count={items.length} index={selected} windowed={items.length > DOT_VISIBLE} />
            </div>
          </>
        ) : (
          <div className="tv-media-viewer__page">
            <ViewerCard item={item} />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Opens the viewer for `item` within `items`. Completes with the index of the item on screen
 * when the viewer's back button closed it, or null when it was closed any other way.
 */
MediaViewer.open = function open(target: NavTarget, item: MediaItem, items: readonly MediaItem[]) {
  return navPush<number>(target, <MediaViewer item={item} items={items} />, {
    settings: { name: mediaViewerRouteName(items) },
  });
};
