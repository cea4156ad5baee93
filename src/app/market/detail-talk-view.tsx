import './detail-talk.css';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { Token } from '../../domain/model/token';
import { logger } from '../../base/log/logger';
import { platform } from '../../platform/services';
import { AnalyticNotification } from '../analytics/analytic-notification';
import {
  commentListUI,
  LikeUnlikeController,
  MAX_MEDIA_COUNT,
  MAX_TEXT_LENGTH,
  MediaPicker,
  PostingField,
  PostingInputCounter,
  PostingViewBuilder,
  PostTypeSelector,
  RowSearchResult,
  type PostingState,
} from '../community';
import { EnterAccountScreen } from '../screens';
import { colors, textStyle, withOpacity } from '../theme/css';
import { useUiContext, type UiContext } from '../ui-context';
import { useUserStateCheck } from '../user/user-state';
import { Button } from '../widgets/button';
import { FilterChip } from '../widgets/chips/filter-chip';
import { PullToRefresh } from '../widgets/gestures/pull-to-refresh';
import { Pad } from '../widgets/pad';
import { Pressable } from '../widgets/pressable';
import { PersistantRowSlider } from '../widgets/sections/persistant-row-slider';
import { DetailTalkState, TALK_SORT_LABELS } from './detail-talk';

export const GUEST_HINT = 'You can write it after login';

/** A guest's field: empty, with the hint; a tap leads to the account entry. */
function GuestField({ ctx }: { readonly ctx: UiContext }) {
  return (
    <Pressable
      className="tv-detail-talk__guest"
      dataKey="POSTING_FIELD"
      onPress={() =>
        void EnterAccountScreen.open(ctx).catch((e: unknown) => logger.error(['account entry', e]))
      }
    >
      <span style={textStyle('bodyMedium', withOpacity(colors.onSurface, 0.64))}>{GUEST_HINT}</span>
    </Pressable>
  );
}

/** The form under the headline, drawn again when the signed-in user changes. */
const TalkForm = observer(function TalkForm({
  posting,
  ctx,
}: {
  readonly posting: PostingState;
  readonly ctx: UiContext;
}) {
  const member = useUserStateCheck().hasSignin;
  const canPost = member && posting.isGoodToPost;
  const input = posting.textEditingController;
  // Unsent words belong to the member who wrote them; and the field takes its text when it
  // appears as the fixed prefix, which must be the prefix alone.
  useEffect(() => {
    if (!member && input.text !== input.initialContent.content) input.clear();
  }, [member, input]);
  return (
    <>
      <PostTypeSelector postType={posting.postType} onSelect={(i) => posting.onPostTypeSelect(ctx, i)} />
      <div className="tv-detail-talk__inset tv-detail-talk__field">
        {member ? (
          // No focus when shown: the keyboard opens only when the member taps the field.
          <PostingField controller={posting.textEditingController} hasFixedPrefix />
        ) : (
          <GuestField ctx={ctx} />
        )}
      </div>
      <PostingInputCounter
        maxTextLength={MAX_TEXT_LENGTH}
        maxMediaCount={MAX_MEDIA_COUNT}
        charLength={posting.charLength}
        mediaCount={posting.mediaPaths.length}
      />
      <MediaPicker
        maxMediaSelectable={MAX_MEDIA_COUNT}
        disabled={!member}
        selectedPaths={posting.mediaPaths}
        onSelect={member ? (paths, add) => posting.onMediaSelect(ctx, paths, add) : undefined}
      />
      <div className="tv-detail-talk__inset">
        <Button
          variant="elevated"
          dataKey="POST_BUTTON"
          onPress={canPost ? () => void posting.onPostPressed(ctx) : null}
        >
          Post
        </Button>
      </div>
    </>
  );
});

/** "Comments (N)", the sort chips floating over the list, and the cards in the chosen order. */
const TalkList = observer(function TalkList({
  state,
  headerRef,
  onSortTap,
}: {
  readonly state: DetailTalkState;
  readonly headerRef: RefObject<HTMLHeadingElement | null>;
  readonly onSortTap: (label: string) => void;
}) {
  const ids = state.sortedIds;
  return (
    // At least as high as the tab, so that the header can always be brought to its top.
    <div data-key={`DETAIL_TALK_LISTING:${state.idToken}`} style={{ minHeight: '100cqh' }}>
      <h2
        ref={headerRef}
        data-key="DETAIL_TALK_HEADER"
        style={{ margin: 0, padding: '12px 20px', ...textStyle('headlineSmall') }}
      >
        {`Comments (${ids.length})`}
      </h2>
      <div style={{ position: 'sticky', top: 0, zIndex: 1, height: 58, background: colors.background }}>
        <PersistantRowSlider dataKey="DETAIL_TALK_COMMENT_SORTS" height={58} separator={Pad.w(4)}>
          {TALK_SORT_LABELS.map((label) => (
            <FilterChip
              key={label}
              label={label}
              selected={label === state.selectedLabel}
              onPress={() => onSortTap(label)}
            />
          ))}
        </PersistantRowSlider>
      </div>
      {Pad.h(12)}
      {commentListUI(ids)}
    </div>
  );
});

/**
 * `DetailTalkView`: the detail page's Talk tab: a composer whose text starts with the token's
 * tag, and the comments on the token by popularity or by age. After a post the list shows the
 * newest first, with its header at the top.
 */
export function DetailTalkView({
  token,
  scrollRef,
}: {
  readonly token: Token;
  /** The tab's scrolling element, for the page's jump to the top. */
  readonly scrollRef?: (el: HTMLElement | null) => void;
}) {
  const ctx = useUiContext();
  useState(() => LikeUnlikeController.get());
  const [state] = useState(() => new DetailTalkState(token));
  const scroller = useRef<HTMLDivElement | null>(null);
  const composer = useRef<HTMLElement>(null);
  const header = useRef<HTMLHeadingElement>(null);
  const setScroller = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current = el;
      scrollRef?.(el);
    },
    [scrollRef],
  );

  const scrollToListTop = useCallback(() => {
    const box = scroller.current;
    const top = header.current;
    if (!box || !top) return;
    const offset = top.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
    box.scrollTo({ top: offset, behavior: 'smooth' });
  }, []);

  const onRefresh = async () => {
    ctx.analytics.dispatch(new AnalyticNotification('refresh'));
    await state.reload();
    platform().haptics.impact('medium');
  };

  const onSortTap = (label: string) =>
    state.onSortTap(
      label,
      ctx.analytics,
      () => {
        const box = scroller.current;
        const section = composer.current;
        if (!box || !section) throw new Error('the composer is not laid out');
        return { offset: box.scrollTop, composerHeight: section.offsetHeight };
      },
      scrollToListTop,
    );

  const input = state.inputController;
  return (
    <div className="tv-detail-talk" data-key="DETAIL_TALK_VIEW">
      <PullToRefresh
        dataKey="DETAIL_TALK_LIST"
        onRefresh={onRefresh}
        scrollRef={setScroller}
        // The list's minimum height is measured against this box.
        style={{ height: '100%', containerType: 'size' }}
      >
        <section
          ref={composer}
          className="tv-detail-talk__composer"
          data-key={`DETAIL::TALK:${token.idToken}`}
        >
          <h2
            className="tv-detail-talk__inset"
            style={{ margin: 0, whiteSpace: 'pre-line', ...textStyle('headlineSmall') }}
          >
            {'How do you feel about\n'}
            <span style={{ color: colors.blue }}>{token.sName}</span>
            {' today?'}
          </h2>
          <PostingViewBuilder
            controller={input}
            minTextLength={state.minTextLength}
            onPost={(idComment) => state.onPost(idComment, scrollToListTop)}
            builder={(posting, formCtx) => <TalkForm posting={posting} ctx={formCtx} />}
          />
        </section>
        <TalkList state={state} headerRef={header} onSortTap={onSortTap} />
      </PullToRefresh>
      <div className="tv-detail-talk__search">
        <RowSearchResult
          query={input.tagQuery}
          suggestions={input.suggestions}
          onSelected={(text, id) => input.addSearchedTag(text, id)}
        />
      </div>
    </div>
  );
}
