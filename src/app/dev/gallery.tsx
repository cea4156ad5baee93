/**
 * A development page (dev/gallery.html, served by Vite's development server and left out of the
 * production build) that shows every component of the kit, in the light or the dark theme
 * ("?theme=light"), for review and for the browser test.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { InfiniteListController } from '../../domain/list/infinite-list-controller';
import { ListRequestControllerDep } from '../../domain/list/request-controller';
import type { MediaItem } from '../../domain/model/common/media';
import { Basedata } from '../../logic/basedata/basedata';
import { BDBannerLocator, BDDocumentBanner, BDRoutingBanner } from '../../logic/basedata/banner';
import { setBasedata, setGRS } from '../../logic/basedata/store';
import { BannerGallery } from '../banner/banner-gallery';
import { BannerManager } from '../banner/banner-manager';
import { installWebPlatform, renderDevPage } from './dev-page';
import { colors, textStyle } from '../theme/css';
import { ThemeStore } from '../theme/theme-store';
import { BoxFlipCounter } from '../widgets/animations/box-flip-counter';
import { CoinAnimation } from '../widgets/animations/coin-animation';
import { Firework } from '../widgets/animations/firework';
import { FadeInWrapper } from '../widgets/animations/fade-in-wrapper';
import { ProgressBar } from '../widgets/animations/progress-bar';
import { Button, type ButtonVariant } from '../widgets/button';
import { confirmButtonStyle } from '../overlays/bottom-sheets';
import type { ButtonStyle } from '../theme/button-style';
import { AutoScrollLoop } from '../widgets/carousel/auto-scroll-loop';
import { Carousel } from '../widgets/carousel/carousel';
import { DotIndicators } from '../widgets/carousel/dot-indicators';
import { ClickRipple } from '../widgets/controls/click-ripple';
import { CustomSwitch } from '../widgets/controls/custom-switch';
import { MultiCheckBox } from '../widgets/controls/multi-check-box';
import { ToggleSwitch } from '../widgets/controls/toggle-switch';
import { UnderLineTextBox } from '../widgets/controls/underline-text-box';
import { SmallChip } from '../widgets/badges';
import { FilterChip, type SortOrder } from '../widgets/chips/filter-chip';
import { PullToRefresh } from '../widgets/gestures/pull-to-refresh';
import { SwipeGroup, SwipeRow, type SwipeAction } from '../widgets/gestures/swipe-row';
import * as kitIcons from '../widgets/icons';
import { DeleteIcon, FeedbackIcon, PersonOffIcon, ReplyIcon, type IconProps } from '../widgets/icons';
import { TabBar, tabPanelProps } from '../widgets/tabs/tab-bar';
import { EndlessList } from '../widgets/lists/endless-list';
import { FlexList } from '../widgets/lists/flex-list';
import { GetListing } from '../widgets/lists/get-listing';
import { InfiniteScrollView } from '../widgets/lists/infinite-scroll-view';
import { InfiniteScroller } from '../widgets/lists/infinite-scroller';
import { ImageBox } from '../widgets/media/image-box';
import { MediaCard } from '../widgets/media/media-card';
import { MediaViewer } from '../widgets/media/media-viewer';
import { SlideGallery } from '../widgets/media/slide-gallery';
import { HeadlinedSection } from '../widgets/sections/headlined-section';
import { ItemBox } from '../widgets/sections/item-box';
import { PersistantRowSlider } from '../widgets/sections/persistant-row-slider';
import { MyXpChip } from '../widgets/sections/xp-chip';
import { CustomInputField } from '../widgets/text-field/custom-input-field';
import { Pad } from '../widgets/pad';
import { phasingWrapper } from '../widgets/phasing-wrapper';
import { useUiContext } from '../ui-context';
import { SvgAsset } from '../widgets/svg-asset';
import { installTagSearch, TaggedTextGallery } from './tagged-text-gallery';

/**
 * Builds an absolute address on the page's own origin, so the sample pictures come from the server
 * that serves the page.
 */
const picture = (name: string): string => `${location.origin}/dev/media/${name}.svg`;
const item = (name: string): MediaItem => ({ sUrl: picture(name), sType: 'image' });
/**
 * The Media section opens its viewer at the second entry, so the list must keep at least two
 * names.
 */
const SLIDES = ['tall', 'wide', 'square', 'landscape', 'banner-1', 'banner-2'].map(item);

/**
 * The title is also the data key, as in "SECTION Banners": renaming a section changes the key it
 * is found by, and two sections with one title couldn't be told apart.
 */
function Section({ title, children }: { readonly title: string; readonly children?: ReactNode }) {
  return (
    <div style={{ padding: '0 20px 32px' }}>
      <HeadlinedSection title={title} align="stretch" dataKey={`SECTION ${title}`}>
        {children}
      </HeadlinedSection>
    </div>
  );
}

function Row({ children }: { readonly children?: ReactNode }) {
  return <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 12 }}>{children}</div>;
}

function Note({ children }: { readonly children?: ReactNode }) {
  return <p style={{ margin: '8px 0 0', ...textStyle('bodySmall') }}>{children}</p>;
}

const RANGES = ['24 hours', '7 days', '30 days', '90 days'];
const GENRES = ['All', 'RPG', 'Puzzle', 'Arcade'];

function Controls() {
  const [range, setRange] = useState(0);
  const [on, setOn] = useState(false);
  const [genre, setGenre] = useState(0);
  // Built in an initializer so that the Map is made once. Each change below puts a copy in its
  // place, because React compares state by identity and would skip the redraw if the same Map were
  // changed. Setting a key that exists keeps its position, so the boxes stay in order.
  const [checks, setChecks] = useState(
    () =>
      new Map([
        ['Spam', true],
        ['Abuse', false],
        ['Other', false],
      ]),
  );
  return (
    <>
      <ToggleSwitch selectedIndex={range} labels={RANGES} onChanged={setRange} dataKey="GALLERY_TOGGLE" />
      {Pad.h(16)}
      <Row>
        <CustomSwitch label="Likes" value={on} onChanged={setOn} />
        <CustomSwitch label="Disabled switch" value disabled onChanged={() => undefined} />
      </Row>
      {Pad.h(16)}
      <Row>
        {GENRES.map((g, i) => (
          <UnderLineTextBox key={g} text={g} selected={i === genre} onTap={() => setGenre(i)} />
        ))}
      </Row>
      {Pad.h(16)}
      <MultiCheckBox
        items={checks}
        title="Report"
        description="Why do you report this comment?"
        onChanged={(checked, key) => setChecks((m) => new Map(m).set(key, checked))}
      />
    </>
  );
}

/**
 * The first name has to equal the starting sort in ChipsAndTabs; otherwise no chip would begin as
 * selected.
 */
const SORTS = ['Market Cap', 'Price', 'Volume'];

/** The price ranking's sort chips: a re-tap turns the order; the tab bar counts re-taps. */
function ChipsAndTabs() {
  // Name and order share one state because a tap on another chip changes both. From Price
  // ascending, a tap on Volume gives Volume descending, and a second tap on Volume gives
  // ascending. The cast widens the type, so that the setter also takes 'ascending'.
  const [sort, setSort] = useState({ name: 'Market Cap', order: 'descending' as SortOrder });
  const [tab, setTab] = useState(0);
  // Raised by onReselect alone; choosing the other tab neither raises nor clears it.
  const [retaps, setRetaps] = useState(0);
  const tabs = ['Comments', 'Replies'];
  return (
    <>
      <Row>
        {SORTS.map((name) => (
          <FilterChip
            key={name}
            label={name}
            selected={sort.name === name}
            order={sort.order}
            onPress={() =>
              setSort((s) =>
                s.name === name
                  ? { name, order: s.order === 'descending' ? 'ascending' : 'descending' }
                  : { name, order: 'descending' },
              )
            }
          />
        ))}
      </Row>
      {Pad.h(16)}
      <TabBar
        id="gallery-tabs"
        label="Gallery tabs"
        tabs={tabs}
        selected={tab}
        onSelect={setTab}
        onReselect={() => setRetaps((n) => n + 1)}
      />
      <div {...tabPanelProps('gallery-tabs', tab)}>
        <Note>{`${tabs[tab]} shown; the shown tab tapped again ${retaps} times`}</Note>
      </div>
    </>
  );
}

/** Every drawing of src/app/assets/icons/, by file name. */
const ICONS = Object.entries(
  import.meta.glob<string>('../assets/icons/*.svg', { query: '?raw', import: 'default', eager: true }),
).map(([path, svg]) => [path.slice(path.lastIndexOf('/') + 1, -'.svg'.length), svg] as const);

/** The kit's icon components, by their names. */
const KIT_ICONS: ReadonlyArray<readonly [string, (props: IconProps) => ReactNode]> = Object.entries(kitIcons);

/**
 * The name may break at any character, because a long file name without spaces would otherwise
 * push its column wider than a quarter of the grid.
 */
function IconTile({ name, children }: { readonly name: string; readonly children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      {children}
      <span style={{ ...textStyle('bodySmall'), overflowWrap: 'anywhere', textAlign: 'center' }}>{name}</span>
    </div>
  );
}

const iconGrid = { display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 12 } as const;

/**
 * Draws two separate sources: the SVG files as raw text, and the exports of the icons module as
 * components. The tiles of the second drop a trailing "Icon", so DeleteIcon is labelled "Delete".
 * The type of KIT_ICONS makes an export that can't be drawn with IconProps a compile error.
 */
function Icons() {
  return (
    <>
      <div style={iconGrid} data-key="GALLERY_ICONS">
        {ICONS.map(([name, svg]) => (
          <IconTile key={name} name={name}>
            <SvgAsset svg={svg} width={32} height={32} />
          </IconTile>
        ))}
      </div>
      {Pad.h(16)}
      <div style={iconGrid} data-key="GALLERY_KIT_ICONS">
        {KIT_ICONS.map(([name, Icon]) => (
          <IconTile key={name} name={name.replace(/Icon$/, '')}>
            <Icon size={24} />
          </IconTile>
        ))}
      </div>
    </>
  );
}

/** A pull (or a wheel turned up at the top) refreshes after a short wait; the note counts refreshes. */
function Gestures() {
  // Rises after the wait in onRefresh, so whoever reads PULL_RESULT has to wait for the text to
  // change.
  const [refreshes, setRefreshes] = useState(0);
  return (
    <>
      <PullToRefresh
        dataKey="GALLERY_PULL"
        style={{ height: 200 }}
        onRefresh={async () => {
          // Stands in for a load: the promise stays open for 600 ms, which gives the refreshing
          // state time to be seen.
          await new Promise((r) => setTimeout(r, 600));
          setRefreshes((n) => n + 1);
        }}
      >
        {Array.from({ length: 12 }, (_, i) => (
          <p key={i} style={{ margin: 0, padding: '8px 0' }}>{`Pull me down: row ${i + 1}`}</p>
        ))}
      </PullToRefresh>
      <Note>
        <span data-key="PULL_RESULT">{`Refreshed ${refreshes} times`}</span>
      </Note>
      {Pad.h(16)}
      <SwipeRows />
    </>
  );
}

/** Reply rows: one's own with a red delete, another's with reply, report and block; one open at a time. */
function SwipeRows() {
  // One result for both rows: a later choice replaces the earlier one, whichever row it came from.
  const [done, setDone] = useState('');
  // Returns the handler and doesn't run it, so calling act('Reply') while the actions are built
  // sets no state during the render.
  const act = (label: string) => () => setDone(label);
  const own: SwipeAction[] = [
    {
      label: 'Delete',
      icon: <DeleteIcon size={20} />,
      onPress: act('Delete'),
      background: colors.red,
      color: colors.onPrimary,
    },
  ];
  const other: SwipeAction[] = [
    { label: 'Reply', icon: <ReplyIcon size={20} />, onPress: act('Reply'), bordered: true },
    { label: 'Report', icon: <FeedbackIcon size={20} />, onPress: act('Report'), bordered: true },
    { label: 'Block', icon: <PersonOffIcon size={20} />, onPress: act('Block') },
  ];
  // Both rows must sit in the same SwipeGroup for the rule of one open row to span them.
  return (
    <SwipeGroup>
      {(
        [
          ['SWIPE_OWN', 'My own reply', own],
          ['SWIPE_OTHER', "Another user's reply", other],
        ] as const
      ).map(([key, text, actions]) => (
        <SwipeRow key={key} dataKey={key} actions={actions} menuLabel="Reply actions">
          <p
            style={{ margin: 0, padding: '24px 0', background: colors.background }}
          >{`${text}: swipe me left`}</p>
        </SwipeRow>
      ))}
      <Note>
        <span data-key="SWIPE_RESULT">{done ? `${done} chosen` : 'No action chosen'}</span>
      </Note>
    </SwipeGroup>
  );
}

/**
 * The variant's name is also the button's text and part of its data key, as in "BUTTON filled
 * disabled".
 */
const VARIANTS: readonly ButtonVariant[] = ['elevated', 'filled', 'outlined', 'text'];

/** Each kind of kit button enabled and disabled, and the coloured ones screens use. */
function Buttons() {
  // Each entry is name, variant and style; the name serves as React key, text and data key, so it
  // must differ from the others and from the variants' names.
  const coloured: readonly [string, ButtonVariant, ButtonStyle][] = [
    ['delete', 'elevated', confirmButtonStyle(true)],
    ['confirm', 'elevated', confirmButtonStyle(false)],
    ['retry', 'filled', { backgroundColor: colors.onSurface, foregroundColor: colors.surface }],
  ];
  // Leaving out onPress is what disables a kit button, which is why the enabled samples get a
  // handler that does nothing.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {VARIANTS.map((variant) => (
        <Row key={variant}>
          <div style={{ flex: 1 }}>
            <Button variant={variant} onPress={() => undefined} dataKey={`BUTTON ${variant}`}>
              {variant}
            </Button>
          </div>
          <div style={{ flex: 1 }}>
            <Button variant={variant} dataKey={`BUTTON ${variant} disabled`}>
              {`${variant} disabled`}
            </Button>
          </div>
        </Row>
      ))}
      {coloured.map(([name, variant, style]) => (
        <Button
          key={name}
          variant={variant}
          style={style}
          onPress={() => undefined}
          dataKey={`BUTTON ${name}`}
        >
          {name}
        </Button>
      ))}
    </div>
  );
}

function Animations() {
  // Starts at half of the maximum. "Less XP" stops at 0, but "More XP" has no upper limit: three
  // taps go 7,500, 10,000, 12,500, which shows the bar with a value above its maximum.
  const [value, setValue] = useState(5_000);
  // Starts at 9 so that the first "Count up" reaches 10 and both digits change. The second counter
  // is given the negated value, so it shows the minus sign at once, and counting down past 0 swaps
  // the signs of the two.
  const [count, setCount] = useState(9);
  return (
    <>
      <ProgressBar value={value} maximum={10_000} label="Progress" />
      {Pad.h(8)}
      <Row>
        <Button variant="elevated" onPress={() => setValue((v) => Math.max(v - 2_500, 0))}>
          Less XP
        </Button>
        <Button variant="elevated" onPress={() => setValue((v) => v + 2_500)}>
          More XP
        </Button>
      </Row>
      {Pad.h(16)}
      <Row>
        <BoxFlipCounter value={count} wholeDigits={2} color="var(--color-text)" />
        <BoxFlipCounter value={-count} wholeDigits={3} />
      </Row>
      {Pad.h(8)}
      <Row>
        <Button variant="elevated" onPress={() => setCount((c) => c - 1)}>
          Count down
        </Button>
        <Button variant="elevated" onPress={() => setCount((c) => c + 1)}>
          Count up
        </Button>
      </Row>
      {Pad.h(16)}
      <Row>
        <ClickRipple>
          <span style={textStyle('titleLarge')}>Tap!</span>
        </ClickRipple>
        <FadeInWrapper>
          <ItemBox padding={12} raised>
            Faded in
          </ItemBox>
        </FadeInWrapper>
      </Row>
    </>
  );
}

/** The firework with the coin spinning over it (played again on demand), and a pulsing button. */
function RewardAnimations() {
  // Used as the key of the box below: a new number makes React discard the old firework and coin
  // and mount fresh ones, which starts them from the beginning. Without the key, the button would
  // redraw them in place.
  const [round, setRound] = useState(0);
  return (
    <>
      <div
        key={round}
        data-key="GALLERY_FIREWORK"
        style={{ position: 'relative', height: 200, display: 'grid', placeItems: 'center' }}
      >
        <Firework />
        <CoinAnimation size={80} />
      </div>
      {Pad.h(8)}
      <Row>
        <Button variant="elevated" onPress={() => setRound((r) => r + 1)}>
          Celebrate again
        </Button>
        {phasingWrapper(
          <Button variant="filled" onPress={() => undefined}>
            Pulsing
          </Button>,
        )}
      </Row>
    </>
  );
}

function Sections() {
  // Counts the taps on the flat box; a long press sets it back to 0, so both of ItemBox's handlers
  // have a visible effect.
  const [taps, setTaps] = useState(0);
  return (
    <>
      <Row>
        <MyXpChip />
        <ItemBox padding={12} onTap={() => setTaps(taps + 1)} onLongPress={() => setTaps(0)}>
          {`Flat box tapped ${taps}`}
        </ItemBox>
        <ItemBox padding={12} raised>
          Raised box
        </ItemBox>
      </Row>
      {Pad.h(16)}
      {HeadlinedSection.onlyHeadline('A title row alone')}
      <PersistantRowSlider separator={Pad.w(4)} height={40}>
        {['Popular', 'New', 'Rising', 'Falling', 'Most viewed', 'Oldest', 'A to Z'].map((name) => (
          <SmallChip key={name} leading={null} label={name} />
        ))}
      </PersistantRowSlider>
    </>
  );
}

function Carousels() {
  // Wraps with the same 10 that DotIndicators gets as its count: after index 9 comes 0. Change the
  // two together, or the index could point past the last dot.
  const [dot, setDot] = useState(0);
  return (
    <>
      <Carousel dataKey="GALLERY_CAROUSEL" label="Gallery carousel">
        {['banner-1', 'banner-2', 'banner-3'].map((name) => (
          <MediaCard key={name} item={item(name)} />
        ))}
      </Carousel>
      {Pad.h(16)}
      <Carousel dataKey="GALLERY_CAROUSEL_ONE" label="One card">
        <MediaCard key="one" item={item('banner-4')} />
      </Carousel>
      {Pad.h(16)}
      <Row>
        <DotIndicators count={10} index={dot} />
        <Button variant="text" onPress={() => setDot((d) => (d + 1) % 10)}>
          Next dot
        </Button>
      </Row>
      {Pad.h(16)}
      <AutoScrollLoop>
        <div style={{ display: 'flex', gap: 8, paddingRight: 8 }}>
          {['Coins', 'Gems', 'Tickets', 'Keys'].map((name) => (
            <SmallChip key={name} leading={null} label={name} />
          ))}
        </div>
      </AutoScrollLoop>
    </>
  );
}

function Media() {
  const ctx = useUiContext();
  const [result, setResult] = useState<string>('');
  // The promise of MediaViewer.open settles once the viewer has closed, so the note appears after
  // closing and not on opening. The viewer starts at the second slide, "wide", and a null result
  // is written out as a word to make it visible.
  const open = async () => {
    const shown = await MediaViewer.open(ctx, SLIDES[1]!, SLIDES);
    setResult(`Viewer closed with ${shown === null ? 'null' : shown}`);
  };
  // The second square gets null for its address, to show how ImageBox looks without a picture.
  return (
    <>
      <SlideGallery items={SLIDES} />
      {Pad.h(16)}
      <Row>
        {ImageBox.square(picture('square'), 64)}
        {ImageBox.square(null, 64)}
        <div style={{ width: 160, height: 90 }}>
          <MediaCard
            item={item('landscape')}
            fit="contain"
            onTap={() => void open()}
            label="Open the viewer"
          />
        </div>
      </Row>
      <Note>
        <span data-key="VIEWER_RESULT">{result}</span>
      </Note>
    </>
  );
}

/**
 * The id does two jobs: it is the row's key in the lists, and the last one loaded tells pagedRows
 * where the next page begins.
 */
interface ListRow {
  readonly id: number;
}

/** Pages of 20 rows after a short wait; the third page fails once, to show the retry; five pages in all. */
function pagedRows() {
  // Held per call of pagedRows, so each of the two controllers made below has its own single
  // failure.
  let failed = false;
  return new InfiniteListController<ListRow>(async (first, last) => {
    await new Promise((r) => setTimeout(r, 400));
    // A page continues after the last row already held: with rows up to 39 loaded, the next starts
    // at 40. The first page, or a list without a last row, starts at 0.
    const from = first || !last ? 0 : last.id + 1;
    // Row 40 opens the third page. The flag is set before the throw, so a retry, which arrives
    // with the same last row and computes 40 again, gets its rows.
    if (from === 40 && !failed) {
      failed = true;
      throw new Error('the third page fails once');
    }
    // The pages start at 0, 20, 40, 60 and 80. The first four report more to come, and the one at
    // 80 ends the list with row 99.
    return { items: Array.from({ length: 20 }, (_, i) => ({ id: from + i })), hasMore: from < 80 };
  });
}
/**
 * Made at module level, so a redraw or a second mount of the lists finds the same controller with
 * its rows instead of starting over.
 */
const pages = pagedRows();
/**
 * A second controller, because the pinned list has its own scroll position and must load pages
 * independently of the first list.
 */
const pinnedPages = pagedRows();

/** A box that scrolls as one: a headline that scrolls away, a pinned chip bar, then the endless rows. */
function PinnedBarList() {
  // Kept as state so that the list is drawn again once the box exists: EndlessList takes it as its
  // scroll parent, and on the first render it is still null.
  const [box, setBox] = useState<HTMLElement | null>(null);
  // Turns the chip's arrow alone; the rows come from the controller in their own order.
  const [order, setOrder] = useState<SortOrder>('descending');
  // The chip bar sticks to the top of this box, its nearest scrolling ancestor. Its background and
  // z-index keep the rows that pass beneath it from showing through.
  return (
    <div ref={setBox} style={{ height: 280, overflowY: 'auto' }} data-key="GALLERY_PINNED_LIST">
      <h3 style={{ margin: 0, padding: '16px 0', ...textStyle('headlineSmall') }}>
        A headline that scrolls away
      </h3>
      <div
        style={{
          position: 'sticky',
          top: 0,
          zIndex: 1,
          padding: '8px 0',
          background: 'var(--color-background)',
        }}
      >
        <FilterChip
          label="Newest"
          selected
          order={order}
          onPress={() => setOrder((o) => (o === 'descending' ? 'ascending' : 'descending'))}
        />
      </div>
      <InfiniteScroller
        controller={pinnedPages}
        builder={(items, loading, hasMore, _reset, failure) => (
          <EndlessList
            items={items}
            itemKey={(r) => r.id}
            itemContent={(_, r) => <p style={{ margin: 0, padding: '8px 0' }}>{`Pinned row ${r.id}`}</p>}
            header={<Note>The list's own header, above its first row</Note>}
            scrollParent={box}
            loading={loading && hasMore}
            failure={failure}
          />
        )}
      />
    </div>
  );
}

/**
 * The smallest use of the base class: the fetched data is already the list of items, so itemsOf
 * hands it on unchanged.
 */
class GenreListing extends ListRequestControllerDep<string[], string> {
  /**
   * Resolves from a constant, so this sample needs no server.
   */
  protected async fetcher(): Promise<string[]> {
    return ['RPG', 'Puzzle', 'Arcade', 'Strategy'];
  }
  protected itemsOf(data: string[]): readonly string[] {
    return data;
  }
}
const genres = new GenreListing();
// Called by hand right after construction, so the controller has been initialised before
// GetListing first receives it.
genres.onInit();

function Lists() {
  // The numbers 0 to 7, each equal to its own position. Items and hasMore share one state, so an
  // added page and the end of the list arrive in the same redraw.
  const [more, setMore] = useState({ items: Array.from({ length: 8 }, (_, i) => i), hasMore: true });
  return (
    <>
      <FlexList>
        {['Install', 'Open the game', 'Reach level 5', 'Win a match', 'Invite a friend'].map((t) => (
          <ItemBox key={t} padding="8px 12px" raised>
            {t}
          </ItemBox>
        ))}
      </FlexList>
      {Pad.h(16)}
      <div style={{ height: 240 }} data-key="GALLERY_ENDLESS">
        <InfiniteScroller
          controller={pages}
          builder={(items, loading, hasMore, _reset, failure) => (
            <EndlessList
              items={items}
              itemKey={(r) => r.id}
              itemContent={(_, r) => <p style={{ margin: 0, padding: '8px 0' }}>{`Row ${r.id}`}</p>}
              loading={loading && hasMore}
              failure={failure}
            />
          )}
        />
      </div>
      {Pad.h(16)}
      <PinnedBarList />
      {Pad.h(16)}
      <div style={{ height: 200 }}>
        <InfiniteScrollView
          items={more.items}
          hasMore={more.hasMore}
          itemBuilder={(_, n) => <p style={{ margin: 0, padding: '8px 0' }}>{`Notification ${n}`}</p>}
          separatorBuilder={() => (
            <hr
              style={{
                margin: 0,
                border: 'none',
                borderTop: 'var(--divider-thickness) solid var(--divider-color)',
              }}
            />
          )}
          onLoadMore={async () => {
            // Keeps the load pending for 400 ms so that the loading state can be seen.
            await new Promise((r) => setTimeout(r, 400));
            // The test uses the length before the new page: loads at 8 and 16 items leave hasMore
            // true, and the load at 24 makes it false, for 32 notifications in all. Numbering from
            // the current length continues the sequence without repeats. The updater form reads
            // the state as it is after the wait.
            setMore((m) => ({
              items: [...m.items, ...Array.from({ length: 8 }, (_, i) => m.items.length + i)],
              hasMore: m.items.length < 24,
            }));
          }}
        />
      </div>
      {Pad.h(16)}
      <GetListing
        controller={genres}
        builder={(_c, _o, items, status) => <Note>{`${status}: ${items.join(', ')}`}</Note>}
      />
    </>
  );
}

/**
 * The fields are given at most a starting value and keep the typed text themselves. The validator
 * answers null for a good text and the message for a bad one: "TV-1234" passes, while "TV-12" gets
 * the hint about the form.
 */
function Fields() {
  return (
    <>
      <CustomInputField
        labelText="Nickname"
        hintText="Your nickname"
        needClearBtn
        maxLength={10}
        showMaxLength
      />
      {Pad.h(12)}
      <CustomInputField
        labelText="Referral code"
        initialValue="TV-1234"
        copyClipboard
        validator={(t) => (/^TV-\d{4}$/.test(t) ? null : 'A code looks like TV-1234')}
      />
      {Pad.h(12)}
      <CustomInputField labelText="Password" obscureText initialValue="secret" readOnly />
    </>
  );
}

/** Two document banners and a routing banner on the price screen, with their document. */
function installBanners(): void {
  // Filled completely before setBasedata hands it over further down, so readers of the store don't
  // meet a half-filled set.
  const bd = Basedata.create();
  // The map key and idDocumentBanner are the same number, and the locators below refer to it.
  // Months count from 0 in Date, so the 0 is January.
  [1, 2].forEach((id) =>
    bd.DocumentBanner.set(
      id,
      BDDocumentBanner.create({
        sMediaUrl: picture(`banner-${id}`),
        sMediaType: 'image',
        idDocumentBanner: id,
        sName: 'season',
        sClassification: 'Event',
        dCreated: new Date(2026, 0, 5),
      }),
    ),
  );
  // Its id may equal that of a document banner, because the two kinds are kept in separate maps.
  bd.RoutingBanner.set(
    1,
    BDRoutingBanner.create({
      sMediaUrl: picture('banner-3'),
      sMediaType: 'image',
      idRoutingBanner: 1,
      route: 'home/talk',
      setting: null,
    }),
  );
  // Each row is the banner's own id, its kind, and the id within that kind's map: the first two
  // rows both end in 1 but point at different banners. The casts are needed because mixed rows are
  // typed as string or number. The location "price" has to match the one Gallery asks for, or its
  // banner section would have nothing to show.
  [
    [1, 'document', 1],
    [2, 'routing', 1],
    [3, 'document', 2],
  ].forEach(([idBanner, sType, id]) =>
    bd.BannerLocator.set(
      idBanner as number,
      BDBannerLocator.create({
        idBanner: idBanner as number,
        bIsActive: true,
        sLocation: 'price',
        sType: sType as string,
        id: id as number,
      }),
    ),
  );
  setBasedata(bd);
  // Answers file requests from memory. A path that ends in info.yaml gets the title, and whatever
  // else is asked for gets the same Markdown text, so both documents read alike.
  setGRS({
    async getStringFile(path) {
      if (path.endsWith('info.yaml')) return 'title: Season opening';
      return '## A new season\n\nEvery mission pays **double** this week. Read the [rules](https://example.com/rules).\n\n#### Prizes\n\n- 500 XP\n- A badge';
    },
  });
}

/**
 * An observer, so that the button's setMode redraws the page when the store's brightness changes.
 * The brightness is also written to data-theme-shown, where it can be read without looking at
 * colours.
 */
const Gallery = observer(function Gallery({ theme }: { readonly theme: ThemeStore }) {
  // Taken from the brightness in effect; the button offers the opposite theme.
  const dark = theme.brightness === 'dark';
  return (
    <div data-key="KIT_GALLERY" data-theme-shown={theme.brightness} style={{ paddingBottom: 40 }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: 20 }}>
        <h1 style={{ margin: 0, ...textStyle('headlineMedium') }}>Kit gallery</h1>
        <div>
          <Button variant="text" onPress={() => theme.setMode(dark ? 'light' : 'dark')}>
            {dark ? 'Light theme' : 'Dark theme'}
          </Button>
        </div>
      </div>
      <Section title="Banners">
        <BannerGallery banners={BannerManager.instance.getBanners('price')} />
      </Section>
      <Section title="Carousel and dots">
        <Carousels />
      </Section>
      <Section title="Media">
        <Media />
      </Section>
      <Section title="Text fields">
        <Fields />
      </Section>
      <Section title="Switches and controls">
        <Controls />
      </Section>
      <Section title="Chips and tabs">
        <ChipsAndTabs />
      </Section>
      <Section title="Icons">
        <Icons />
      </Section>
      <Section title="Gestures">
        <Gestures />
      </Section>
      <Section title="Animations">
        <Animations />
      </Section>
      <Section title="Reward animations">
        <RewardAnimations />
      </Section>
      <Section title="Boxes and rows">
        <Sections />
      </Section>
      <Section title="Tagged text">
        <TaggedTextGallery />
      </Section>
      <Section title="Lists">
        <Lists />
      </Section>
      <Section title="Buttons">
        <Buttons />
      </Section>
    </div>
  );
});

async function start(): Promise<void> {
  // The order matters: the platform has to be in place before renderDevPage, and the banners
  // before the first render, because Gallery asks BannerManager for them while it draws.
  installWebPlatform();
  installBanners();
  installTagSearch();
  // Dark unless the address says exactly "light"; a missing or different value also gives dark.
  // The one store goes both to Gallery and to the page's theme provider, which is how the button
  // in the gallery changes the whole page.
  const theme = new ThemeStore(
    new URLSearchParams(location.search).get('theme') === 'light' ? 'light' : 'dark',
  );
  renderDevPage(<Gallery theme={theme} />, theme);
}

void start();
