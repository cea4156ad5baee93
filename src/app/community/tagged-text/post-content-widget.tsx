import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import type { PostContentLike } from '../../../domain/model/post/post-content';
import { useUiContext } from '../../ui-context';
import { selectableOrNot } from '../../widgets/selectable';
import { displaySpan, TextSpanView } from './tagged-text';
import type { BlockedUserSet } from './text-span';

export interface PostContentWidgetProps {
  readonly content: PostContentLike;
  /** Their tags are drawn as plain text; read while drawing, so a live set redraws the card. */
  readonly blockedUsers?: BlockedUserSet | null;
  /** At most this many lines, cut with an ellipsis. */
  readonly maxLine?: number;
  readonly style?: CSSProperties;
  /** The user may select and copy the text. */
  readonly selectable?: boolean;
}

/** One post's text in a card: blue tappable tags, safe links, at full width. */
export const PostContentWidget = observer(function PostContentWidget({
  content,
  blockedUsers,
  maxLine,
  style,
  selectable = false,
}: PostContentWidgetProps) {
  const ctx = useUiContext();
  const span = displaySpan(ctx, content, blockedUsers);
  const clamp: CSSProperties = maxLine === undefined ? {} : { WebkitLineClamp: maxLine, lineClamp: maxLine };
  return (
    <div className="tv-post-content" data-key="POST_CONTENT">
      {selectableOrNot(
        selectable,
        <p className="tv-post-content__text" data-max-lines={maxLine} style={{ ...style, ...clamp }}>
          <TextSpanView span={span} />
        </p>,
      )}
    </div>
  );
});
