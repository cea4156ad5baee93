/*
 * Draws the shop screen: a bar, a headline, chips that choose a listing option, and the grid of
 * items. ShopPage holds the chosen option and the scrolling element as state, since the chip bar
 * and the grid both need them. The grid takes the loaded items from MerchManager, passes them
 * through the option's filter and order, and cuts them into rows that fit its measured width. The
 * first render starts the load, and a loading view lies over the list until that load settles;
 * pulling down resets the manager.
 */
import '@fontsource/orbitron/700.css';
import './shop.css';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import xpCoinLined from '../../assets/icons/xp_coin_lined.svg?raw';
import { MerchManager } from '../../../domain/shop/merch-manager';
import type { BasicListingOption } from '../../../domain/list/listing-option';
import { gData } from '../../../logic/live';
import type { PTShopMerch } from '../../../logic/protocol/records/shop';
import { AnalyticScope } from '../../analytics/analytic-scope';
import { BackDownButton } from '../../navigation/back-down-button';
import { colors, textStyle, withOpacity } from '../../theme/css';
import { PullToRefresh } from '../../widgets/gestures/pull-to-refresh';
import { AvatarImage } from '../../widgets/image/avatar';
import { EndlessList } from '../../widgets/lists/endless-list';
import { LoadingView } from '../../widgets/progress';
import { MyXpChip } from '../../widgets/sections/xp-chip';
import { SvgAsset } from '../../widgets/svg-asset';
import { ChipBar } from './chip-bar';
import { MerchListCard } from './merch-list-card';
import { defaultOption, gridRows, shopColumns, shownMerch } from './shop-layout';

/** The width of an element, followed as it changes. */
function useWidth(el: HTMLElement | null): number {
  // Until the element is measured the width is 0, which shopColumns turns into one column:
  // floor(12 / 152) is 0, raised to 1.
  const [width, setWidth] = useState(0);
  useEffect(() => {
    if (!el) return;
    setWidth(el.clientWidth);
    // Without ResizeObserver the width measured just above stays as it is until the element itself
    // changes.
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

/**
 * Shows the option's items as rows in a virtual list. The list is keyed by the option's name, so
 * choosing another chip mounts a fresh list instead of reusing the old one's state. A row's key is
 * the id of its first item, and gridRows makes no empty rows.
 */
const ShopGrid = observer(function ShopGrid({
  option,
  scrollParent,
}: {
  readonly option: BasicListingOption<PTShopMerch>;
  readonly scrollParent: HTMLElement | null;
}) {
  const map = MerchManager.instance.merchMap.get();
  // Kept as state rather than in a ref object: attaching the element then causes a redraw, and
  // useWidth gets an element to measure.
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const columns = shopColumns(useWidth(box));
  // Five items in two columns become rows of 2, 2 and 1. The sorting and slicing run again only
  // for another map, option or column count, so a width change that leaves the count alone keeps
  // the same rows.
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
  // The initializer runs on mount, and the order inside it matters: getMerchMap is called first,
  // then the future is read. Keeping that future in state ties the loading view to this one load,
  // so a later refresh does not bring it back.
  const [future] = useState(() => {
    MerchManager.instance.getMerchMap();
    return MerchManager.instance.loadFuture;
  });
  // With no future there is nothing to wait for, and the grid shows uncovered from the first
  // frame.
  const [pending, setPending] = useState(future !== null);
  useEffect(() => {
    // Cleared on unmount, so a load that settles afterwards no longer sets state. As finally is
    // used, a failed load removes the loading view too.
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
  // Null on the first render. The grid holds back its list until this element is known, because
  // the list needs it as its scroll parent.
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
