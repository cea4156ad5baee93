/*
 * Lays out the full-screen composer and ties its parts to one PostingState. The page makes the
 * text controller and gives it to PostingViewBuilder, which owns the state and calls builder with
 * it and a context on each render; the form then draws chips, field, counter, picker and tag
 * search from them. Edits go back through the state's methods or the controller, and observers
 * redraw what changed. When a post ends, onPost decides between closing the page and leaving it
 * open.
 */
import './posting-page.css';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { CommentType, CommentTypeLabel } from '../../../domain/model/post/comment-ext';
import { useUserContent } from '../../user/user-state';
import { AnalyticScope } from '../../analytics/analytic-scope';
import { BackDownButton } from '../../navigation/back-down-button';
import { errorHandler } from '../../overlays/error-handler';
import { colors, textStyle, withOpacity } from '../../theme/css';
import type { UiContext } from '../../ui-context';
import { FilterChip } from '../../widgets/chips/filter-chip';
import { Pressable } from '../../widgets/pressable';
import { TaggableTextEditingController } from '../tag-editor/taggable-text-editing-controller';
import { TaggableTextField } from '../tag-editor/taggable-text-field';
import { RowSearchResult } from '../tag-search/tag-search-ui';
import { MediaPicker } from './media-picker';
import { counterText, graphemeCount, MAX_MEDIA_COUNT, MAX_TEXT_LENGTH } from './posting-rule';
import { PostingViewBuilder, type PostingState } from './posting-view-builder';

export const POSTING_HINT = 'How do you feel about \nmarket today?';

/** The three type chips; the selected one stays selected on a second tap. */
export function PostTypeSelector({
  postType,
  onSelect,
}: {
  readonly postType: CommentType;
  /**
   * Gets the position in CommentType, which the state turns back into a type.
   */
  readonly onSelect: (index: number) => void;
}) {
  return (
    <div className="tv-posting__types" role="group" aria-label="Type" data-key="POST_TYPE_SELECTOR">
      {CommentType.map((type, i) => (
        <FilterChip
          key={type}
          label={CommentTypeLabel[type]}
          selected={type === postType}
          onPress={() => {
            // Without this check a second tap would log a changeOption event although nothing
            // changed.
            if (type !== postType) onSelect(i);
          }}
        />
      ))}
    </div>
  );
}

/** The text field: 200 user-perceived characters at most, and a fixed prefix kept when told. */
export function PostingField({
  controller,
  hintText,
  hasFixedPrefix = false,
  autoFocus = false,
}: {
  readonly controller: TaggableTextEditingController;
  readonly hintText?: string;
  readonly hasFixedPrefix?: boolean;
  readonly autoFocus?: boolean;
}) {
  // Read once, at the first render, so later typing does not move the prefix. With the starting
  // text "abc ", accept passes "abc d" and rejects "ab"; an empty prefix leaves the length as the
  // only test.
  const [prefix] = useState(() => (hasFixedPrefix ? controller.text : ''));
  // accept counts user-perceived characters, while Post and the counter go by code units: 200
  // emoji of two units each pass here and still show as 400 / 200.
  return (
    <TaggableTextField
      controller={controller}
      label="Comment"
      hintText={hintText}
      rows={5}
      autoFocus={autoFocus}
      dataKey="POSTING_FIELD"
      accept={(text) => graphemeCount(text) <= MAX_TEXT_LENGTH && text.startsWith(prefix)}
      style={{ ...textStyle('bodyLarge'), lineHeight: 1.6 }}
    />
  );
}

/** "1 / 2" at the start and "57 / 200" at the end; the characters turn green above the maximum. */
export function PostingInputCounter({
  maxTextLength,
  maxMediaCount,
  charLength,
  mediaCount,
}: {
  readonly maxTextLength: number;
  readonly maxMediaCount: number;
  readonly charLength: number;
  readonly mediaCount: number;
}) {
  // Also the colour of the character count up to and including the maximum: 200 of 200 stays dim,
  // 201 turns green.
  const dim = withOpacity(colors.onSurface, 0.64);
  return (
    <div className="tv-posting__counter" data-key="POSTING_COUNTER" style={textStyle('titleSmall', dim)}>
      <span data-key="MEDIA_COUNT">{counterText(mediaCount, maxMediaCount)}</span>
      <span data-key="CHAR_COUNT" style={{ color: charLength > maxTextLength ? colors.green : dim }}>
        {counterText(charLength, maxTextLength)}
      </span>
    </div>
  );
}

const PostingForm = observer(function PostingForm({
  state,
  ctx,
}: {
  readonly state: PostingState;
  readonly ctx: UiContext;
}) {
  // Field and tag search share this controller: the search reads tagQuery and suggestions from it,
  // and a chosen tag goes back through addSearchedTag.
  const controller = state.textEditingController;
  const user = useUserContent(0);
  return (
    <div className="tv-posting" data-key="PostingPage">
      <header className="tv-posting__bar">
        <BackDownButton />
        <Pressable
          className="tv-posting__post"
          dataKey="POST_BUTTON"
          disabled={!state.isGoodToPost}
          style={{ ...textStyle('titleMedium', colors.onSurface), opacity: state.isGoodToPost ? 1 : 0.38 }}
          onPress={() => void state.onPostPressed(ctx)}
        >
          Post
        </Pressable>
      </header>
      <div className="tv-posting__inner" data-key="POSTING_PAGE_INNER">
        <PostTypeSelector postType={state.postType} onSelect={(i) => state.onPostTypeSelect(ctx, i)} />
        <div className="tv-posting__field">
          <PostingField controller={controller} hintText={POSTING_HINT} autoFocus />
        </div>
        <PostingInputCounter
          maxTextLength={MAX_TEXT_LENGTH}
          maxMediaCount={MAX_MEDIA_COUNT}
          charLength={state.charLength}
          mediaCount={state.mediaPaths.length}
        />
        <MediaPicker
          maxMediaSelectable={MAX_MEDIA_COUNT}
          selectedPaths={state.mediaPaths}
          onSelect={(paths, add) => state.onMediaSelect(ctx, paths, add)}
        />
      </div>
      <div className="tv-posting__search">
        <RowSearchResult
          query={controller.tagQuery}
          blockedUsers={user.blockedUsers}
          suggestions={controller.suggestions}
          onSelected={(text, id) => controller.addSearchedTag(text, id)}
        />
      </div>
    </div>
  );
});

/**
 * `PostingPage`, the full-screen composer (route "posting_page"): a member's new comment with
 * its type, tagged text and up to two pictures. After a post the page closes and `onPosted` runs.
 */
export function PostingPage({ onPosted }: { readonly onPosted: () => void }) {
  // The initializer keeps one controller for the page's life. PostingState holds on to the first
  // one it is given, so a later one would not reach the form.
  const [controller] = useState(() => new TaggableTextEditingController());
  // Filled by builder on each render, because the context is obtained inside PostingViewBuilder,
  // below this component, while onPost needs it after the request.
  const pageCtx = useRef<UiContext | null>(null);
  const onPost = (idComment?: number) => {
    const ctx = pageCtx.current;
    // A failed post arrives without an id: the page stays open with its text and pictures.
    if (idComment === undefined || !ctx) return;
    // onPosted waits for the pop to settle and runs whatever it answers, also when there is no
    // navigator. A rejected pop or an error from onPosted goes to errorHandler.
    void Promise.resolve(ctx.navigator?.maybePop())
      .then(() => onPosted())
      .catch((e: unknown) =>
        errorHandler(ctx, { e, key: e instanceof Error ? e.message : String(e), title: 'Failed to post' }),
      );
  };
  return (
    <AnalyticScope root name="Posting">
      <PostingViewBuilder
        controller={controller}
        minTextLength={2}
        onPost={onPost}
        builder={(state, ctx) => {
          pageCtx.current = ctx;
          return <PostingForm state={state} ctx={ctx} />;
        }}
      />
    </AnalyticScope>
  );
}
