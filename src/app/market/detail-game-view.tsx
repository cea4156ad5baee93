/*
 * Renders the game side of a token's detail page from two independent sources.
 * TokenGameInfoController loads the full game, which GameContent passes down to the headline,
 * gallery, token chain, how-to rows and updates, while GameInformationListController feeds the
 * filtered list below them. The selected token index lives in DetailGameView, because both the
 * token chips and the how-to pages depend on it. Rows share one layout, AvatarBar, which ItemBar
 * fills with a title and subtitle. Opening a store page, web view or how-to page happens in tap
 * handlers, and most failures go to reportNonFatal rather than to the user.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import type { ListingOptionDep } from '../../domain/list/listing-option';
import type { ListRequestControllerDep } from '../../domain/list/request-controller';
import type { HowToCashout } from '../../domain/model/common/how-to';
import type { GameInformation } from '../../domain/model/common/news';
import type { Game, GameTokenInfo } from '../../domain/model/game';
import type { Token } from '../../domain/model/token';
import { CommonService } from '../../domain/service/common-service';
import { platformStr } from '../../logic/constant/platform-words';
import { isMsgException } from '../../base/error';
import type { Json } from '../../base/json';
import { platform } from '../../platform/services';
import { AnalyticNotification } from '../analytics/analytic-notification';
import { launchWebView } from '../links/launch-web-view';
import { colors, textStyle, withOpacity } from '../theme/css';
import { useUiContext } from '../ui-context';
import { DateTimeExt } from '../utils/date-time-ext';
import { FadeInWrapper } from '../widgets/animations/fade-in-wrapper';
import { FilterChip } from '../widgets/chips/filter-chip';
import {
  AndroidIcon,
  AppleIcon,
  ArrowDownwardIcon,
  ChevronRightIcon,
  DesktopWindowsIcon,
  MonetizationOnIcon,
  WorkspacesIcon,
} from '../widgets/icons';
import { AvatarImage } from '../widgets/image/avatar';
import { NetImage } from '../widgets/image/image-widget';
import { GetListing } from '../widgets/lists/get-listing';
import { SlideGallery } from '../widgets/media/slide-gallery';
import { Pad } from '../widgets/pad';
import { Pressable } from '../widgets/pressable';
import { CircularProgress } from '../widgets/progress';
import { HeadlinedSection } from '../widgets/sections/headlined-section';
import { ItemBox } from '../widgets/sections/item-box';
import { PersistantRowSlider } from '../widgets/sections/persistant-row-slider';
import { useFuture } from '../widgets/use-future';
import { AboutGameScreen } from './about-game-screen';
import {
  GAME_INFO_OPTIONS,
  GameInformationListController,
  TokenGameInfoController,
} from './game-info-controllers';
import { HowToPage, type HowToDocument } from './how-to-page';
import { reportNonFatal } from './report-non-fatal';
import { NewsCard } from './trend/news-card';
import { TwitterView } from './trend/twitter-view';

/**
 * Serves as both the error's message and the context argument of reportNonFatal, so the two stay
 * identical in a report.
 */
export const GAME_ERROR_REPORT = '@Detail::Game: cannot read Game information';
/**
 * Replaces everything GameContent would draw when loading fails; the Information heading and its
 * list sit outside GameContent and still appear.
 */
export const GAME_ERROR_TEXT = '불러올 정보가 없습니다.';

/**
 * Keyed by the device codes found in oAvailableDevice. The Record type claims a component for
 * every string, but an unlisted code yields undefined, so GameHeadline checks the result before
 * rendering it.
 */
const PLATFORM_ICONS: Readonly<Record<string, ComponentType<{ size?: number; label?: string }>>> = {
  ios: AppleIcon,
  aos: AndroidIcon,
  pc: DesktopWindowsIcon,
};
/**
 * Used only for the accessible label of the platforms pill. A code without an entry is read out as
 * it stands, so it is still announced although it gets no icon.
 */
const PLATFORM_NAMES: Readonly<Record<string, string>> = { ios: 'iOS', aos: 'Android', pc: 'PC' };

const faint = () => textStyle('titleSmall', withOpacity(colors.onSurface, 0.64));

/** The position of the page token's entry in the game's token list; 0 when none matches. */
export function initialGameTokenIndex(game: Game, token: Token): number {
  // Spreading keeps the iteration order of gameTokens, the same order GameContent uses for its
  // tokens array, so an index found here points at the same chip as long as both games list the
  // same tokens.
  const names = [...game.gameTokens].map(([name]) => name);
  // indexOf gives -1 for a missing name and Math.max lifts that to 0. With names A, B, C, a token
  // named C gives 2 and a token named X gives 0.
  return Math.max(names.indexOf(token.sName), 0);
}

/** The rows of a token chain: material, bridge token and governance token, each only when present. */
export function gameTokenItems(info: GameTokenInfo): { url?: string; label: string; name: string }[] {
  // The array order is the display order from top to bottom, and GameTokens draws its downward
  // arrows between neighbours, so reordering these entries changes what the chain says.
  const rows: [string, GameTokenInfo[keyof GameTokenInfo]][] = [
    ['Material', info.material],
    ['Token', info.token],
    ['Governance', info.governanceToken],
  ];
  // flatMap drops an absent item by returning an empty array, so no gap is left: a chain without a
  // bridge token gives two rows, Material and Governance. An empty logo address becomes undefined,
  // and GameTokens then draws its fallback icon.
  return rows.flatMap(([label, item]) =>
    item ? [{ url: item.sLogoUrl || undefined, label, name: item.sName }] : [],
  );
}

/**
 * `DetailGameView`: the Game tab of the detail page: the game's headline, gallery, description,
 * token chain, how-to pages, official updates and its information list with filters.
 */
export function DetailGameView({ game, token }: { readonly game: Game; readonly token: Token }) {
  // The initialiser runs on the first render only, so a later change of the token prop does not
  // override the chip the user has picked.
  const [selected, setSelected] = useState(() => initialGameTokenIndex(game, token));
  // Obtained once per mount and kept in state, so re-renders keep observing the same controller. A
  // mounted view handed another game would stay with the first one; it has to be remounted to
  // switch.
  const [controller] = useState(() => TokenGameInfoController.get(game));
  // Attached to the Information heading here but used by InformationList, which scrolls the
  // heading into view when a filter is tapped.
  const title = useRef<HTMLHeadingElement>(null);
  // A size container: the rows inside run across the tab's scroll box.
  return (
    <div data-key="DETAIL_GAME_HEAD" style={{ containerType: 'inline-size' }}>
      <div style={{ padding: '28px 20px 20px' }}>
        <GameContent controller={controller} selected={selected} onSelect={setSelected} />
      </div>
      <h2
        ref={title}
        data-key="INFORMATION"
        style={{ margin: 0, padding: '12px 20px', ...textStyle('headlineSmall') }}
      >
        Information
      </h2>
      <InformationList idGame={game.idGame} title={title} />
    </div>
  );
}

/**
 * The observer wrapper is what re-renders this component when the controller's observable status
 * changes; without it the spinner would stay after loading ends.
 */
const GameContent = observer(function GameContent({
  controller,
  selected,
  onSelect,
}: {
  readonly controller: TokenGameInfoController;
  readonly selected: number;
  readonly onSelect: (i: number) => void;
}) {
  const status = controller.status.get();
  // Placed before the early returns because hooks must run in the same order on every render.
  // Depending on status alone means a re-render during the same error, such as one caused by a new
  // selection, does not report it again.
  useEffect(() => {
    if (status === 'error') reportNonFatal(new Error(GAME_ERROR_REPORT), GAME_ERROR_REPORT);
  }, [status]);
  if (status === 'error')
    return <p style={{ margin: 0, textAlign: 'center', ...textStyle('bodyMedium') }}>{GAME_ERROR_TEXT}</p>;
  // From here on the loaded game is used, not the game prop that DetailGameView received; the prop
  // serves for finding the controller, the initial index and the list's idGame.
  const game = controller.data?.gameInfo;
  // Covers every status left besides error, and also a completed load that carries no gameInfo.
  // Past this check game is known to be present, which the components below rely on.
  if (status !== 'completed' || !game)
    return (
      <div style={{ display: 'grid', placeItems: 'center' }}>
        <CircularProgress size={32} strokeWidth={2.5} />
      </div>
    );
  const images = controller.gameImageList;
  // Turned into an array so that the entries can be counted and picked by the selected index.
  const tokens = [...game.gameTokens];
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <GameHeadline game={game} />
      {Pad.h(24)}
      {images.length > 0 ? (
        <>
          <div data-key="SLIDE_GALLERY">
            <SlideGallery items={images} height={160} />
          </div>
          {Pad.h(16)}
        </>
      ) : null}
      <AboutThisGame game={game} />
      {Pad.h(16)}
      {tokens.length > 0 ? <GameTokens tokens={tokens} selected={selected} onSelect={onSelect} /> : null}
      {Pad.h(24)}
      <HowToBars game={game} selected={selected} />
      {Pad.h(20)}
      <OfficialUpdates game={game} />
    </div>
  );
});

function GameHeadline({ game }: { readonly game: Game }) {
  const ctx = useUiContext();
  // Only the keys matter: each one is a device code that leads to an icon and a spoken name. With
  // no keys the whole pill is left out.
  const devices = Object.keys(game.oAvailableDevice);
  const onPill = () => {
    const userPlatform = platformStr();
    // Dispatched before the platform check so that a tap is recorded on iOS too, where the handler
    // then stops without opening the store address.
    ctx.analytics.dispatch(new AnalyticNotification('tap', { ui: 'platforms', userPlatform }));
    if (platform().kind === 'ios') return;
    try {
      void launchWebView(game.storeUrl);
    } catch (e) {
      reportNonFatal(e, 'store link');
    }
  };
  return (
    <div data-key="GAME_HEADLINE" style={{ display: 'flex', height: 120, gap: 12 }}>
      <div style={{ width: 120, height: 120, flex: 'none', borderRadius: 8, overflow: 'hidden' }}>
        {game.sImageUrl ? <NetImage url={game.sImageUrl} alt={game.sName} /> : null}
      </div>
      <div
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
      >
        <h2 style={{ margin: 0, ...textStyle('headlineSmall'), ...clamp(2) }}>{game.sName}</h2>
        <p style={{ margin: 0, whiteSpace: 'pre-line', ...faint(), ...clamp(3) }}>
          {`${game.sCompany} #${game.sGenre}\nReleased on ${DateTimeExt.format(game.dReleased, 'MMM dd, yyyy')}`}
        </p>
        <span style={{ flex: 1 }} />
        {devices.length > 0 ? (
          <Pressable
            dataKey="PLATFORMS"
            label={`Platforms: ${devices.map((d) => PLATFORM_NAMES[d] ?? d).join(', ')}`}
            onPress={onPill}
            style={{
              display: 'inline-flex',
              gap: 8,
              padding: '4px 12px',
              borderRadius: 999,
              background: colors.surface,
              color: colors.onSurface,
            }}
          >
            {devices.map((d) => {
              const Icon = PLATFORM_ICONS[d];
              // A device code without an icon is skipped, while its text remains in the pill's
              // label.
              return Icon ? <Icon key={d} size={18} /> : null;
            })}
          </Pressable>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Cuts text after the given number of lines with an ellipsis. The four properties work only
 * together: the box display and orientation activate the line clamp, and the hidden overflow
 * removes the rest. The const assertion keeps the literal types that a React style object expects.
 */
const clamp = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  }) as const;

/**
 * The heading and the description form one press target. The description is limited to two lines
 * and omitted when empty, and a rejected open is reported instead of becoming an unhandled
 * rejection.
 */
function AboutThisGame({ game }: { readonly game: Game }) {
  const ctx = useUiContext();
  return (
    <Pressable
      dataKey="ABOUT_THIS_GAME"
      onPress={() =>
        void AboutGameScreen.open(ctx, game.idGame).catch((e: unknown) => reportNonFatal(e, 'about'))
      }
      style={{
        display: 'flex',
        flexDirection: 'column',
        textAlign: 'start',
        background: colors.background,
        padding: '16px 0',
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', width: '100%' }}>
        <span style={textStyle('headlineSmall')}>About This Game</span>
        <ChevronRightIcon size={18} />
      </span>
      {game.sDescription ? (
        <span
          style={{
            marginTop: 24,
            ...textStyle('bodyMedium', colors.surfaceVariant),
            ...clamp(2),
          }}
        >
          {game.sDescription}
        </span>
      ) : null}
    </Pressable>
  );
}

/** A row of the tab: a leading picture, its texts, and a chevron when it opens something. */
function AvatarBar({
  leading,
  children,
  onTap,
  dataKey,
}: {
  readonly leading: ReactNode;
  readonly children: ReactNode;
  /**
   * Decides two things at once: it is handed to ItemBox as the tap handler, and its presence draws
   * the chevron. Leave it undefined for a row that opens nothing, as the token chain does.
   */
  readonly onTap?: () => void;
  readonly dataKey?: string;
}) {
  return (
    <ItemBox padding={12} height={76} onTap={onTap} dataKey={dataKey}>
      <span style={{ display: 'flex', alignItems: 'center', height: '100%', gap: 12 }}>
        {leading}
        <span
          style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
        >
          {children}
        </span>
        {onTap ? <ChevronRightIcon size={18} /> : null}
      </span>
    </ItemBox>
  );
}

/**
 * Puts the prominent title above the faint subtitle. GameTokens needs the opposite order, a faint
 * label above the name, and therefore uses AvatarBar directly.
 */
function ItemBar({
  leading,
  title,
  subtitle,
  onTap,
  dataKey,
}: {
  readonly leading: ReactNode;
  readonly title: string;
  readonly subtitle: ReactNode;
  readonly onTap?: () => void;
  readonly dataKey?: string;
}) {
  return (
    <AvatarBar leading={leading} onTap={onTap} dataKey={dataKey}>
      <span style={textStyle('titleLarge')}>{title}</span>
      {Pad.h(4)}
      <span style={faint()}>{subtitle}</span>
    </AvatarBar>
  );
}

/**
 * The text colour is set on the circle so that an icon drawn with currentColor, such as
 * ExchangeIcon, contrasts with the fill. The flex value stops a long title from squeezing the
 * circle.
 */
const thumbnail = (child: ReactNode, colour: string) => (
  <span
    style={{
      width: 32,
      height: 32,
      flex: 'none',
      borderRadius: '50%',
      background: colour,
      display: 'grid',
      placeItems: 'center',
      color: colors.background,
    }}
  >
    {child}
  </span>
);

function GameTokens({
  tokens,
  selected,
  onSelect,
}: {
  readonly tokens: [string, GameTokenInfo][];
  readonly selected: number;
  readonly onSelect: (i: number) => void;
}) {
  // The selected index was computed from the game prop, while tokens comes from the loaded game,
  // so it may lie past the end; the first token is shown then. An empty list leaves entry
  // undefined and gives no rows.
  const entry = tokens[selected] ?? tokens[0];
  // These rows also place the arrows: slice(1) makes one fewer arrow than rows, each at a multiple
  // of 100 / rows.length percent. Three rows give arrows at about 33.3% and 66.7%, two rows give
  // one at 50%. This meets the gaps only while all rows have the same height.
  const rows = entry ? gameTokenItems(entry[1]) : [];
  return (
    <HeadlinedSection title="Game Tokens" dataKey="GAME_TOKENS" align="stretch">
      {tokens.length > 1 ? (
        <>
          <PersistantRowSlider dataKey="Game Tokens Chips" height={34} separator={Pad.w(4)}>
            {tokens.map(([name], i) => (
              <FilterChip
                key={name}
                label={name}
                selected={i === selected}
                onPress={() => {
                  // Tapping the chip already chosen does nothing, so the parent is told only of
                  // real changes.
                  if (i !== selected) onSelect(i);
                }}
              />
            ))}
          </PersistantRowSlider>
          {Pad.h(24)}
        </>
      ) : null}
      <div
        data-key="TOKEN_CHAIN"
        style={{ position: 'relative', display: 'flex', flexDirection: 'column', gap: 4 }}
      >
        {rows.map((row) => (
          <AvatarBar
            key={row.label}
            dataKey={`CHAIN_${row.label}`}
            leading={
              <span style={{ width: 32, height: 38, flex: 'none', display: 'grid', placeItems: 'center' }}>
                {row.url ? (
                  <span style={{ width: 32, height: 32 }}>
                    <NetImage url={row.url} alt={row.name} />
                  </span>
                ) : (
                  <WorkspacesIcon size={32} />
                )}
              </span>
            }
          >
            <span style={faint()}>{row.label}</span>
            {Pad.h(4)}
            <span style={textStyle('titleLarge', colors.onSurface)}>{row.name}</span>
          </AvatarBar>
        ))}
        {rows.slice(1).map((row, i) => (
          <span
            key={row.label}
            data-key="CHAIN_ARROW"
            aria-hidden
            style={{
              position: 'absolute',
              left: '50%',
              top: `${((i + 1) * 100) / rows.length}%`,
              transform: 'translate(-50%, -50%)',
              width: 24,
              height: 24,
              borderRadius: '50%',
              background: colors.onSurface,
              color: colors.background,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <ArrowDownwardIcon size={16} />
          </span>
        ))}
      </div>
    </HeadlinedSection>
  );
}

function HowToBars({ game, selected }: { readonly game: Game; readonly selected: number }) {
  const ctx = useUiContext();
  // Curried: the first call fixes which of the two pages is meant, and the returned function
  // receives the document once HowToBar has loaded it. The selected token index becomes both the
  // page's initial index and the tabNum of the event.
  const open = (isEarn: boolean) => (document: HowToDocument) => {
    ctx.analytics.dispatch(
      new AnalyticNotification('open', { opening: isEarn ? 'HowToEarn' : 'HowToCashout', tabNum: selected }),
    );
    void HowToPage.open(ctx, { document, initialIndex: selected, isEarn, game }).catch((e: unknown) =>
      reportNonFatal(e, 'how-to page'),
    );
  };
  return (
    <>
      <HowToBar
        future={CommonService.instance.fetchH2E(game.idGame)}
        logo={thumbnail(<MonetizationOnIcon size={28} />, colors.green)}
        title="How to Earn"
        dataKey="HOW_TO_EARN"
        onOpen={open(true)}
      />
      <HowToBar
        future={CommonService.instance.fetchH2C(game.idGame)}
        logo={thumbnail(<ExchangeIcon />, colors.onSurface)}
        title="How to Cash Out"
        dataKey="HOW_TO_CASHOUT"
        onOpen={open(false)}
      />
    </>
  );
}

function ExchangeIcon() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden fill="currentColor">
      <path d="M6.99 11 3 15l3.99 4v-3H14v-2H6.99zM21 9l-3.99-4v3H10v2h7.01v3z" />
    </svg>
  );
}

/**
 * The type parameter ties the loaded document to what onOpen accepts, so the earn and cash-out
 * rows keep their own document types. The map constraint is what allows the keys to be listed as
 * the subtitle.
 */
function HowToBar<D extends ReadonlyMap<string, readonly Json[] | HowToCashout>>({
  future,
  logo,
  title,
  dataKey,
  onOpen,
}: {
  readonly future: Promise<D>;
  readonly logo: ReactNode;
  readonly title: string;
  readonly dataKey: string;
  readonly onOpen: (doc: D) => void;
}) {
  const doc = useFuture(future, (e) => {
    // Errors recognised by isMsgException are not reported; others are, at the info level. Either
    // way the row disappears through the failed check below.
    if (!isMsgException(e)) reportNonFatal(e, 'invalid document format', 'info');
  });
  // A failed document removes the whole row with its bottom margin, so the other how-to row closes
  // up without a gap.
  if (doc.state === 'failed') return null;
  // While the document is pending the list is empty and the row shows a blank subtitle. Once
  // loaded, keys A and B read as "A, B".
  const keys = doc.state === 'done' ? [...doc.value.keys()] : [];
  return (
    <div style={{ marginBottom: 12 }}>
      <ItemBar
        dataKey={dataKey}
        leading={logo}
        title={title}
        subtitle={keys.join(', ')}
        onTap={() => {
          // The handler is passed even while loading, so the chevron is visible from the start; a
          // tap before the document arrives is ignored because there is nothing to hand to onOpen.
          if (doc.state === 'done') onOpen(doc.value);
        }}
      />
    </div>
  );
}

function OfficialUpdates({ game }: { readonly game: Game }) {
  const ctx = useUiContext();
  // A missing or empty address leaves onTap undefined further down, which turns the announcement
  // row into plain text without a chevron. The constant also keeps its narrowed type inside the
  // tap handler.
  const url = game.sOfficialUrl;
  return (
    <HeadlinedSection title="Official Updates" dataKey="OFFICIAL_UPDATES" align="stretch">
      <TwitterView idGame={game.idGame} />
      <ItemBar
        dataKey="OFFICIAL_ANNOUNCE"
        leading={<AvatarImage size={32} url={game.sImageUrl} />}
        title="Official Announce"
        subtitle={game.sName}
        onTap={
          url
            ? () => {
                ctx.analytics.dispatch(new AnalyticNotification('tap', { ui: 'official_anounce' }));
                void launchWebView(url);
              }
            : undefined
        }
      />
    </HeadlinedSection>
  );
}

/** The information filters and the game's items under them; the title scrolls to the top on a filter tap. */
function InformationList({
  idGame,
  title,
}: {
  readonly idGame: number;
  /**
   * Typed by shape rather than as a React ref, and nullable because the heading exists only while
   * it is mounted.
   */
  readonly title: { readonly current: HTMLElement | null };
}) {
  const ctx = useUiContext();
  // Starts on the All filter. The lazy initialiser keeps one controller for the life of the
  // component, so a changed idGame on a mounted list would not take effect.
  const [controller] = useState(() =>
    GameInformationListController.get(idGame, GAME_INFO_OPTIONS.get('All')),
  );
  // GetListing supplies the arguments. The filter bar is part of this output and not a sibling of
  // the list, since its chips need both the controller and the current option. It sticks to the
  // top of the scroll box, with its own background and z-index so that cards pass beneath it.
  const builder = (
    c: ListRequestControllerDep<unknown, GameInformation>,
    option: ListingOptionDep<GameInformation> | undefined,
    items: readonly GameInformation[],
  ) => (
    <>
      <div style={{ position: 'sticky', top: 0, zIndex: 1, background: colors.background, height: 56 }}>
        <PersistantRowSlider dataKey="DETAIL_GAME_INFO_FILTERS" height={56} separator={Pad.w(4)}>
          {[...GAME_INFO_OPTIONS].map(([label, o]) => (
            <FilterChip
              key={label}
              label={label}
              selected={option?.name === o.name}
              onPress={() => {
                // Both optional steps matter: the heading may not be mounted, and a DOM without
                // layout may not implement scrollIntoView. In either case the filter still
                // changes.
                title.current?.scrollIntoView?.({ block: 'start', behavior: 'smooth' });
                ctx.analytics.dispatch(new AnalyticNotification('changeFilter', { to: label }));
                // The choice is stored on the controller, not in local state; a chip is
                // highlighted by comparing its option's name with the option passed to the
                // builder.
                c.option = o;
              }}
            />
          ))}
        </PersistantRowSlider>
      </div>
      <div data-key="GAME_INFO_LIST" style={{ padding: '12px 20px 212px' }}>
        {items.map((item) => (
          <div key={item.idGameInformation} data-key="GAME_INFO_ITEM" style={{ marginBottom: 12 }}>
            <FadeInWrapper durationMs={250}>
              <NewsCard item={{ kind: 'game', news: item }} />
            </FadeInWrapper>
          </div>
        ))}
      </div>
    </>
  );
  // The cast to never switches off type checking for this prop, so the compiler will not notice if
  // the builder's parameters and those GetListing passes drift apart; they must be kept in step by
  // hand.
  return <GetListing controller={controller} builder={builder as never} />;
}
