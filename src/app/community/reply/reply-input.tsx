import './reply.css';
import type { IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { PostContent } from '../../../domain/model/post/post-content';
import { gData } from '../../../logic/live';
import { gRequest } from '../../../logic/net';
import type { PTComment } from '../../../logic/protocol/records/comment';
import { reportFrameworkError } from '../../../logic/util/framework-error';
import { useUserContent, type BlockedUsers } from '../../user/user-state';
import { errorHandler } from '../../overlays/error-handler';
import { sendOnce } from '../../overlays/lost-result';
import { StyledSnackBar } from '../../overlays/styled-snack-bar';
import { EnterAccountScreen } from '../../screens';
import { colors, surfaceAt, textStyle, withOpacity } from '../../theme/css';
import { useUiContext, type UiContext } from '../../ui-context';
import { UserAvatar } from '../../widgets/image/avatar';
import { useOneAtATime } from '../../widgets/one-at-a-time';
import { Pressable } from '../../widgets/pressable';
import { useRenderCount } from '../../widgets/render-count';
import { LOST_POST, postMadeRead } from '../lost-post';
import { graphemeCount, MAX_TEXT_LENGTH } from '../posting/posting-rule';
import { TaggableTextEditingController } from '../tag-editor/taggable-text-editing-controller';
import { TaggableTextField } from '../tag-editor/taggable-text-field';
import { SearchResultBuilder, SearchResultListView, searchListTile } from '../tag-search/tag-search-ui';

export const NO_TEXT = 'input has no text';

/** The field's check: absent or blank text is invalid. */
export const validateReply = (value: string | null | undefined): string | null =>
  !value || value.trim() === '' ? NO_TEXT : null;

/** Where the reply field is, so that the page can give it the focus. */
export class FocusNode {
  element: HTMLElement | null = null;

  requestFocus(): void {
    this.element?.querySelector<HTMLElement>('input, textarea')?.focus();
  }

  unfocus(): void {
    const el = this.element?.querySelector<HTMLElement>('input, textarea');
    if (el && document.activeElement === el) el.blur();
  }
}

/**
 * Shows why a reply failed. The field does not wait for the alert or snackbar to go away; a
 * failure to show it (a key the error table lacks) falls back to a snackbar of its own.
 */
function showPostError(ctx: UiContext, e: unknown): void {
  const fallback = (shown: unknown) => {
    reportFrameworkError(shown, `Unhandled Error!: ${String(shown)}`);
    StyledSnackBar.failed({ text: 'Failed to post Reply' }).show(ctx, true);
  };
  try {
    const key = e instanceof Error ? e.message : String(e);
    void Promise.resolve(errorHandler(ctx, { key, title: 'Failed to post' })).catch(fallback);
  } catch (shown) {
    fallback(shown);
  }
}

/**
 * Sends the reply as typed (not trimmed). The field is disabled meanwhile and enabled after
 * every attempt; the text stays when the request fails.
 */
export async function onReplySubmitted(
  ctx: UiContext,
  idComment: number,
  controller: TaggableTextEditingController,
  content: PostContent,
  setEnabled: (on: boolean) => void,
  onReplied: (idReply?: number) => void,
): Promise<void> {
  setEnabled(false);
  let idReply: number | undefined;
  const readBack = postMadeRead('reply');
  try {
    // A lost result keeps the field disabled until the member's replies are read again.
    idReply = await sendOnce(
      ctx,
      LOST_POST,
      async () => (await gRequest().createReply2({ idComment, jContent: content.toJson() })).idReply,
      readBack,
    );
    controller.clear();
  } catch (e) {
    showPostError(ctx, e);
  }
  try {
    onReplied(idReply);
  } finally {
    setEnabled(true);
  }
}

export interface ReplyInputFieldProps {
  readonly nickname: string;
  readonly controller: TaggableTextEditingController;
  readonly enabled: boolean;
  readonly focusNode: FocusNode;
  readonly isGuest: boolean;
  readonly onSaved: () => void;
  readonly onGuestTap: () => void;
}

/** The bar: the member's avatar, the one-line field and "POST" while the text is not blank. */
export const ReplyInputField = observer(function ReplyInputField({
  nickname,
  controller,
  enabled,
  focusNode,
  isGuest,
  onSaved,
  onGuestTap,
}: ReplyInputFieldProps) {
  useRenderCount('ReplyInputField');
  const me = useUserContent(0);
  const [focused, setFocused] = useState(false);
  const valid = validateReply(controller.text) === null;
  const usable = enabled && !isGuest;
  return (
    <div className="tv-reply-input" data-key="ReplyInputField" style={{ background: surfaceAt(1) }}>
      <UserAvatar size={40} url={isGuest ? undefined : me.myShortData.sProfileUrl} />
      <div
        className="tv-reply-input__field"
        ref={(el) => {
          focusNode.element = el;
        }}
        style={{
          background: surfaceAt(focused ? 3 : 1),
          border: `1px solid ${withOpacity(colors.outline, usable ? 0.38 : 0.12)}`,
        }}
      >
        <TaggableTextField
          controller={controller}
          label="Reply"
          hintText={`Reply to @${nickname}`}
          singleLine
          enabled={usable}
          dataKey="REPLY_FIELD"
          accept={(text) => graphemeCount(text) <= MAX_TEXT_LENGTH}
          onSubmitted={() => {
            // A blank reply is not sent from the keyboard either.
            if (valid) onSaved();
          }}
          onFocusChange={setFocused}
          style={textStyle('bodyMedium')}
        />
        <Pressable
          className="tv-reply-input__post"
          dataKey="REPLY_POST"
          disabled={!valid || !usable}
          style={{ ...textStyle('labelMedium', colors.onSurface), opacity: valid && usable ? 1 : 0.38 }}
          onPress={onSaved}
        >
          POST
        </Pressable>
        {isGuest ? (
          <Pressable className="tv-reply-input__guest" label={`Reply to @${nickname}`} onPress={onGuestTap} />
        ) : null}
      </div>
    </div>
  );
});

/**
 * The page under the tag results, which cover it while a query is typed: meanwhile nothing under
 * them is reached by Tab or read out. Only this box redraws when a query starts or ends.
 */
const UnderTagResults = observer(function UnderTagResults({
  query,
  children,
}: {
  readonly query: IObservableValue<string | null>;
  readonly children: ReactNode;
}) {
  return (
    <div className="tv-reply-wrapper__page" inert={query.get() !== null}>
      {children}
    </div>
  );
});

export interface ReplyInputWrapperProps {
  readonly comment: PTComment;
  readonly onReplied: (idReply?: number) => void;
  readonly builder: (controller: TaggableTextEditingController, focusNode: FocusNode) => ReactNode;
  readonly blockedUsers: BlockedUsers;
}

/**
 * The page's content above the reply bar, the tag search results laid over the content while
 * a tag is typed. The text, tags and focus live here, so a rebuild of the content keeps them.
 */
export const ReplyInputWrapper = observer(function ReplyInputWrapper({
  comment,
  onReplied,
  builder,
  blockedUsers,
}: ReplyInputWrapperProps) {
  const ctx = useUiContext();
  const [controller] = useState(() => new TaggableTextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  const [enabled, setEnabled] = useState(true);
  const repliedRef = useRef(onReplied);
  repliedRef.current = onReplied;
  useEffect(() => () => controller.dispose(), [controller]);
  const me = useUserContent(0);
  const isGuest = !me.hasSignin;
  const nickname = useUserContent(comment.idUser).userInfo?.sNickname ?? '';
  const oneAtATime = useOneAtATime();
  const save = () =>
    void oneAtATime(() =>
      onReplySubmitted(ctx, comment.idComment, controller, controller.postContent, setEnabled, (id) =>
        repliedRef.current(id),
      ),
    );
  return (
    <div
      className="tv-reply-wrapper"
      data-key="ReplyInputWrapper"
      onPointerDown={(e) => {
        const el = e.target as HTMLElement;
        if (!el.closest('input, textarea, button, a, [role="button"]')) focusNode.unfocus();
      }}
    >
      <div className="tv-reply-wrapper__content">
        <UnderTagResults query={controller.tagQuery}>{builder(controller, focusNode)}</UnderTagResults>
        <SearchResultBuilder
          query={controller.tagQuery}
          builder={(wait) => (
            <div className="tv-reply-wrapper__results" style={{ background: colors.background }}>
              <SearchResultListView
                data={wait.data}
                blockedUsers={blockedUsers}
                itemBuilder={searchListTile}
                onSelected={(text, id) => controller.addSearchedTag(text, id)}
                dataKey="REPLY_TAG_RESULTS"
                suggestions={controller.suggestions}
              />
            </div>
          )}
        />
      </div>
      <ReplyInputField
        nickname={nickname}
        controller={controller}
        enabled={enabled && gData().hasSignin}
        focusNode={focusNode}
        isGuest={isGuest}
        onSaved={save}
        onGuestTap={() => void EnterAccountScreen.open(ctx).catch(() => undefined)}
      />
    </div>
  );
});
