import '../bleed.css';
import './carousel.css';
import useEmblaCarousel from 'embla-carousel-react';
import { Children, isValidElement, useEffect, useState, type KeyboardEvent, type ReactNode } from 'react';
import { SystemEmptyScreen } from '../empty-screens';
import { RepeatedCopy } from '../repeated-copy';
import { DotIndicators } from './dot-indicators';
import { DOT_VISIBLE } from './dot-window';
import { cardOfPage, carouselCopies } from './carousel-pages';

export interface CarouselProps {
  /** The cards, each keyed. */
  readonly children?: ReactNode;
  /** Shown when there are no cards ("No Data" unless told). */
  readonly empty?: ReactNode;
  readonly dataKey?: string;
  /** The accessible name of the strip. */
  readonly label?: string;
}

/**
 * An endless, swipeable strip of cards, one page each, centred with the neighbours peeking in,
 * and its dots 24 px below. The arrow keys page it for keyboard users. A single card is shown
 * alone and does not move.
 *
 * The loop repeats the cards; only the first run of pages is read out and reached by Tab, the
 * repeats still take taps. Whenever the strip comes to rest on a repeat it jumps, unseen, to the
 * same card of the first run, so the card shown is always the one assistive technology finds.
 */
export function Carousel({
  children,
  empty = <SystemEmptyScreen />,
  dataKey,
  label = 'Carousel',
}: CarouselProps) {
  const cards = Children.toArray(children);
  const n = cards.length;
  const single = n === 1;
  const [index, setIndex] = useState(0);
  // No start page among the options: a changed option starts the strip over, which would cut
  // every move short. A new start keeps the page it was on.
  const [viewport, api] = useEmblaCarousel({
    loop: !single,
    align: 'center',
    watchDrag: !single,
    skipSnaps: false,
    // A single card stays in the middle, like every card of a longer strip.
    containScroll: false,
  });

  useEffect(() => {
    if (!api) return;
    const select = () => setIndex(cardOfPage(api.selectedScrollSnap(), n));
    // Every run of pages looks the same, so the jump to the first run shows nothing.
    const backToFirstRun = () => {
      const page = api.selectedScrollSnap();
      if (page >= n) api.scrollTo(cardOfPage(page, n), true);
    };
    const restart = () => {
      backToFirstRun();
      select();
    };
    api.on('select', select);
    api.on('reInit', restart);
    api.on('settle', backToFirstRun);
    return () => {
      api.off('select', select);
      api.off('reInit', restart);
      api.off('settle', backToFirstRun);
    };
  }, [api, n]);

  if (n === 0) return <>{empty}</>;

  const onKeyDown = (e: KeyboardEvent) => {
    if (single || !api) return;
    if (e.key === 'ArrowLeft') api.scrollPrev();
    else if (e.key === 'ArrowRight') api.scrollNext();
    else return;
    e.preventDefault();
  };

  const pages: ReactNode[] = [];
  const copies = carouselCopies(n);
  for (let copy = 0; copy < copies; copy++)
    cards.forEach((card, i) => {
      const key = isValidElement(card) && card.key !== null ? card.key : i;
      pages.push(
        <div
          key={`${copy}/${key}`}
          className="tv-carousel__page"
          data-card={i}
          data-copy={copy > 0 || undefined}
          aria-hidden={copy > 0 || undefined}
        >
          {copy > 0 ? <RepeatedCopy>{card}</RepeatedCopy> : card}
        </div>,
      );
    });

  return (
    <div className="tv-carousel tv-bleed" data-key={dataKey} data-index={index}>
      <div
        ref={viewport}
        className="tv-carousel__viewport"
        role="region"
        aria-roledescription="carousel"
        aria-label={label}
        tabIndex={single ? undefined : 0}
        onKeyDown={onKeyDown}
      >
        <div className="tv-carousel__track">{pages}</div>
      </div>
      <DotIndicators count={n} index={index} windowed={n > DOT_VISIBLE} />
    </div>
  );
}
