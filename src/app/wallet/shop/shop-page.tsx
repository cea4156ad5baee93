import '@fontsource/orbitron/700.css';
import './shop.css';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import xpCoinLined from '../../assets/icons/xp_coin_lined.svg?raw';
import { MerchManager } from '../../../domain/shop/merch-manager';
import type { BasicListingOption } from '../../../domain/list/listing-option';
import { gData } from '../../../logic/live';
import type { PTShopMerch } from '../../../logic/protocol/records/shop';
import { AnalyticScope } from '../../analytics/analytic-scope';
import { BackDownButton } from '../../navigation/back-down-button';
import { colors, textStyle, withOpacity } from '../../theme/css';
import { FilterChip } from '../../widgets/chips/filter-chip';
import { PullToRefresh } from '../../widgets/gestures/pull-to-refresh';
import { AvatarImage } from '../../widgets/image/avatar';
import { EndlessList } from '../../widgets/lists/endless-list';
import { LoadingView } from '../../widgets/progress';
import { PersistantRowSlider } from '../../widgets/sections/persistant-row-slider';
import { MyXpChip } from '../../widgets/sections/xp-chip';
import { SvgAsset } from '../../widgets/svg-asset';
import { MerchListCard } from './merch-list-card';
import { chipOptions, defaultOption, gridRows, shopColumns, shownMerch } from './shop-layout';

/** How long a chip tap scrolls the chip row and the page. */
const CHIP_SCROLL_MS = 125;
/** Below this the page is left where it is on a chip tap. */
const PAGE_SCROLL_THRESHOLD = 200;

/** The width of an element, followed as it changes. */
function useWidth(el: HTMLElement | null): number {
  const [width, setWidth] = useState(0);
  useEffect(() => {
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(() => setWidth(el.clientWidth));
    watch.observe(el);
    return () => watch.disconnect();
  }, [el]);
  return width;
}

const ShopAppBar = observer(function ShopAppBar() {
  const url = gData().my.user.get().sProfileUrl;
  return (
    <header className="tv-shop__bar">
      <BackDownButton />
      <span className="tv-shop__avatar">
        <AvatarImage size={32} url={url} />
      </span>
      <MyXpChip />
    </header>
  );
});

function ShopHeadline() {
  return (
    <div className="tv-shop__headline">
      <SvgAsset svg={xpCoinLined} width={44} height={44} />
      <h1 className="tv-shop__title" style={{ color: colors.text }}>
        XP SHOP
      </h1>
      <p style={{ margin: 0, ...textStyle('bodyMedium', withOpacity(colors.text, 0.7)) }}>
        Get what you deserve!
      </p>
    </div>
  );
}

/** Scrolls `target` so that it stands at `align` (0 start, 0.5 middle) of `box` along the axis. */
function scrollInto(box: HTMLElement, target: HTMLElement, axis: 'x' | 'y', align: number): Promise<void> {
  const b = box.getBoundingClientRect();
  const t = target.getBoundingClientRect();
  const delta =
    axis === 'x'
      ? t.left - b.left - (b.width - t.width) * align
      : t.top - b.top - (b.height - t.height) * align;
  // Boxes without smooth scrolling (test documents) stay where they are.
  if (typeof box.scrollBy === 'function')
    box.scrollBy({ [axis === 'x' ? 'left' : 'top']: delta, behavior: 'smooth' });
  return new Promise((resolve) => setTimeout(resolve, CHIP_SCROLL_MS));
}

interface ChipBarProps {
  readonly option: BasicListingOption<PTShopMerch>;
  readonly onSelect: (option: BasicListingOption<PTShopMerch>) => void;
  readonly page: HTMLElement | null;
}

const ChipBar = observer(function ChipBar({ option, onSelect, page }: ChipBarProps) {
  const manager = MerchManager.instance;
  const [scrolling, setScrolling] = useState(false);
  const bar = useRef<HTMLDivElement>(null);
  const options = chipOptions(manager.categories);

  const choose = (next: BasicListingOption<PTShopMerch>, chip: HTMLElement | null) => {
    setScrolling(true);
    onSelect(next);
    const row = bar.current?.querySelector<HTMLElement>('.tv-row-slider');
    const scrolls: Promise<void>[] = [];
    if (chip && row) {
      void scrollInto(row, chip, 'x', 0.5);
      if (page && bar.current && page.scrollTop >= PAGE_SCROLL_THRESHOLD)
        scrolls.push(scrollInto(page, bar.current, 'y', 0));
    }
    void Promise.all(scrolls).finally(() => setScrolling(false));
  };

  return (
    <div
      ref={bar}
      className="tv-shop__chips"
      data-key="ITEM_FILTER_CHIPS"
      data-scrolling={scrolling || undefined}
      style={{ background: colors.background, pointerEvents: scrolling ? 'none' : undefined }}
    >
      <PersistantRowSlider height={56} separator={<span style={{ width: 4, flex: 'none' }} />}>
        {options.map((o) => (
          <FilterChip
            key={o.name}
            label={o.name}
            dataKey={`CHIP_${o.name}`}
            selected={o === option}
            onPress={() =>
              choose(o, bar.current?.querySelector<HTMLElement>(`[data-key="CHIP_${o.name}"]`) ?? null)
            }
          />
        ))}
      </PersistantRowSlider>
    </div>
  );
});

const ShopGrid = observer(function ShopGrid({
  option,
  scrollParent,
}: {
  readonly option: BasicListingOption<PTShopMerch>;
  readonly scrollParent: HTMLElement | null;
}) {
  const map = MerchManager.instance.merchMap.get();
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const columns = shopColumns(useWidth(box));
  const rows = useMemo(() => gridRows(shownMerch(map, option), columns), [map, option, columns]);
  return (
    <div ref={setBox} className="tv-shop__grid" data-key="SHOP_GRID" data-columns={columns}>
      {scrollParent && (
        <EndlessList
          key={option.name}
          items={rows}
          scrollParent={scrollParent}
          itemKey={(row) => row[0]?.idMerch ?? 0}
          itemContent={(_, row) => (
            <div
              className="tv-shop__row"
              style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
            >
              {row.map((merch) => (
                <AnalyticScope key={merch.idMerch} name="MerchListCard">
                  <MerchListCard merch={merch} />
                </AnalyticScope>
              ))}
            </div>
          )}
        />
      )}
    </div>
  );
});

/** The first load the page waited for: the loading view covers the grid until it settles. */
function useFirstLoad(): boolean {
  const [future] = useState(() => {
    MerchManager.instance.getMerchMap();
    return MerchManager.instance.loadFuture;
  });
  const [pending, setPending] = useState(future !== null);
  useEffect(() => {
    let alive = true;
    void future?.finally(() => alive && setPending(false));
    return () => {
      alive = false;
    };
  }, [future]);
  return pending;
}

/** "XP SHOP": every item in a grid, filtered by category, cheapest first. */
export function ShopPage() {
  const [option, setOption] = useState<BasicListingOption<PTShopMerch>>(defaultOption);
  const [page, setPage] = useState<HTMLDivElement | null>(null);
  const loading = useFirstLoad();
  return (
    <AnalyticScope name="Shop" root>
      <div className="tv-shop" data-key="ShopPage">
        <ShopAppBar />
        <PullToRefresh
          className="tv-shop__scroll"
          label="Shop"
          scrollRef={setPage}
          onRefresh={() => MerchManager.instance.reset()}
        >
          <ShopHeadline />
          <ChipBar option={option} onSelect={setOption} page={page} />
          <div className="tv-shop__list">
            <ShopGrid option={option} scrollParent={page} />
            {loading && (
              <div className="tv-shop__loading" data-key="SHOP_LOADING">
                <LoadingView />
              </div>
            )}
          </div>
        </PullToRefresh>
      </div>
    </AnalyticScope>
  );
}
