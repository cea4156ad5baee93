import './tag-search.css';
import type { IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  Fragment,
  useEffect,
  useLayoutEffect,
  useState,
  type ComponentType,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { PostService, type TagSearchData } from '../../../domain/service/post-service';
import { unawaited } from '../../../logic/logic/uncaught';
import { AnalyticNotification } from '../../analytics/analytic-notification';
import { useAnalytics } from '../../analytics/analytic-scope';
import { textStyle } from '../../theme/css';
import { addSeperator } from '../../utils/string-extension';
import { showAltIfEmpty } from '../../widgets/empty-screens';
import { AvatarImage } from '../../widgets/image/avatar';
import { Pad } from '../../widgets/pad';
import { Pressable } from '../../widgets/pressable';
import { CircularProgress } from '../../widgets/progress';
import type { TagSuggestions } from '../tag-editor/tag-suggestions';
import type { BlockedUserSet } from '../tagged-text/text-span';
import { searchItemOf, type SearchItem } from './search-items';

type Icon = ComponentType<{ size?: number }>;

/** A result as an option of the list of a field's suggestions: its id, and whether it is active. */
export interface SearchOption {
  readonly id: string;
  readonly active: boolean;
}

/** Makes the piece of one result; `onTap` is given the shown name. */
export type SearchItemBuilder = (
  imageUrl: string | undefined,
  name: string,
  icon: Icon,
  onTap: (name: string) => void,
  option?: SearchOption,
) => ReactNode;

/** The picked text (prefix and name) and the identifier. */
export type OnSearchSelected = (text: string, id: number) => void;

/** The wait of one search: the results shown (those of the former query while a new one runs). */
export interface SearchWait {
  readonly running: boolean;
  readonly data: TagSearchData | undefined;
}

// A press on a result must not take the focus from the field being typed in.
const keepFocus = (e: MouseEvent) => e.preventDefault();

/**
 * One result's picture and name, pressed to pick it. As an option of a field's suggestions it is
 * no Tab stop: the field's arrow keys reach it.
 */
function searchPiece(kind: 'chip' | 'tile', avatarSize: number): SearchItemBuilder {
  return function SearchPiece(imageUrl, name, icon, onTap, option) {
    return (
      <Pressable
        className={`tv-search-${kind}`}
        dataKey={`${name}:${imageUrl ?? ''}`}
        onPress={() => onTap(name)}
        onMouseDown={keepFocus}
        {...(option ? { id: option.id, role: 'option', 'aria-selected': option.active, tabIndex: -1 } : {})}
      >
        <AvatarImage size={avatarSize} url={imageUrl} placeholderIcon={icon} />
        <span className={`tv-search-${kind}__name`} style={textStyle('titleLarge')}>
          {name}
        </span>
      </Pressable>
    );
  };
}

/** A result in a horizontal row: its picture and name in a chip. */
export const searchListChip = searchPiece('chip', 20);

/** A result in a vertical list: a 64-high row with its picture and name. */
export const searchListTile = searchPiece('tile', 40);

/** Leaves out the results of blocked users; the other kinds have nothing to leave out. */
function filterItems(items: readonly SearchItem[], blockedUsers: BlockedUserSet | null | undefined) {
  if (items.length === 0 || items[0]!.kind !== 'user' || !blockedUsers) return items;
  return items.filter((item) => !blockedUsers.includes(item.id));
}

export interface SearchResultListViewProps {
  readonly blockedUsers?: BlockedUserSet | null;
  /** Absent while the first search runs. */
  readonly data: TagSearchData | undefined;
  readonly onSelected: OnSearchSelected;
  readonly itemBuilder: SearchItemBuilder;
  readonly scrollDirection?: 'vertical' | 'horizontal';
  readonly seperator?: ReactNode;
  readonly dataKey?: string;
  /** The suggestions of the field the results are for: the list is then that field's listbox. */
  readonly suggestions?: TagSuggestions;
}

/** The name of the list of a field's suggestions. */
const SUGGESTIONS_LABEL = 'Suggested tags';

/** The results of one search, or a progress circle while there are none yet. */
export const SearchResultListView = observer(function SearchResultListView({
  blockedUsers,
  data,
  onSelected,
  itemBuilder,
  scrollDirection = 'vertical',
  seperator,
  dataKey,
  suggestions,
}: SearchResultListViewProps) {
  const items = data ? filterItems(data.searchList.map(searchItemOf), blockedUsers) : [];
  const pick = (item: SearchItem) => (shown: string) => onSelected(`${item.prefix}${shown}`.trim(), item.id);
  // The field's arrows and Enter go through the results shown now, from the moment they show;
  // none while the list is gone.
  useLayoutEffect(() => {
    suggestions?.show(
      items.map((item) => ({ key: `${item.prefix}${item.id}`, pick: () => pick(item)(item.name ?? '-') })),
    );
  });
  useLayoutEffect(() => () => suggestions?.hide(), [suggestions]);
  const active = suggestions?.active ?? -1;
  useEffect(() => {
    if (!suggestions || active < 0) return;
    const option = document.getElementById(suggestions.optionId(active));
    // The active one is brought into the row or list's view (jsdom scrolls nothing).
    if (option && 'scrollIntoView' in option) option.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  }, [suggestions, active]);

  if (!data)
    return (
      <div className="tv-search-list tv-search-list--waiting" data-key={dataKey}>
        <CircularProgress label="Searching" />
      </div>
    );
  const pieces = items.map((item, i) =>
    itemBuilder(
      item.imageUrl,
      item.name ?? '-',
      item.icon,
      pick(item),
      suggestions ? { id: suggestions.optionId(i), active: i === active } : undefined,
    ),
  );
  const rows = pieces.length === 0 ? showAltIfEmpty([]) : addSeperator([...pieces], seperator);
  const listbox = suggestions && pieces.length > 0;
  return (
    <div
      className="tv-search-list"
      data-key={dataKey}
      data-direction={scrollDirection}
      data-empty={pieces.length === 0 || undefined}
      {...(listbox
        ? {
            id: suggestions.listId,
            role: 'listbox',
            'aria-label': SUGGESTIONS_LABEL,
            'aria-orientation': scrollDirection,
          }
        : {})}
    >
      {rows.map((row, i) => (
        <Fragment key={i}>{row}</Fragment>
      ))}
    </div>
  );
});

/**
 * Watches a query and searches it: nothing without a query, else `builder` with the wait of
 * the latest search. An answer that comes after a newer query was asked is dropped.
 */
export const SearchResultBuilder = observer(function SearchResultBuilder({
  query,
  builder,
}: {
  readonly query: IObservableValue<string | null>;
  readonly builder: (wait: SearchWait, query: string) => ReactNode;
}) {
  const text = query.get();
  const [shown, setShown] = useState<{ readonly query: string | null; readonly data?: TagSearchData }>({
    query: null,
  });
  // A query after none starts from the progress circle, not from the results of the one before.
  if (text === null && shown.data !== undefined) setShown({ query: null });
  useEffect(() => {
    if (text === null) return;
    let current = true;
    unawaited(
      PostService.instance.reqTagSearch(text).then((data) => {
        if (current) setShown({ query: text, data });
      }),
    );
    return () => {
      current = false;
    };
  }, [text]);
  if (text === null) return null;
  return <>{builder({ running: shown.query !== text, data: shown.data }, text)}</>;
});

export interface RowSearchResultProps {
  readonly onSelected: OnSearchSelected;
  readonly query: IObservableValue<string | null>;
  readonly blockedUsers?: BlockedUserSet | null;
  /** The suggestions of the composer's field, which the row then shows. */
  readonly suggestions?: TagSuggestions;
}

/** The row of chips under a composer's field while a tag query is typed; a pick sends `selectSearched`. */
export function RowSearchResult({ onSelected, query, blockedUsers, suggestions }: RowSearchResultProps) {
  const analytics = useAnalytics();
  const select: OnSearchSelected = (text, id) => {
    analytics.dispatch(new AnalyticNotification('selectSearched', { item: text }));
    onSelected(text, id);
  };
  return (
    <SearchResultBuilder
      query={query}
      builder={(wait, text) => (
        <div className="tv-search-row" data-key="TAG_SEARCH_ROW">
          <SearchResultListView
            key={text}
            dataKey={`TAG_SEARCH ${text}`}
            blockedUsers={blockedUsers}
            data={wait.data}
            itemBuilder={searchListChip}
            seperator={Pad.w(12)}
            scrollDirection="horizontal"
            onSelected={select}
            suggestions={suggestions}
          />
        </div>
      )}
    />
  );
}

/** The same row, by the name the composers call it. */
export const rowSearchResultBuilder = (
  onSelected: OnSearchSelected,
  query: IObservableValue<string | null>,
  options: { blockedUsers?: BlockedUserSet | null; suggestions?: TagSuggestions } = {},
) => (
  <RowSearchResult
    onSelected={onSelected}
    query={query}
    blockedUsers={options.blockedUsers}
    suggestions={options.suggestions}
  />
);
