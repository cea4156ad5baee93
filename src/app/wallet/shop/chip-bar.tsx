import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { MerchManager } from '../../../domain/shop/merch-manager';
import type { BasicListingOption } from '../../../domain/list/listing-option';
import type { PTShopMerch } from '../../../logic/protocol/records/shop';
import { colors } from '../../theme/css';
import { Curves } from '../../widgets/animations/easing';
import { FilterChip } from '../../widgets/chips/filter-chip';
import { PersistantRowSlider } from '../../widgets/sections/persistant-row-slider';
import { glideScroll } from '../scroll-glide';
import { chipOptions } from './shop-layout';

/** The bar's height: the chip row and nothing else. */
export const CHIP_BAR_HEIGHT = 56;
/** How long a chip tap scrolls the chip row and the page. */
const CHIP_SCROLL_MS = 125;
/** Below this the page is left where it is on a chip tap. */
const PAGE_SCROLL_THRESHOLD = 200;
/** Under this key the page keeps how far the chip row was swiped. */
const ROW_STORAGE_KEY = 'ITEM_FILTER_CHIPS';

const glide = (element: HTMLElement, axis: 'top' | 'left', to: number) =>
  glideScroll(element, axis, to, CHIP_SCROLL_MS, Curves.easeIn);

/** Where the bar stands in the page's scrolled content when it is not floating. */
function barHome(page: HTMLElement, bar: HTMLElement): number {
  const before = bar.previousElementSibling;
  if (!before) return 0;
  return before.getBoundingClientRect().bottom - page.getBoundingClientRect().top + page.scrollTop;
}

/**
 * Lets the bar float over the page once the page has scrolled past its place: scrolling down
 * carries it away with the content, and any scroll back up brings it back at once. It moves by
 * its own style, so scrolling renders nothing.
 */
export function followFloatingBar(page: HTMLElement, bar: HTMLElement, height = CHIP_BAR_HEIGHT): () => void {
  let last = page.scrollTop;
  let hidden = 0;
  const place = (next: number, snap: boolean) => {
    if (next === hidden) return;
    hidden = next;
    bar.style.transition = snap ? `transform ${CHIP_SCROLL_MS}ms` : 'none';
    bar.style.transform = hidden > 0 ? `translateY(${-hidden}px)` : '';
    if (hidden >= height) bar.dataset.hidden = 'true';
    else delete bar.dataset.hidden;
  };
  const onScroll = () => {
    const top = page.scrollTop;
    const delta = top - last;
    last = top;
    const pastHome = Math.max(0, top - barHome(page, bar));
    if (delta > 0) place(Math.min(height, hidden + delta, pastHome), false);
    else if (delta < 0) place(0, true);
  };
  // A chip reached by the keyboard is never left out of sight.
  const onFocus = () => place(0, true);
  page.addEventListener('scroll', onScroll, { passive: true });
  bar.addEventListener('focusin', onFocus);
  return () => {
    page.removeEventListener('scroll', onScroll);
    bar.removeEventListener('focusin', onFocus);
  };
}

/**
 * The scroll after a chip tap: the chip to the middle of its row and, when the page has been
 * scrolled well down, the page back so that the bar stands at its top. With the page near its
 * start the row's scroll runs on its own and this resolves at once; otherwise it resolves when
 * both have ended.
 */
export async function scrollToListTop(
  chip: HTMLElement | null,
  row: HTMLElement | null,
  page: HTMLElement | null,
  bar: HTMLElement | null,
): Promise<void> {
  if (!chip?.isConnected || !row) return;
  const middle = chip.offsetLeft - (row.clientWidth - chip.offsetWidth) / 2;
  const rowScroll = glide(row, 'left', Math.max(0, Math.min(row.scrollWidth - row.clientWidth, middle)));
  if (page && bar && page.scrollTop >= PAGE_SCROLL_THRESHOLD)
    await Promise.all([rowScroll, glide(page, 'top', barHome(page, bar))]);
}

interface ChipBarProps {
  readonly option: BasicListingOption<PTShopMerch>;
  readonly onSelect: (option: BasicListingOption<PTShopMerch>) => void;
  readonly page: HTMLElement | null;
}

/** The floating bar of category chips: "All" first, then each category the last load had. */
export const ChipBar = observer(function ChipBar({ option, onSelect, page }: ChipBarProps) {
  const chipBarKey = useRef<HTMLDivElement>(null);
  const [isChipScrolling, setChipScrolling] = useState(false);
  // Read by the tap itself, so a second tap in the same moment is refused before any render.
  const scrolling = useRef(false);
  const options = chipOptions(MerchManager.instance.categories);

  useEffect(() => {
    const bar = chipBarKey.current;
    if (!page || !bar) return;
    return followFloatingBar(page, bar);
  }, [page]);

  const choose = (next: BasicListingOption<PTShopMerch>) => {
    if (scrolling.current) return;
    scrolling.current = true;
    setChipScrolling(true);
    onSelect(next);
    const bar = chipBarKey.current;
    const chip = bar?.querySelector<HTMLElement>(`[data-key="CHIP_${next.name}"]`) ?? null;
    const row = bar?.querySelector<HTMLElement>('.tv-row-slider') ?? null;
    void scrollToListTop(chip, row, page, bar ?? null).finally(() => {
      scrolling.current = false;
      setChipScrolling(false);
    });
  };

  return (
    <div
      ref={chipBarKey}
      className="tv-shop__chips"
      data-key="ITEM_FILTER_CHIPS"
      data-scrolling={isChipScrolling || undefined}
      style={{ background: colors.background, pointerEvents: isChipScrolling ? 'none' : undefined }}
    >
      <PersistantRowSlider
        height={CHIP_BAR_HEIGHT}
        storageKey={ROW_STORAGE_KEY}
        separator={<span style={{ width: 4, flex: 'none' }} />}
      >
        {options.map((o) => (
          <FilterChip
            key={o.name}
            label={o.name}
            dataKey={`CHIP_${o.name}`}
            selected={o === option}
            onPress={() => choose(o)}
          />
        ))}
      </PersistantRowSlider>
    </div>
  );
});
