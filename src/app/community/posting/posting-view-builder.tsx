/*
 * Holds the state of a comment being written and carries out the post. Text changes come in
 * through the controller's listener, types and pictures through the select methods; text length
 * and picture count feed the post rule, which sets isGoodToPost. Pressing Post locks the form,
 * sends the comment, then clears the form or keeps it for another try, and reports through onPost
 * either way. PostingViewBuilder makes one such state per mount and renders its builder with it.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { CommentType } from '../../../domain/model/post/comment-ext';
import { logger } from '../../../base/log/logger';
import { gRequest } from '../../../logic/net';
import type { PickedPicture } from '../../../platform/picture';
import { AnalyticNotification } from '../../analytics/analytic-notification';
import { CustomPageRoute } from '../../navigation/page-routes';
import { snackbarText } from '../../overlays/basedata-text';
import { sendOnce } from '../../overlays/lost-result';
import { useLoadingOverlay, type LoadingOverlayState } from '../../overlays/overlay';
import { showSnackbar, StyledSnackBar } from '../../overlays/styled-snack-bar';
import { useUiContext, type UiContext } from '../../ui-context';
import type { TaggableTextEditingController } from '../tag-editor/taggable-text-editing-controller';
import { CommentsManager, processImagesFromPaths } from '../comments/comments-manager';
import { LOST_POST, postMadeRead } from '../lost-post';
import { attachWarningText, MAX_MEDIA_COUNT, postRule } from './posting-rule';

/** The composer's state: type, text length, pictures, and whether Post is enabled. */
export class PostingState {
  postType: CommentType = 'general';
  isGoodToPost = false;
  charLength = 0;
  mediaPaths: PickedPicture[] = [];
  /**
   * True from the press until the request has settled; not observable, since nothing drawn reads
   * it.
   */
  private posting = false;

  constructor(
    readonly textEditingController: TaggableTextEditingController,
    private readonly minTextLength: number,
    private readonly onPost: (idComment?: number) => void,
    private readonly overlay: LoadingOverlayState | null,
  ) {
    // mediaPaths is shallow so that the pictures stay the very objects that were handed in; the
    // picker finds selected ones by identity. setLength is named in the type argument because it
    // is private.
    makeObservable<PostingState, 'setLength'>(this, {
      postType: observable,
      isGoodToPost: observable,
      charLength: observable,
      mediaPaths: observable.shallow,
      setIsGoodToPost: action,
      setLength: action,
      onPostTypeSelect: action,
      onMediaSelect: action,
    });
  }

  /** Sets the flag to `value`, or to the rule's answer; returns it. */
  setIsGoodToPost(value?: boolean): boolean {
    // With ?? an explicit false wins; only a missing value asks the rule.
    this.isGoodToPost = value ?? postRule(this.charLength, this.minTextLength, this.mediaPaths.length);
    return this.isGoodToPost;
  }

  private setLength(n: number): void {
    this.charLength = n;
    // Typing during a post updates the count but must not switch Post back on.
    if (!this.posting) this.setIsGoodToPost();
  }

  onTextChange = (): void => {
    // Counts trimmed code units, so "  ab " gives 2.
    this.setLength(this.textEditingController.text.trim().length);
  };

  onPostTypeSelect(ctx: UiContext, index: number): void {
    const type = CommentType[index];
    // An index outside CommentType changes nothing and logs nothing.
    if (!type) return;
    ctx.analytics.dispatch(new AnalyticNotification('changeOption', { comment_type: type }));
    this.postType = type;
  }

  onMediaSelect(ctx: UiContext, paths: readonly PickedPicture[], add: boolean): void {
    try {
      let given = [...paths];
      if (given.length > MAX_MEDIA_COUNT) {
        StyledSnackBar.warning({
          text: attachWarningText(snackbarText('posting-attach-warning'), MAX_MEDIA_COUNT),
        }).show(ctx, true);
        given = given.slice(0, MAX_MEDIA_COUNT);
      }
      // The warning above looks at this call's pictures alone; the joined list is cut here. With a
      // held and b, c added, a and b stay.
      if (add) this.mediaPaths = [...this.mediaPaths, ...given].slice(0, MAX_MEDIA_COUNT);
      else this.mediaPaths = this.mediaPaths.filter((p) => !given.includes(p));
    } catch (e) {
      logger.error(['media select', e]);
      this.mediaPaths = [];
    }
    this.setIsGoodToPost();
  }

  /** Sends the comment; the button, the overlay and the route's leave guard hold until it ends. */
  onPostPressed = async (ctx: UiContext): Promise<void> => {
    // A second press before Post has been drawn disabled must not post the comment again.
    if (this.posting) return;
    const controller = this.textEditingController;
    ctx.analytics.dispatch(
      new AnalyticNotification('post', {
        posting: 'comment',
        contentLength: controller.text.length,
        mediaAttachedNum: this.mediaPaths.length,
      }),
    );
    const route = CustomPageRoute.of(ctx.route);
    // Set before the first await, so a second press right after the first already meets the guard.
    this.posting = true;
    this.setIsGoodToPost(false);
    void this.overlay?.toggleOverlay(true);
    route?.setWillPop(false);
    let idComment: number | undefined;
    let failed = false;
    const readBack = postMadeRead('comment');
    try {
      // Read before sending and used twice: for the request, and for its tag after the controller
      // has been cleared.
      const content = controller.postContent.trimmed();
      const images = await processImagesFromPaths(this.mediaPaths);
      // A lost result keeps the overlay until the member's comments are read again; once it
      // turns unconfirmed the page may be left, Post staying off until the read answers.
      idComment = await sendOnce(
        ctx,
        LOST_POST,
        async () => {
          const res = await gRequest().createComment2({
            sType: this.postType,
            jContent: content.toJson(),
            idToken: null,
            images,
          });
          return res.idComment;
        },
        readBack,
        {
          onUnconfirmed: () => {
            void this.overlay?.toggleOverlay(false);
            route?.setWillPop(true);
          },
        },
      );
      // After an await the code no longer runs inside an action, so this change needs its own.
      // Pictures and text are cleared only on success; a failure leaves them for another try.
      action(() => (this.mediaPaths = []))();
      controller.clear();
      CommentsManager.instance.onPostComment(idComment, content.tag);
    } catch (e) {
      logger.error(['post failed', e]);
      failed = true;
    } finally {
      // Has to come before onTextChange, because setLength skips the rule while posting is true.
      this.posting = false;
      void this.overlay?.toggleOverlay(false);
      route?.setWillPop(true);
      this.onTextChange();
      this.setIsGoodToPost();
    }
    // The page may have been left while an unconfirmed result was still being checked.
    if (ctx.mounted)
      showSnackbar(
        ctx,
        failed ? 'posting-failed' : 'posting-success',
        failed ? StyledSnackBar.failed : StyledSnackBar.success,
      );
    this.onPost(idComment);
  };
}

export interface PostingViewBuilderProps {
  readonly controller: TaggableTextEditingController;
  readonly minTextLength: number;
  readonly onPost: (idComment?: number) => void;
  readonly builder: (state: PostingState, ctx: UiContext) => ReactNode;
}

/** `PostingViewBuilder`: owns the composer state and hands it to the form that `builder` draws. */
export const PostingViewBuilder = observer(function PostingViewBuilder({
  controller,
  minTextLength,
  onPost,
  builder,
}: PostingViewBuilderProps) {
  const ctx = useUiContext();
  const overlay = useLoadingOverlay();
  // The state is built once and would keep the first onPost; going through this object, it calls
  // the one from the latest render.
  const [onPostRef] = useState(() => ({ onPost }));
  onPostRef.onPost = onPost;
  const [state] = useState(
    () => new PostingState(controller, minTextLength, (id) => onPostRef.onPost(id), overlay),
  );
  useEffect(() => {
    // Counts text that the controller already held before the listener was added. What addListener
    // returns serves as the effect's cleanup.
    state.onTextChange();
    return controller.addListener(state.onTextChange);
  }, [controller, state]);
  return <>{builder(state, ctx)}</>;
});
