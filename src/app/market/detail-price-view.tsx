/*
 * Draws a token's Price tab from the information, graph and also-watch list held by `gLogic()`.
 * `DetailPriceView` starts the information load during its first render, reads the current record
 * and hands it to the headline, the statistics and the calculator, while the chart and the
 * also-watch row read the store by token id themselves. A layer covers the content until that
 * first load settles, whether it succeeds or fails. The chosen chart range is kept in a module map
 * beside the component state, so it outlives the tab. A pull asks for the information again
 * without bringing the layer back.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { gLogic } from '../../logic/logic/g-logic';
import type { PTTokenInfoRes } from '../../logic/protocol/records/token';
import { Token } from '../../domain/model/token';
import { platform } from '../../platform/services';
import { AnalyticNotification } from '../analytics/analytic-notification';
import { LoadingOverlay } from '../overlays/overlay';
import { DisclaimerBtn } from '../policy';
import { colors, textStyle, withOpacity } from '../theme/css';
import { getTextTheme } from '../theme/text-theme';
import { useUiContext } from '../ui-context';
import { DoubleToText, NumberText } from '../utils/number-text';
import { ToggleSwitch } from '../widgets/controls/toggle-switch';
import { PullToRefresh } from '../widgets/gestures/pull-to-refresh';
import { rowSliderBuilder } from '../widgets/row-slider';
import { HeadlinedSection } from '../widgets/sections/headlined-section';
import { ItemBox } from '../widgets/sections/item-box';
import { PriceCalculator, priceTabThrottle } from './price-calculator';
import { PriceChart } from './price-chart';
import { ratioText } from './price-text';
import { smallImage } from './small-image';
import { TokenCard } from './token-tile';

/** The chart's ranges: the switch's labels and the durations asked of the server. */
export const CHART_RANGES = [
  { label: '24 hours', key: 'day' },
  { label: '7 days', key: 'week' },
  { label: '30 days', key: 'month' },
  { label: '90 days', key: 'quarter' },
] as const;

/** The range last chosen for each token, for the life of the process. */
const optionStorage = new Map<number, number>();

/** The chart range a token's Price tab opens on: the one chosen last in this process, else "24 hours". */
export function chartOption(idToken: number): number {
  // What is held is an index into `CHART_RANGES`, not a duration key. A token seen for the first
  // time gets 0 written as well as returned; after "30 days" was chosen the same call gives 2.
  const held = optionStorage.get(idToken);
  if (held !== undefined) return held;
  optionStorage.set(idToken, 0);
  return 0;
}

/** Above this width the statistics stand in one row of four. */
const WIDE_GRID = 600;

function PriceHeadline({ token, info }: { token: Token; info: PTTokenInfoRes }) {
  const large = getTextTheme().headlineLarge;
  // The disclaimer button's box is made as tall as one headline line, so the button lines up with
  // the name and not with the whole two-line block. With neither theme value set this is 36 * 1.3
  // = 46.8 pixels.
  const lineHeight = (large.fontSize || 36) * (large.height || 1.3);
  return (
    <div data-key="PRICE_HEADLINE" style={{ display: 'flex', justifyContent: 'space-between' }}>
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={textStyle('headlineLarge')}>{token.sName}</span>
          {smallImage(token.sLogoUrl, { dimension: 24 })}
        </div>
        <p style={{ margin: 0, display: 'flex', alignItems: 'baseline', flexWrap: 'wrap' }}>
          <span data-key="PRICE" style={textStyle('headlineLarge')}>
            {`${DoubleToText.currencyString(info.tokenPrice.fPrice)} `}
          </span>
          {ratioText(info.tokenPrice.fPriceChangeRate, 'titleLarge', { iconSize: 7 })}
        </p>
      </div>
      <div style={{ width: 24, height: lineHeight, overflow: 'visible', display: 'flex' }}>
        <DisclaimerBtn />
      </div>
    </div>
  );
}

/**
 * An observer of its own, so that the graph is read here: when the points arrive or change, this
 * component is drawn again without `ChartBlock` and its switch.
 */
const ChartPoints = observer(function ChartPoints({
  idToken,
  option,
  onTouch,
}: {
  idToken: number;
  option: number;
  onTouch: (touching: boolean) => void;
}) {
  // An index with no range falls back to 'day', so the store is asked for a known key: 1 gives
  // 'week', 9 gives 'day'.
  const key = CHART_RANGES[option]?.key ?? 'day';
  return (
    <PriceChart prices={gLogic().getGraph(idToken, key)} onTouch={onTouch} dataKey="DETAIL::PRICE CHART" />
  );
});

function ChartBlock({ token }: { token: Token }) {
  const ctx = useUiContext();
  // The function form reads the map on mount only; from then on `choose` writes the map and this
  // state together.
  const [option, setOption] = useState(() => chartOption(token.idToken));
  const [touching, setTouching] = useState(false);
  // Passed down to the chart, which reports the start and the end of a touch. Only a start is
  // logged, and through the throttle, since one drag may report many times.
  const onTouch = (touching: boolean) => {
    if (touching)
      priceTabThrottle().call(() =>
        new AnalyticNotification('peekTooltip').dispatchWith(ctx.analytics, 'Chart'),
      );
    // Outside the throttle on purpose: the section title is blank while the chart is touched and
    // has to return on release, even when no event was logged.
    setTouching(touching);
  };
  const choose = (i: number) => {
    const range = CHART_RANGES[i];
    // Checked before anything is logged or stored, so the map never receives an index without a
    // range.
    if (!range) return;
    new AnalyticNotification('changeOption', { to: range.label }).dispatchWith(ctx.analytics, 'Chart');
    // The state redraws the chart now; the map is what `chartOption` finds when the tab is mounted
    // again.
    optionStorage.set(token.idToken, i);
    setOption(i);
  };
  return (
    <HeadlinedSection title={touching ? '' : 'Chart'} dataKey="CHART_SECTION">
      <div style={{ height: 200, width: '100%' }}>
        <ChartPoints idToken={token.idToken} option={option} onTouch={onTouch} />
      </div>
      <div style={{ height: 24 }} />
      <div style={{ width: '100%' }}>
        <ToggleSwitch
          selectedIndex={option}
          labels={CHART_RANGES.map((r) => r.label)}
          onChanged={choose}
          dataKey="CHART_RANGE"
        />
      </div>
    </HeadlinedSection>
  );
}

/**
 * Takes the value already formatted but the change as a raw rate, which `ratioText` turns into
 * text. The lines don't wrap, and `minWidth: 0` lets the cell become narrower than its text, so
 * one long number can't widen its column.
 */
function StatusItem({ label, value, change }: { label: string; value: string; change: number }) {
  return (
    <div
      data-key="STAT"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}
    >
      <span
        style={{ ...textStyle('titleMedium', withOpacity(colors.onSurface, 0.64)), whiteSpace: 'nowrap' }}
      >
        {label}
      </span>
      <span style={{ height: 8 }} />
      <span style={{ ...textStyle('titleLarge', colors.onBackground), whiteSpace: 'nowrap' }}>{value}</span>
      <span style={{ height: 2 }} />
      {ratioText(change, 'titleMedium')}
    </div>
  );
}

/** The number of statistics columns in a grid `width` pixels wide. */
export const statusColumns = (width: number): number => (width > WIDE_GRID ? 4 : 2);

function PriceStatus({ token, info }: { token: Token; info: PTTokenInfoRes }) {
  const grid = useRef<HTMLDivElement>(null);
  // Two columns are only the first guess; the effect below replaces them once the grid has a
  // width.
  const [columns, setColumns] = useState(2);
  useEffect(() => {
    const el = grid.current;
    if (!el) return;
    // Measures the grid itself, inside the box's padding, and not the window. The comparison is
    // strict: 600 pixels still give two columns, 601 give four.
    const measure = () => setColumns(statusColumns(el.clientWidth));
    // Measured once directly, because where `ResizeObserver` is missing nothing else would correct
    // the first guess.
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const watcher = new ResizeObserver(measure);
    watcher.observe(el);
    return () => watcher.disconnect();
  }, []);
  const p = info.tokenPrice;
  return (
    <HeadlinedSection title={`${token.sName}'s`} dataKey="PRICE_STATUS">
      <ItemBox padding={16} width="100%">
        <div
          ref={grid}
          data-key="STAT_GRID"
          data-columns={columns}
          style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, rowGap: 24 }}
        >
          <StatusItem
            label="Market Cap"
            value={NumberText.toCurrencyString(p.fMarketCap, 0)}
            change={p.fMarketCapChangeRate}
          />
          <StatusItem
            label="Volume (24H)"
            value={NumberText.toCurrencyString(p.iVolume, 0)}
            change={p.fVolumeChangeRate}
          />
          <StatusItem
            label="Daily Active Wallets"
            value={NumberText.toDecimalPattern(p.iDailyActiveWallet)}
            change={p.fDailyActiveWalletChangeRate}
          />
          <StatusItem
            label="DEX Transactions"
            value={NumberText.toDecimalPattern(p.iDexTransaction)}
            change={p.fDexTransactionChangeRate}
          />
        </div>
      </ItemBox>
    </HeadlinedSection>
  );
}

/**
 * The ids are read once per render and supply both the cards and their count, so the two can't
 * disagree. They also serve as React keys and therefore need to be distinct.
 */
const AlsoWatch = observer(function AlsoWatch({ token }: { token: Token }) {
  const ids = gLogic().tokenAlsoWatch(token.idToken);
  return (
    <HeadlinedSection title="People Also Watch" dataKey="ALSO_WATCH">
      {rowSliderBuilder(
        118,
        (i) => (
          <TokenCard key={ids[i]} idToken={ids[i]!} />
        ),
        ids.length,
      )}
    </HeadlinedSection>
  );
});

export interface DetailPriceViewProps {
  readonly token: Token;
  /** Told the tab's scroll box, for the page's jump to the top. */
  readonly scrollRef: (el: HTMLDivElement | null) => void;
  /** Told the scroll offset whenever the list scrolls. */
  readonly onScrolled: (top: number) => void;
}

/**
 * A token's Price tab: headline, chart, statistics, calculator and the tokens watched with it.
 * The token information is asked for on show (reused within the interval) and forced on a pull;
 * until the first ask settles a layer takes every touch.
 */
export const DetailPriceView = observer(function DetailPriceView({
  token,
  scrollRef,
  onScrolled,
}: DetailPriceViewProps) {
  const ctx = useUiContext();
  const box = useRef<HTMLDivElement | null>(null);
  // Asked before the information is read, so that the read finds the load running.
  const [shown] = useState(() => gLogic().loadTokenInfo(token.idToken));
  // Starts as true even when the store already holds information for the token; in that case the
  // layer is a thin veil over the old content.
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    let live = true;
    // The failure is swallowed before `finally`, so a failed load removes the layer too and raises
    // no unhandled rejection from this chain.
    shown
      .catch(() => undefined)
      .finally(() => {
        if (live) setLoading(false);
      });
    // The load can't be cancelled, so after unmounting its end is ignored by way of `live`.
    return () => {
      live = false;
    };
  }, [shown]);
  // Refs are set before effects run, so `box.current` is filled here on mount. The listener is
  // attached again when the parent passes a different `onScrolled`; it never blocks scrolling,
  // hence `passive`.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const onScroll = () => onScrolled(el.scrollTop);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [onScrolled]);

  // Read during render so that the observer follows it. A record whose `idToken` is 0 counts as
  // not loaded yet, which the layer's background below depends on.
  const info = gLogic().getTokenInfo(token.idToken).get();
  // The `true` forces a request even within the reuse interval. If the load fails, the rejection
  // goes on to `PullToRefresh` and the haptic tap is skipped, so the tap marks a finished refresh.
  const refresh = async () => {
    ctx.analytics.dispatch(new AnalyticNotification('refresh'));
    await gLogic().loadTokenInfo(token.idToken, true);
    platform().haptics.impact('medium');
  };
  // One element with two readers: `box` serves the scroll listener and the calculator, `scrollRef`
  // the page. Both also receive the null when the element goes away, so neither keeps a detached
  // node.
  const setBox = (el: HTMLDivElement | null) => {
    box.current = el;
    scrollRef(el);
  };

  // The calculator gets its scroller as a function because `box.current` is still null during the
  // first render. The loading layer is opaque while `info.idToken` is 0, hiding a page of empty
  // values, and a 25% veil once there is something to show.
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <PullToRefresh onRefresh={refresh} scrollRef={setBox} style={{ height: '100%' }} dataKey="PRICE_LIST">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 32, padding: '20px 20px 40px' }}>
          <PriceHeadline token={token} info={info} />
          <ChartBlock token={token} />
          <PriceStatus token={token} info={info} />
          <HeadlinedSection title="Today's Rates" dataKey="TODAYS_RATES">
            <PriceCalculator
              token={token}
              governanceToken={new Token(info.tokenExchangeRate.idGovernanceToken)}
              exchangeRate={info.tokenExchangeRate}
              scroller={() => box.current}
            />
          </HeadlinedSection>
          <AlsoWatch token={token} />
        </div>
      </PullToRefresh>
      {loading ? (
        <div
          data-key="PRICE_LOADING"
          style={{
            position: 'absolute',
            inset: 0,
            zIndex: 2,
            background: info.idToken !== 0 ? withOpacity(colors.background, 0.25) : colors.background,
          }}
        >
          <LoadingOverlay sigma={0.3} />
        </div>
      ) : null}
    </div>
  );
});
