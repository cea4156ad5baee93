import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { HowToCashout, HowToCashoutListItem, HowToEarnItem } from '../../domain/model/common/how-to';
import type { Game } from '../../domain/model/game';
import { navPush, type NavTarget } from '../navigation/nav-push';
import { colors, textStyle, withOpacity } from '../theme/css';
import { useThemeCachedState } from '../theme/theme-provider';
import { useUiContext } from '../ui-context';
import { FilterChip } from '../widgets/chips/filter-chip';
import { ContentBoundary } from '../widgets/content-boundary';
import { SystemEmptyScreen } from '../widgets/empty-screens';
import { DocumentMarkdown } from '../widgets/markdown';
import { Pad } from '../widgets/pad';
import { ItemBox } from '../widgets/sections/item-box';
import { PersistantRowSlider } from '../widgets/sections/persistant-row-slider';
import { TabBar, tabPanelProps } from '../widgets/tabs/tab-bar';
import { gHeadingBuilder, remarkGHeadings } from './g-heading';
import { PageAppBar, PageColumn } from './page-app-bar';

/** An empty document is shown this long before the page closes itself. */
export const EMPTY_DOC_CLOSE_MS = 2000;

const EARN_PLUGINS = [remarkGHeadings];

export type HowToDocument = ReadonlyMap<string, readonly HowToEarnItem[]> | ReadonlyMap<string, HowToCashout>;

export interface HowToPageProps {
  readonly document: HowToDocument;
  readonly initialIndex: number;
  readonly isEarn: boolean;
  readonly game: Game;
}

let pages = 0;

/** A jump, not an animation: the list is shown from its start at once. */
function jumpToTop(scroller: HTMLElement | null | undefined): void {
  if (scroller) scroller.scrollTop = 0;
}

/** `HowToPage`: one of a game's how-to documents, a tab per key. */
export function HowToPage({ document, initialIndex, isEarn }: HowToPageProps) {
  const keys = useMemo(() => [...document.keys()], [document]);
  const [tab, setTab] = useState(() => (initialIndex >= 0 && initialIndex < keys.length ? initialIndex : 0));
  const [tabsId] = useState(() => `how-to-${++pages}`);
  const scrollers = useRef<(HTMLElement | null)[]>([]);
  const title = isEarn ? 'How To Earn' : 'How To Cash Out';
  if (keys.length === 0)
    return (
      <PageColumn dataKey="HowToPage">
        <PageAppBar title={title} />
        <EmptyDocument />
      </PageColumn>
    );
  const bar =
    keys.length >= 2 ? (
      <div style={{ borderBottom: `1px solid ${withOpacity(colors.outline, 0.38)}` }}>
        <TabBar
          tabs={keys}
          selected={tab}
          onSelect={setTab}
          onReselect={(i) => jumpToTop(scrollers.current[i])}
          label={title}
          id={tabsId}
          dataKey="HOW_TO_TABS"
        />
      </div>
    ) : undefined;
  return (
    <PageColumn dataKey="HowToPage">
      <PageAppBar title={title} bottom={bar} />
      {keys.map((key, i) =>
        i === tab ? (
          <div
            key={key}
            {...(keys.length >= 2 ? tabPanelProps(tabsId, i) : {})}
            data-key={key}
            ref={(el) => {
              scrollers.current[i] = el;
            }}
            style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
          >
            {isEarn ? (
              <EarnTab items={(document as ReadonlyMap<string, readonly HowToEarnItem[]>).get(key) ?? []} />
            ) : (
              <CashoutTab guide={(document as ReadonlyMap<string, HowToCashout>).get(key)} />
            )}
          </div>
        ) : null,
      )}
    </PageColumn>
  );
}

HowToPage.open = (target: NavTarget, props: HowToPageProps): Promise<unknown> =>
  navPush(target, <HowToPage {...props} />, { settings: { name: props.isEarn ? 'h2e' : 'h2c' } });

/** The empty screen, then the page leaves as a back action would (its leave checks may keep it). */
function EmptyDocument() {
  const ctx = useUiContext();
  useEffect(() => {
    const timer = setTimeout(() => {
      if (ctx.mounted && ctx.route) void ctx.navigator?.maybeClose(ctx.route);
    }, EMPTY_DOC_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [ctx]);
  return (
    <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      <SystemEmptyScreen showDesc />
    </div>
  );
}

const EarnTab = observer(function EarnTab({ items }: { readonly items: readonly HowToEarnItem[] }) {
  const [selected, setSelected] = useState(0);
  const { theme } = useThemeCachedState();
  const h2 = useMemo(() => gHeadingBuilder(theme), [theme]);
  const top = useRef<HTMLDivElement>(null);
  if (items.length === 0)
    return (
      <p style={{ margin: 0, padding: 20, textAlign: 'center', ...textStyle('bodyMedium') }}>no item found</p>
    );
  const item = items[Math.min(selected, items.length - 1)];
  return (
    <div ref={top}>
      {Pad.h(12)}
      <div style={{ position: 'sticky', top: 0, zIndex: 1, height: 58, background: colors.background }}>
        <PersistantRowSlider dataKey="CHIP_LIST" height={58} separator={Pad.w(4)}>
          {items.map((it, i) => (
            <FilterChip
              key={it.label ?? String(i)}
              dataKey={it.label ?? String(i)}
              selected={i === selected}
              label={
                <>
                  <span style={{ fontSize: 18 }}>{it.icon ?? ''}</span>
                  {it.label ?? ''}
                </>
              }
              onPress={() => {
                setSelected(i);
                jumpToTop(top.current?.parentElement);
              }}
            />
          ))}
        </PersistantRowSlider>
      </div>
      <div style={{ padding: '0 20px', userSelect: 'none' }} data-key="EARN_CONTENT">
        <ContentBoundary key={selected}>
          <DocumentMarkdown extraPlugins={EARN_PLUGINS} h2={h2}>
            {item?.content ?? ''}
          </DocumentMarkdown>
        </ContentBoundary>
      </div>
    </div>
  );
});

function CashoutTab({ guide }: { readonly guide: HowToCashout | undefined }) {
  if (!guide) return null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', padding: '0 20px' }}>
      {guide.requirements ? (
        <>
          <div style={{ userSelect: 'none' }} data-key="REQUIREMENTS">
            <DocumentMarkdown>{guide.requirements}</DocumentMarkdown>
          </div>
          {Pad.h(12)}
        </>
      ) : null}
      {Pad.h(24)}
      <h2 style={{ margin: 0, ...textStyle('headlineSmall') }}>Cash Out Process</h2>
      {Pad.h(16)}
      <ol style={{ listStyle: 'none', margin: 0, padding: 0 }} aria-label="Cash Out Process">
        {guide.process.map((step, i) => (
          <ProcessTile key={i} step={step} index={i} last={i === guide.process.length - 1} />
        ))}
      </ol>
    </div>
  );
}

/** One numbered step; a line joins its number to the next step's. */
function ProcessTile({
  step,
  index,
  last,
}: {
  readonly step: HowToCashoutListItem;
  readonly index: number;
  readonly last: boolean;
}) {
  const faint = withOpacity(colors.onBackground, 0.16);
  return (
    <li data-key={`STEP_${index + 1}`} style={{ display: 'flex', alignItems: 'stretch', marginBottom: 12 }}>
      <div
        style={{ width: 24, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <span
          style={{
            width: 24,
            height: 24,
            borderRadius: '50%',
            background: faint,
            display: 'grid',
            placeItems: 'center',
            ...textStyle('titleMedium'),
          }}
        >
          {index + 1}
        </span>
        {Pad.h(12)}
        {last ? null : <span data-key="STEP_LINE" style={{ flex: 1, width: 2, background: faint }} />}
      </div>
      {Pad.w(12)}
      <div style={{ flex: 1, minWidth: 0, paddingBottom: 28 }}>
        <ItemBox raised padding="8px 12px" constraints={{ minHeight: 64 }}>
          <div style={textStyle('titleLarge')}>{step.t}</div>
          {step.d ? (
            <div style={{ marginTop: 4, ...textStyle('bodyMedium', withOpacity(colors.text, 0.64)) }}>
              {step.d}
            </div>
          ) : null}
        </ItemBox>
      </div>
    </li>
  );
}
