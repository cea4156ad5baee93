import './balance.css';
import { runInAction } from 'mobx';
import { cubicBezier } from 'motion';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type Ref } from 'react';
import xpCoinIcon from '../../assets/icons/xp_coin.svg?raw';
import {
  BalanceFilterType,
  MyBlanceManager,
  balanceAmount,
  balanceDateLabel,
  balanceFilterLabel,
  groupBalances,
  remainingToday,
} from '../../../domain/wallet/balance-manager';
import { gData } from '../../../logic/live';
import type { PTBalance } from '../../../logic/protocol/records/wallet';
import { BackDownButton } from '../../navigation/back-down-button';
import { landingPageController } from '../../navigation/home-sub-route';
import { colors, surfaceAt, textStyle, withOpacity } from '../../theme/css';
import { useUiContext } from '../../ui-context';
import { NumberText } from '../../utils/number-text';
import { ProgressBar } from '../../widgets/animations/progress-bar';
import { FilterChip } from '../../widgets/chips/filter-chip';
import { UserEmptyScreen } from '../../widgets/empty-screens';
import { EndlessList } from '../../widgets/lists/endless-list';
import { InfiniteScroller } from '../../widgets/lists/infinite-scroller';
import { LoadingView } from '../../widgets/progress';
import { SvgAsset } from '../../widgets/svg-asset';
import { glideScroll } from '../scroll-glide';
import { COIN_BOX_HEIGHT, CoinCollapse } from './coin-collapse';

/** A forward scroll closer than this to the end of the history asks for its next page. */
const LOAD_MORE_PX = 300;
/** A filter chosen with the status block scrolled away first brings the list back to its start. */
const FILTER_SCROLL_MS = 200;
const fastOutSlowIn = cubicBezier(0.4, 0, 0.2, 1);

const faint = (opacity: number) => withOpacity(colors.text, opacity);

interface HeaderRefs {
  readonly header: Ref<HTMLDivElement>;
  readonly box: Ref<HTMLDivElement>;
  readonly icon: Ref<HTMLDivElement>;
}

const BalanceHeader = observer(function BalanceHeader({ refs }: { readonly refs: HeaderRefs }) {
  // Follows the pushed user record, so a purchase or a reward shows at once.
  const balance = gData().my.user.get().iCurrentBalance;
  return (
    <div ref={refs.header} className="tv-balance__header" style={{ background: colors.surface }}>
      <div ref={refs.box} className="tv-balance__coin" style={{ height: COIN_BOX_HEIGHT }}>
        <div ref={refs.icon} className="tv-balance__coin-icon">
          <SvgAsset svg={xpCoinIcon} width={52} height={52} />
        </div>
      </div>
      <div data-key="BALANCE_FIGURE" style={textStyle('headlineMedium', colors.green)}>
        {NumberText.xpStr(balance)}
      </div>
      <div className="tv-balance__caption" style={textStyle('titleLarge', faint(0.82))}>
        Current Balance
      </div>
    </div>
  );
});

const figure = (n: number, role: 'labelLarge' | 'headlineMedium') => (
  <span style={textStyle(role)}>{NumberText.xpStr(n)}</span>
);

/** Today's progress, what may still be earned today, and the lifetime earnings. */
export const MyBalanceSatusScree = observer(function MyBalanceSatusScree() {
  const info = gData().myBalanceInfo;
  const running = textStyle('bodySmall', faint(0.82));
  const remaining = remainingToday(info.iTodayEarned, info.iDailyMaxEarn);
  return (
    <div className="tv-balance__status">
      <div data-key="my_balance_page_progress">
        <ProgressBar value={info.iTodayEarned} maximum={info.iDailyMaxEarn} label="Earned today" />
      </div>
      <div className="tv-balance__card tv-balance__halves" style={{ background: surfaceAt(1) }}>
        <p data-key="BALANCE_TODAY" style={running}>
          {'Today,\nyou have earned\n'}
          {figure(info.iTodayEarned, 'labelLarge')}
          {' so far.'}
        </p>
        <p data-key="BALANCE_REMAINING" style={running}>
          {'Until the end of the day,\nyou can earn up to\n'}
          {figure(remaining, 'labelLarge')}
          {' more.'}
        </p>
      </div>
      <div className="tv-balance__card" style={{ background: surfaceAt(1) }}>
        <p style={running}>Since the very first moment, you have earned</p>
        <p data-key="BALANCE_LIFETIME" style={running}>
          {figure(info.iAccumulatedEarned, 'headlineMedium')}
          {' so far.'}
        </p>
      </div>
    </div>
  );
});

type Row =
  | { readonly kind: 'group'; readonly label: string; readonly entries: readonly PTBalance[] }
  | { readonly kind: 'more' };

function EntryRow({ entry, label }: { readonly entry: PTBalance; readonly label: string }) {
  const amount = balanceAmount(entry.iPoint, NumberText.xpStr);
  return (
    <div className="tv-balance__entry" data-key={`BALANCE_${entry.idUserBalance}`}>
      <span className="tv-balance__date" style={textStyle('titleMedium', faint(0.64))}>
        {label}
      </span>
      <span className="tv-balance__entry-main">
        <span className="tv-balance__entry-texts">
          <span style={textStyle('titleLarge')}>{entry.sName}</span>
          <span className="tv-balance__content" style={textStyle('titleMedium', faint(0.64))}>
            {entry.sContent}
          </span>
        </span>
        <span
          data-amount={amount.negative ? 'negative' : 'positive'}
          style={textStyle('titleMedium', amount.negative ? colors.red : colors.green)}
        >
          {amount.text}
        </span>
      </span>
    </div>
  );
}

function FilteredBlanceSheet({
  balances,
  hasMore,
  isLoading,
  scrollParent,
}: {
  readonly balances: readonly PTBalance[];
  readonly hasMore: boolean;
  readonly isLoading: boolean;
  readonly scrollParent: HTMLElement;
}) {
  const groups = groupBalances(balances, (b) => balanceDateLabel(b.dUpdated));
  const rows: Row[] = [...groups].map(([label, entries]) => ({ kind: 'group', label, entries }));
  if (hasMore) rows.push({ kind: 'more' });
  return (
    <EndlessList
      items={rows}
      scrollParent={scrollParent}
      itemKey={(row) => (row.kind === 'group' ? row.label : 'more')}
      itemContent={(_, row) =>
        row.kind === 'group' ? (
          <div className="tv-balance__group" data-group={row.label}>
            {row.entries.map((entry, i) => (
              <EntryRow key={entry.idUserBalance} entry={entry} label={i === 0 ? row.label : ''} />
            ))}
          </div>
        ) : isLoading ? (
          <div style={{ paddingBottom: 20 }}>
            <LoadingView />
          </div>
        ) : null
      }
    />
  );
}

function FilterList({
  filter,
  scrollParent,
}: {
  readonly filter: BalanceFilterType;
  readonly scrollParent: HTMLElement;
}) {
  const ctx = useUiContext();
  const controller = MyBlanceManager.instance.lists[filter];
  const toRewards = () => {
    landingPageController().changeTabIndex(1);
    ctx.navigator?.popUntil((r) => r.navigator?.entries[0] === r);
  };
  return (
    <InfiniteScroller
      controller={controller}
      loadMoreDistance={LOAD_MORE_PX}
      builder={(list, isLoading, hasMore) => (
        <div className="tv-balance__list" data-key={`BALANCE_LIST_${filter}`}>
          {list.length === 0 && !isLoading ? (
            <UserEmptyScreen onTap={toRewards} />
          ) : list.length > 0 ? (
            <FilteredBlanceSheet
              balances={list}
              hasMore={hasMore}
              isLoading={isLoading}
              scrollParent={scrollParent}
            />
          ) : null}
        </div>
      )}
    />
  );
}

const FilterBar = observer(function FilterBar({
  barRef,
  onSelect,
}: {
  readonly barRef: Ref<HTMLDivElement>;
  readonly onSelect: (f: BalanceFilterType) => void;
}) {
  const current = MyBlanceManager.instance.filter.get();
  return (
    <div ref={barRef} className="tv-balance__chips" style={{ background: colors.background }}>
      {BalanceFilterType.map((f) => (
        <FilterChip
          key={f}
          dataKey={`BALANCE_CHIP_${f}`}
          label={balanceFilterLabel(f)}
          selected={f === current}
          onPress={() => onSelect(f)}
        />
      ))}
    </div>
  );
});

/** The stack of the lists: each is built when first chosen and kept, hidden, afterwards. */
const FilterLists = observer(function FilterLists({ scrollParent }: { readonly scrollParent: HTMLElement }) {
  const current = MyBlanceManager.instance.filter.get();
  const [built, setBuilt] = useState<ReadonlySet<BalanceFilterType>>(() => new Set([current]));
  useEffect(() => {
    if (!built.has(current)) setBuilt(new Set([...built, current]));
  }, [built, current]);
  return (
    <>
      {BalanceFilterType.filter((f) => built.has(f) || f === current).map((f) => (
        <div key={f} hidden={f !== current}>
          <FilterList filter={f} scrollParent={scrollParent} />
        </div>
      ))}
    </>
  );
});

/** "My Balance": the balance, today's and lifetime earnings, and the history by filter. */
export function MyBalancePage() {
  const [manager] = useState(() => {
    const m = MyBlanceManager.instance;
    m.onOpen();
    return m;
  });
  const [scroll, setScroll] = useState<HTMLDivElement | null>(null);
  const [status, setStatus] = useState<HTMLDivElement | null>(null);
  const [header, setHeader] = useState<HTMLDivElement | null>(null);
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const [icon, setIcon] = useState<HTMLDivElement | null>(null);
  const [chips, setChips] = useState<HTMLDivElement | null>(null);

  useEffect(() => {
    if (!scroll || !status || !header || !box || !icon) return;
    // The status block slides under the pinned header: it is gone once scrolled by its height.
    const collapse = new CoinCollapse({ header, box, icon }, () => ({
      offset: scroll.scrollTop,
      max: status.offsetHeight,
    }));
    const detach = collapse.attach();
    const onScroll = () => collapse.scrolled();
    scroll.addEventListener('scroll', onScroll, { passive: true });
    // The filter bar pins right under the header, whatever height the coin leaves it; and a list,
    // even an empty or loading one, fills what the pinned bars leave of the page, so the page can
    // always stand with the status block scrolled away and a short list never pulls it back.
    // The room is counted with the coin folded: counted from the folding header, it would grow a
    // frame after the header shrank, and the browser would pull an offset at the page's end back
    // by the difference; this way the fold brings such an offset to the status block's height.
    const pinUnder = () => {
      scroll.style.setProperty('--balance-header-height', `${header.offsetHeight}px`);
      const folded = header.getBoundingClientRect().height - box.getBoundingClientRect().height;
      const left = scroll.clientHeight - folded - (chips?.getBoundingClientRect().height ?? 0);
      scroll.style.setProperty('--balance-list-min-height', `${Math.max(0, left)}px`);
    };
    pinUnder();
    const watch = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(pinUnder);
    for (const part of [header, scroll, chips]) if (part) watch?.observe(part);
    return () => {
      detach();
      watch?.disconnect();
      scroll.removeEventListener('scroll', onScroll);
    };
  }, [scroll, status, header, box, icon, chips]);

  const select = async (filter: BalanceFilterType) => {
    // With the status block scrolled away, the new list starts at its top under the pinned bars.
    const max = status?.offsetHeight ?? 0;
    if (scroll && status && scroll.scrollTop >= max)
      await glideScroll(scroll, 'top', max, FILTER_SCROLL_MS, fastOutSlowIn);
    runInAction(() => manager.filter.set(filter));
  };

  return (
    <div className="tv-balance" data-key="MyBalancePage">
      <header className="tv-balance__bar">
        <BackDownButton />
        <h1 style={{ margin: 0, ...textStyle('titleLarge') }}>My Balance</h1>
      </header>
      <div ref={setScroll} className="tv-balance__scroll" role="region" aria-label="My Balance">
        <BalanceHeader refs={{ header: setHeader, box: setBox, icon: setIcon }} />
        <div ref={setStatus}>
          <MyBalanceSatusScree />
        </div>
        <FilterBar barRef={setChips} onSelect={(f) => void select(f)} />
        {scroll && <FilterLists scrollParent={scroll} />}
      </div>
    </div>
  );
}
