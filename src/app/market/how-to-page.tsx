/*
 * Draws one of a game's how-to documents as a page with a tab per key, holding either earn items
 * or a cash-out guide. Earn items arrive as raw JSON and are turned into an item or an error when
 * their tab is built. A failed item throws again while it is drawn, inside its own boundary, so it
 * costs its chip and content but not the tab. Only the selected tab is mounted, so its scroll
 * position and chosen chip start afresh when the reader comes back to it. A document without keys
 * shows an empty screen and then asks to be closed.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { HowToCashout, HowToCashoutListItem } from '../../domain/model/common/how-to';
import { HowToEarnItem } from '../../domain/model/common/how-to';
import type { Game } from '../../domain/model/game';
import type { Json } from '../../base/json';
import { logger } from '../../base/log/logger';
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

/**
 * Kept outside the components so that each render passes the same array.
 */
const EARN_PLUGINS = [remarkGHeadings];

/** The earn guide's items as written: each is read when its tab is built. */
export type HowToEarnDocument = ReadonlyMap<string, readonly Json[]>;
/**
 * Nothing in the map itself tells the two shapes apart; `isEarn` decides how it is read.
 */
export type HowToDocument = HowToEarnDocument | ReadonlyMap<string, HowToCashout>;

export interface HowToPageProps {
  readonly document: HowToDocument;
  /**
   * A position among the document's keys. It is read when the page mounts, so a later change does
   * not move the tab.
   */
  readonly initialIndex: number;
  /**
   * Must match the document's shape, since the casts below check nothing at run time. It also
   * picks the title and the route name.
   */
  readonly isEarn: boolean;
  readonly game: Game;
}

/**
 * Numbers the mounted pages, so that the tab and panel ids of two pages open at once do not
 * collide.
 */
let pages = 0;

/** A jump, not an animation: the list is shown from its start at once. */
function jumpToTop(scroller: HTMLElement | null | undefined): void {
  if (scroller) scroller.scrollTop = 0;
}

/** `HowToPage`: one of a game's how-to documents, a tab per key. */
export function HowToPage({ document, initialIndex, isEarn }: HowToPageProps) {
  // A Map keeps insertion order, so the tabs stand in the order in which the document lists its
  // keys.
  const keys = useMemo(() => [...document.keys()], [document]);
  // Anything outside the keys falls back to the first tab: with two keys, both 2 and -1 give 0.
  const [tab, setTab] = useState(() => (initialIndex >= 0 && initialIndex < keys.length ? initialIndex : 0));
  const [tabsId] = useState(() => `how-to-${++pages}`);
  // The scroll boxes by tab index. A box that unmounts leaves null in its place, which `jumpToTop`
  // accepts.
  const scrollers = useRef<(HTMLElement | null)[]>([]);
  const title = isEarn ? 'How To Earn' : 'How To Cash Out';
  // This return has to stay below the hooks above, which React needs to run in the same order on
  // each render.
  if (keys.length === 0)
    return (
      <PageColumn dataKey="HowToPage">
        <PageAppBar title={title} />
        <EmptyDocument />
      </PageColumn>
    );
  // A single key needs no choice, so it gets no bar, and its box below gets no tab panel
  // attributes either.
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
              // Set again with null when the tab is left, so no removed element is held.
              scrollers.current[i] = el;
            }}
            style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
          >
            {isEarn ? (
              <EarnTab items={(document as HowToEarnDocument).get(key) ?? []} where={key} />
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
      // Checked when the timer fires, not when it is set, because the page may have changed in
      // those two seconds. It asks to close this page's own route.
      if (ctx.mounted && ctx.route) void ctx.navigator?.maybeClose(ctx.route);
    }, EMPTY_DOC_CLOSE_MS);
    // Leaving earlier cancels the timer, so no close request comes from a page that is already
    // gone.
    return () => clearTimeout(timer);
  }, [ctx]);
  return (
    <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      <SystemEmptyScreen showDesc />
    </div>
  );
}

/** An earn item as read, or why it could not be read. */
type EarnRead = { readonly item: HowToEarnItem } | { readonly error: unknown };

/** Reads one item; a malformed one is logged and kept as its failure. */
export function readEarnItem(raw: Json, path: string): EarnRead {
  try {
    return { item: HowToEarnItem.fromJson(raw, path) };
  } catch (error) {
    // Logged at reading, with a path such as h2e.Race[2]; drawing throws the same error again
    // without a second entry from here.
    logger.error(['earn item', path, error]);
    return { error };
  }
}

/** The item, or its failure thrown where it is drawn, so that its own boundary shows it empty. */
function itemOf(read: EarnRead): HowToEarnItem {
  if ('error' in read) throw read.error;
  return read.item;
}

function EarnChip({
  read,
  index,
  selected,
  onSelect,
}: {
  readonly read: EarnRead;
  readonly index: number;
  readonly selected: boolean;
  readonly onSelect: (i: number) => void;
}) {
  // Unwrapped here and not in `EarnTab`, because a boundary catches only what is thrown by
  // components beneath it. Thrown in the parent, one bad item would take down the whole tab.
  const item = itemOf(read);
  return (
    <FilterChip
      dataKey={item.label ?? String(index)}
      selected={selected}
      label={
        <>
          <span style={{ fontSize: 18 }}>{item.icon ?? ''}</span>
          {item.label ?? ''}
        </>
      }
      onPress={() => onSelect(index)}
    />
  );
}

/**
 * A component of its own for the same reason as the chip: the throw for an unreadable item has to
 * happen below the content's boundary.
 */
function EarnContent({
  read,
  h2,
}: {
  readonly read: EarnRead;
  readonly h2: ReturnType<typeof gHeadingBuilder>;
}) {
  return (
    <DocumentMarkdown extraPlugins={EARN_PLUGINS} h2={h2}>
      {itemOf(read).content}
    </DocumentMarkdown>
  );
}

const EarnTab = observer(function EarnTab({
  items,
  where,
}: {
  readonly items: readonly Json[];
  readonly where: string;
}) {
  // The position of the chosen chip, not its label, since an item may have none.
  const [selected, setSelected] = useState(0);
  const { theme } = useThemeCachedState();
  // Each call of the builder makes a new component function. Without the memo every render would
  // hand React a different type, and the headings would be mounted anew.
  const h2 = useMemo(() => gHeadingBuilder(theme), [theme]);
  // Read once per tab: a malformed item shows empty in its own place, and the tab stays.
  const reads = useMemo(() => items.map((raw, i) => readEarnItem(raw, `h2e.${where}[${i}]`)), [items, where]);
  // The root of the tab's content; its parent element is the scroll box that `HowToPage` creates.
  const top = useRef<HTMLDivElement>(null);
  if (reads.length === 0)
    return (
      <p style={{ margin: 0, padding: 20, textAlign: 'center', ...textStyle('bodyMedium') }}>no item found</p>
    );
  // Keeps the choice in range if the items become fewer: with 4 selected and 3 items left, 2 is
  // shown. The empty case has returned above, so this cannot become -1. The value also keys the
  // content's boundary, so another chip gets a fresh one instead of the failed state of the last
  // item.
  const shown = Math.min(selected, reads.length - 1);
  // A size container: the chip row runs across the tab's scroll box.
  return (
    <div ref={top} style={{ containerType: 'inline-size' }}>
      {Pad.h(12)}
      <div style={{ position: 'sticky', top: 0, zIndex: 1, height: 58, background: colors.background }}>
        <PersistantRowSlider dataKey="CHIP_LIST" height={58} separator={Pad.w(4)}>
          {reads.map((read, i) => (
            <ContentBoundary
              key={'item' in read ? (read.item.label ?? String(i)) : String(i)}
              fallback={null}
            >
              <EarnChip
                read={read}
                index={i}
                selected={i === shown}
                onSelect={(at) => {
                  setSelected(at);
                  // Relies on the scroll box being the direct parent; an element put between them
                  // would make the jump do nothing visible.
                  jumpToTop(top.current?.parentElement);
                }}
              />
            </ContentBoundary>
          ))}
        </PersistantRowSlider>
      </div>
      <div style={{ padding: '0 20px', userSelect: 'none' }} data-key="EARN_CONTENT">
        <ContentBoundary key={shown} fallback={null}>
          <EarnContent read={reads[shown]!} h2={h2} />
        </ContentBoundary>
      </div>
    </div>
  );
});

function CashoutTab({ guide }: { readonly guide: HowToCashout | undefined }) {
  // A key without a guide leaves the tab blank.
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
  /**
   * Worked out by the parent from the length of the list; it leaves out the joining line, as no
   * number follows.
   */
  readonly last: boolean;
}) {
  // Shared by the number's disc and the joining line, so that the two match.
  const faint = withOpacity(colors.onBackground, 0.16);
  // The row stretches both columns to the same height, so the line fills what is left under the
  // number however long the step's text is. Numbers and keys count from 1: index 0 is shown as 1
  // and keyed STEP_1.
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
