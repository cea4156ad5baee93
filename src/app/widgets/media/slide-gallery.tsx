import { useRef, useState } from 'react';
import type { MediaItem } from '../../../domain/model/common/media';
import { useUiContext } from '../../ui-context';
import { rowSliderBuilder } from '../row-slider';
import { MediaCard } from './media-card';
import { MediaViewer } from './media-viewer';

/** A card's width for a picture of that size in a strip `height` high: its own proportion, within limits. */
export function slideCardWidth(naturalWidth: number, naturalHeight: number, height: number): number {
  const min = (height * 414) / 896;
  const max = (height * 896) / 414;
  if (naturalWidth <= 0 || naturalHeight <= 0) return height;
  return Math.min(Math.max((naturalWidth / naturalHeight) * height, min), max);
}

/** Centres the card in its strip at once; false when there is no card or no strip. */
export function bringToCenter(card: HTMLElement | null | undefined, strip: HTMLElement | null): boolean {
  if (!card || !strip || !strip.contains(card)) return false;
  const from = strip.getBoundingClientRect();
  const at = card.getBoundingClientRect();
  const target = strip.scrollLeft + at.left - from.left + at.width / 2 - strip.clientWidth / 2;
  strip.scrollLeft = Math.min(Math.max(target, 0), Math.max(strip.scrollWidth - strip.clientWidth, 0));
  return true;
}

export interface SlideGalleryProps {
  readonly items: readonly MediaItem[];
  readonly height?: number;
}

/**
 * A strip of a game's pictures, 12 apart, whose widths follow the pictures' proportions within
 * fixed limits. A tap opens the viewer over the whole strip; when the viewer is closed with its
 * back button the strip centres the item last shown there.
 */
export function SlideGallery({ items, height = 160 }: SlideGalleryProps) {
  const ctx = useUiContext();
  const strip = useRef<HTMLDivElement>(null);
  const cards = useRef(new Map<number, HTMLDivElement | null>());
  const [widths, setWidths] = useState<ReadonlyMap<string, number>>(new Map());

  const mayScrollToIndex = (target: number) => {
    bringToCenter(cards.current.get(target), strip.current);
  };

  const onMediaTap = async (index: number) => {
    const item = items[index];
    if (!item) return;
    const shown = await MediaViewer.open(ctx, item, items);
    if (shown !== null && ctx.mounted) mayScrollToIndex(shown);
  };

  return (
    <>
      {rowSliderBuilder(
        height,
        (i) => {
          const item = items[i]!;
          return (
            <div
              key={item.sUrl}
              ref={(el) => {
                cards.current.set(i, el);
              }}
              data-slide={i}
              style={{ height, width: widths.get(item.sUrl) ?? height }}
            >
              <MediaCard
                item={item}
                fit="cover"
                radius={8}
                label={`Open image ${i + 1} of ${items.length}`}
                onTap={() => void onMediaTap(i)}
                onNaturalSize={(w, h) =>
                  setWidths((m) => new Map(m).set(item.sUrl, slideCardWidth(w, h, height)))
                }
              />
            </div>
          );
        },
        items.length,
        { gap: 12, scrollRef: strip, dataKey: 'SLIDE_GALLERY' },
      )}
    </>
  );
}
