/**
 * The gallery's "Tagged text" section: contents drawn as cards draw them, and the tag field
 * with its chip row, whose searches are answered from a small table instead of a server.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Game } from '../../domain/model/game';
import { GameTag, PostContent, Tags, TokenTag, UserTag } from '../../domain/model/post/post-content';
import { PostService } from '../../domain/service/post-service';
import { BDGame, BDToken } from '../../logic/basedata/catalogue';
import { gBD } from '../../logic/basedata/store';
import { PTRequest } from '../../logic/protocol/request';
import { TaggableTextEditingController } from '../community/tag-editor/taggable-text-editing-controller';
import { TaggableTextField } from '../community/tag-editor/taggable-text-field';
import { RowSearchResult } from '../community/tag-search/tag-search-ui';
import { PostContentWidget } from '../community/tagged-text/post-content-widget';
import { textStyle } from '../theme/css';
import { Pad } from '../widgets/pad';
import { ItemBox } from '../widgets/sections/item-box';

/**
 * The ids tie the sample data together: the tags in `CONTENTS` refer to these games, and
 * `installTagSearch` puts the same rows into the base data. Change an id in both places.
 */
const GAMES = [
  { idGame: 1, sName: 'Ember Hollow' },
  { idGame: 2, sName: 'Skyreef Racers' },
];
const TOKENS = [
  { idToken: 103, sName: 'Reef Coin' },
  { idToken: 101, sName: 'Tarn' },
];
/**
 * Both users stay in the search answers, the blocked one included; leaving out 1009 is up to the
 * widgets that receive `BLOCKED`.
 */
const USERS = [
  { idUser: 1002, sNickname: 'tidewright' },
  { idUser: 1009, sNickname: 'lanternjay' },
];
/** Blocked in this gallery: their tags show as plain text and they are not offered. */
const BLOCKED = [1009];

/** The names whose letters, without blanks, contain the query's letters (case aside). */
const matching = <T,>(rows: readonly T[], name: (row: T) => string, sSearch: string) => {
  // Drops the first character of the query, the tag sign. "#reefr" becomes "reefr", which is found
  // in "skyreefracers", so a match may span two words of a name. A bare "#" leaves no letters and
  // matches every row. Blanks are removed from the names but not from the query, so a query
  // containing a blank matches nothing.
  const letters = sSearch.slice(1).toLowerCase();
  return rows.filter((row) => name(row).replaceAll(' ', '').toLowerCase().includes(letters));
};

/**
 * Keyed by request name; each entry builds the answer for one kind of tag. A name without an entry
 * is answered with an empty object by the handler in `installTagSearch`.
 */
const TABLE: Record<string, (sSearch: string) => unknown> = {
  tagSearchGame: (s) => ({
    searchGameList: matching(GAMES, (g) => g.sName, s).map((g) => ({ ...g, sImageUrl: '' })),
  }),
  tagSearchToken: (s) => ({
    searchTokenList: matching(TOKENS, (t) => t.sName, s).map((t) => ({ ...t, sLogoUrl: '' })),
  }),
  tagSearchUser: (s) => ({
    searchUserList: matching(USERS, (u) => u.sNickname, s).map((u) => ({ ...u, sProfileUrl: '' })),
  }),
};

/** The games and tokens of the table in the base data, and the searches answered from the table. */
export function installTagSearch(): void {
  // The gallery component does not call this function, so it has to run separately, before the tag
  // field is used. It changes shared state, the base data and the `PostService` instance, and does
  // not put the old state back.
  const bd = gBD();
  for (const g of GAMES) bd.Game.set(g.idGame, BDGame.create({ ...g, sImageUrl: '' }));
  for (const t of TOKENS) bd.Token.set(t.idToken, BDToken.create({ ...t, sLogoUrl: '' }));
  Game.addMissing(GAMES.map((g) => g.idGame));
  const table = new PTRequest(async (name, data) => TABLE[name]?.(String(data['sSearch'])) ?? {});
  PostService.replaceInstance(new PostService(() => table));
}

const CONTENTS: readonly { readonly title: string; readonly content: PostContent }[] = [
  {
    title: 'Tags and a link',
    content: new PostContent(
      new Tags([new GameTag(2, 35, 50)], [new UserTag(1002, 0, 11)], [new TokenTag(103, 18, 28)]),
      '@tidewright swaps $Reef Coin after #Skyreef Racers weekends: https://tarnvale.example/tips.',
    ),
  },
  {
    title: "A blocked user's tag",
    content: new PostContent(new Tags([], [new UserTag(1009, 7, 18)]), 'Ask to @lanternjay for the map.'),
  },
  {
    title: 'Tags that do not fit the text',
    content: new PostContent(
      new Tags([new GameTag(1, 0, 12)], [new UserTag(1002, 6, 40)]),
      '#Ember Hollow at night',
    ),
  },
];

const QueryNote = observer(function QueryNote({
  controller,
}: {
  readonly controller: TaggableTextEditingController;
}) {
  // Reading the observable inside the observer is what makes this note redraw when the query
  // changes. `TagField` is not an observer and only passes the controller on.
  const query = controller.tagQuery.get();
  return (
    <p data-key="GALLERY_TAG_QUERY" style={{ margin: '8px 0 0', ...textStyle('bodySmall') }}>
      {`Tag query: ${query ?? 'none'}`}
    </p>
  );
});

function TagField() {
  // The initializer function makes one controller per mounted field; constructing it directly in
  // the component body would give a new one at each render and lose the typed text. The field, the
  // search row and the note all share this controller, and a chosen suggestion goes back into it
  // through `addSearchedTag`. The effect below disposes of it on unmount.
  const [controller] = useState(() => new TaggableTextEditingController());
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <div data-key="GALLERY_TAG_FIELD">
      <TaggableTextField
        controller={controller}
        label="Tagged comment"
        hintText="Type #, $ or @ and a name"
      />
      <RowSearchResult
        query={controller.tagQuery}
        blockedUsers={BLOCKED}
        suggestions={controller.suggestions}
        onSelected={(text, id) => controller.addSearchedTag(text, id)}
      />
      <QueryNote controller={controller} />
    </div>
  );
}

/**
 * The title serves as both the React key and part of `data-key`, so titles in `CONTENTS` must stay
 * unique.
 */
export function TaggedTextGallery() {
  return (
    <>
      {CONTENTS.map(({ title, content }) => (
        <div key={title} data-key={`GALLERY_POST ${title}`} style={{ marginBottom: 12 }}>
          <p style={{ margin: '0 0 4px', ...textStyle('labelMedium') }}>{title}</p>
          <ItemBox padding={12}>
            <PostContentWidget
              content={content}
              blockedUsers={BLOCKED}
              maxLine={4}
              style={textStyle('bodyMedium')}
            />
          </ItemBox>
        </div>
      ))}
      {Pad.h(8)}
      <TagField />
    </>
  );
}
