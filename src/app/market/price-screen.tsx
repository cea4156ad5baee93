import { comparer, computed, makeObservable, observable, action } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { gData } from '../../logic/live';
import { gLogic } from '../../logic/logic/g-logic';
import { platform } from '../../platform/services';
import { AnalyticNotification, type AnalyticParams } from '../analytics/analytic-notification';
import { AnalyticScope } from '../analytics/analytic-scope';
import { ScreenBanners } from '../banner/banner-gallery';
import { DisclaimerBtn } from '../policy';
import { colors, textStyle } from '../theme/css';
import { useUiContext, type UiContext } from '../ui-context';
import { DateTimeExt } from '../utils/date-time-ext';
import { FilterChip } from '../widgets/chips/filter-chip';
import { PullToRefresh } from '../widgets/gestures/pull-to-refresh';
import { EndlessList } from '../widgets/lists/endless-list';
import { UnderLineTextBox } from '../widgets/controls/underline-text-box';
import { Pad } from '../widgets/pad';
import { HeadlinedSection } from '../widgets/sections/headlined-section';
import { PersistantRowSlider } from '../widgets/sections/persistant-row-slider';
import { dbgAlt } from '../widgets/small-marks';
import {
  FILTER_NAMES,
  ListingOptions,
  nextOption,
  optionEvent,
  SORT_NAMES,
  type OptionTap,
} from './listing-options';
import { reportNonFatal } from './report-non-fatal';
import { animateScroll, centreInRow } from './scroll-animation';
import { TokenListTile } from './token-list-tile';

/** From this outer scroll offset on, a tap on an option brings the options bar to the top. */
export const BAR_SCROLL_FROM = 200;
/** The refresh waits this long after the load before its tick. */
export const REFRESH_PAUSE_MS = 125;

const watched = new WeakSet<Promise<unknown>>();

/** Starts the throttled token-list load; a failure changes nothing on screen and is recorded once. */
export function loadTokenPrices(): Promise<unknown> {
  const run = gLogic().loadTokenPrices();
  if (!watched.has(run)) {
    watched.add(run);
    run.catch((e: unknown) => reportNonFatal(e, 'tokens'));
  }
  return run;
}

/** Waits for the token list (within the interval only for the load already made), then a medium tick. */
export async function onRefresh(): Promise<void> {
  await loadTokenPrices();
  await new Promise((resolve) => setTimeout(resolve, REFRESH_PAUSE_MS));
  platform().haptics.impact('medium');
}

/** The screen's option and the ranking it gives; the ranking changes only when its order does. */
class PriceScreenState {
  option: ListingOptions = ListingOptions.gen();

  constructor() {
    makeObservable(this, {
      option: observable.ref,
      setOption: action,
      ranked: computed({ equals: comparer.structural }),
    });
  }

  setOption(option: ListingOptions): void {
    this.option = option;
  }

  /** The listed tokens the filter keeps, sorted; re-sorted whenever a record a comparator read changes. */
  get ranked(): number[] {
    return this.option.handler(gData().tokenIds);
  }
}

/** The outer scroll parent and the places the options scroll to. */
interface ScrollPlaces {
  scroller: HTMLElement | null;
  header: HTMLElement | null;
  filters: HTMLElement | null;
  sorts: HTMLElement | null;
}

function onOptionPressed(
  ctx: UiContext,
  state: PriceScreenState,
  places: ScrollPlaces,
  tap: OptionTap,
): void {
  const next = nextOption(state.option, tap);
  const { scroller, header } = places;
  const headerHeight = header?.offsetHeight ?? 0;
  if (scroller && Math.min(scroller.scrollTop, headerHeight) >= BAR_SCROLL_FROM) {
    const chip = (row: HTMLElement | null, name: string) =>
      row?.querySelector<HTMLElement>(`[data-option="${CSS.escape(name)}"]`);
    const filter = chip(places.filters, next.filterName);
    const sort = chip(places.sorts, next.sortName);
    if (filter && places.filters) void centreInRow(places.filters, filter);
    if (sort && places.sorts) void centreInRow(places.sorts, sort);
    void animateScroll(scroller, 'top', headerHeight);
  }
  const event = optionEvent(state.option, next);
  if (event) ctx.analytics.dispatch(new AnalyticNotification(event.event, event.params));
  state.setOption(next);
}

const OptionsBar = observer(function OptionsBar({
  state,
  places,
}: {
  readonly state: PriceScreenState;
  readonly places: ScrollPlaces;
}) {
  const ctx = useUiContext();
  const { option } = state;
  const press = (tap: OptionTap) => onOptionPressed(ctx, state, places, tap);
  return (
    <div
      data-key="PRICE_OPTIONS"
      style={{ position: 'sticky', top: 0, zIndex: 1, background: colors.background }}
    >
      <div ref={(el) => void (places.filters = el?.firstElementChild as HTMLElement | null)}>
        <PersistantRowSlider height={45} separator={Pad.w(12)} dataKey="PRICE_FILTERS">
          {FILTER_NAMES.map((name) => (
            <span
              key={name}
              data-option={name}
              style={{ display: 'inline-flex', alignItems: 'center', height: '100%' }}
            >
              <UnderLineTextBox
                text={name}
                selected={name === option.filterName}
                onTap={() => press({ filter: name })}
              />
            </span>
          ))}
        </PersistantRowSlider>
      </div>
      <div ref={(el) => void (places.sorts = el?.firstElementChild as HTMLElement | null)}>
        <PersistantRowSlider height={66} separator={Pad.w(4)} dataKey="PRICE_SORTS">
          {SORT_NAMES.map((name) => (
            <span
              key={name}
              data-option={name}
              style={{ display: 'inline-flex', alignItems: 'center', height: '100%' }}
            >
              <FilterChip
                label={name}
                selected={name === option.sortName}
                order={option.isDescending ? 'descending' : 'ascending'}
                onPress={() => press({ sort: name })}
              />
            </span>
          ))}
        </PersistantRowSlider>
      </div>
    </div>
  );
});

const UpdateLine = observer(function UpdateLine() {
  return (
    <p
      data-key="PRICE_UPDATED"
      style={{ margin: '0 0 16px', textAlign: 'end', ...textStyle('titleSmall'), fontSize: 12 }}
    >
      {`Last Update : ${DateTimeExt.toTimeAgoLabel(gData().tokensUpdated.get())}`}
    </p>
  );
});

/** The row, and in a development build its token id over its top-left corner. */
function row(idToken: number, position: number): ReactElement {
  return dbgAlt(<TokenListTile idToken={idToken} position={position} />, (tile) => (
    <div style={{ position: 'relative' }}>
      {tile}
      <span
        style={{ position: 'absolute', top: 0, left: 0, pointerEvents: 'none', ...textStyle('labelSmall') }}
      >
        {`id:${idToken}`}
      </span>
    </div>
  ));
}

const Ranking = observer(function Ranking({
  state,
  scroller,
}: {
  readonly state: PriceScreenState;
  readonly scroller: HTMLElement | null;
}) {
  const ranked = state.ranked;
  // Every build asks for the list; the interval task sends at most one request per interval.
  useEffect(() => void loadTokenPrices());
  return (
    <EndlessList
      dataKey="PRICE_RANKING"
      scrollParent={scroller}
      items={ranked}
      itemKey={(id) => id}
      itemContent={(i, id) => row(id, i)}
    />
  );
});

/**
 * `PriceScreen`, the first home tab: the listed tokens ranked by one of four sorts in either
 * order, filtered by genre, re-sorted whenever a price moves. The options bar stays at the top
 * while the ranking scrolls under it.
 */
export function PriceScreen() {
  const [state] = useState(() => new PriceScreenState());
  const places = useRef<ScrollPlaces>({ scroller: null, header: null, filters: null, sorts: null }).current;
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // A row's tap is logged once, with the option it was ranked by.
  const rankingParams = (n: AnalyticNotification): AnalyticParams | undefined =>
    n.event === 'tapTokenListTile' ? { ranking_option: state.option.name } : undefined;
  return (
    <AnalyticScope params={rankingParams}>
      <PullToRefresh
        dataKey="PRICE_SCREEN"
        onRefresh={onRefresh}
        scrollRef={(el) => {
          places.scroller = el;
          if (el !== scroller) setScroller(el);
        }}
        style={{ height: '100%' }}
      >
        <div ref={(el) => void (places.header = el)} style={{ padding: '20px 20px 14px' }}>
          {HeadlinedSection.onlyHeadline('For Gamers')}
          <ScreenBanners screen="price" />
          {Pad.h(32)}
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <h2 style={{ margin: 0, ...textStyle('headlineSmall') }}>Today&apos;s Prices</h2>
            <DisclaimerBtn />
          </div>
        </div>
        <div style={{ padding: '0 20px' }}>
          <OptionsBar state={state} places={places} />
          <UpdateLine />
          <Ranking state={state} scroller={scroller} />
        </div>
      </PullToRefresh>
    </AnalyticScope>
  );
}
